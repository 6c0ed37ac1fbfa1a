// What the native map components read from a map message: the grid of cells that its `map`
// holds (Base64 of one LZ4 block). Pure code, shared by the test double of the bitmap call and
// the browser's layer, which both draw a real picture from it.

export interface SweepMapGrid {
  width: number;
  height: number;
  /** one byte per cell, row after row */
  cells: Uint8Array;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Unpacks one LZ4 block into exactly `size` bytes; throws on a block that does not fit. */
export function lz4BlockDecode(src: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let ip = 0;
  let op = 0;
  const length = (start: number): [number, number] => {
    let n = start;
    let at = ip;
    if (n === 15) {
      let b: number;
      do {
        b = src[at++];
        n += b;
      } while (b === 255 && at < src.length);
    }
    return [n, at];
  };
  while (ip < src.length) {
    const token = src[ip++];
    let literals: number;
    [literals, ip] = length(token >> 4);
    if (op + literals > size || ip + literals > src.length) throw new Error('LZ4 block overruns');
    out.set(src.subarray(ip, ip + literals), op);
    ip += literals;
    op += literals;
    if (ip >= src.length) break;
    const offset = src[ip] | (src[ip + 1] << 8);
    ip += 2;
    let match: number;
    [match, ip] = length(token & 15);
    match += 4;
    if (offset === 0 || offset > op || op + match > size) throw new Error('LZ4 match out of range');
    for (let i = 0; i < match; i++, op++) out[op] = out[op - offset];
  }
  if (op !== size) throw new Error(`LZ4 block gives ${op} bytes, not ${size}`);
  return out;
}

/** The grid of a map message text (`infoType` 20002). */
export function sweepMapGrid(messageText: string): SweepMapGrid {
  const message = JSON.parse(messageText) as {
    data?: { width?: unknown; height?: unknown; map?: unknown };
  };
  const data = message.data ?? {};
  const width = Number(data.width);
  const height = Number(data.height);
  if (!Number.isInteger(width) || !Number.isInteger(height) || typeof data.map !== 'string') {
    throw new Error('no map grid in the message');
  }
  return { width, height, cells: lz4BlockDecode(base64Bytes(data.map), width * height) };
}

/** A colour given as an integer 0xRRGGBB, as the bitmap call takes it. */
export function rgbOf(colour: number): [number, number, number] {
  return [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
}

/**
 * Which colour a cell takes: the first for empty cells, the second for the outline (127), the
 * third for any other value.
 */
export function cellColour(value: number, colours: readonly [number, number, number]): number {
  if (value === 0) return colours[0];
  return value === 127 ? colours[1] : colours[2];
}

/** Base64 broken into lines of 76 characters, as the phone's encoder writes it. */
export function withLineBreaks(base64: string): string {
  return base64.replace(/.{76}/g, '$&\n');
}

/** Pixels per cell of the pictures drawn from a grid. */
export const CELL_PIXELS = 4;
