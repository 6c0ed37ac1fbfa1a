/**
 * Readings of 16-bit values from byte lists, the later byte the more significant, and a dump of
 * a text's code points for looking at odd characters in the log.
 */
export const MathUtil = {
  /** The unsigned 16-bit value at `offset`, or undefined when the list is too short. */
  readUint16(bytes: ArrayLike<number>, offset = 0): number | undefined {
    if (!Number.isInteger(offset) || offset < 0 || offset + 1 >= bytes.length) return undefined;
    return ((bytes[offset + 1] & 0xff) << 8) | (bytes[offset] & 0xff);
  },

  /** The signed 16-bit value at `offset`, or undefined when the list is too short. */
  readInt16(bytes: ArrayLike<number>, offset = 0): number | undefined {
    const value = MathUtil.readUint16(bytes, offset);
    if (value === undefined) return undefined;
    return value >= 0x8000 ? value - 0x10000 : value;
  },

  /** Writes the code points of `text` to the log, as hexadecimal numbers. */
  logCodePoints(text: string): void {
    const points = Array.from(
      text,
      ch => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
    );
    console.log('code points', points.join(' '));
  },
};
