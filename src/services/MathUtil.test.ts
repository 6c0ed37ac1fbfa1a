/*
 * Checks that both readers take the low byte first and share their bounds, and differ from 0x8000
 * up: bytes 00 80 read as 32768 unsigned, -32768 signed.
 */
import { MathUtil } from './MathUtil';

describe('MathUtil', () => {
  it.each([
    [[0x34, 0x12], 0, 0x1234, 0x1234],
    [[0xff, 0xff], 0, 0xffff, -1],
    [[0x00, 0x80], 0, 0x8000, -32768],
    [[9, 0x01, 0x02], 1, 0x0201, 0x0201],
    [[0x01], 0, undefined, undefined],
    [[0x01, 0x02], 1, undefined, undefined],
    [[0x01, 0x02], -1, undefined, undefined],
  ])('%p at %p', (bytes, offset, unsigned, signed) => {
    expect(MathUtil.readUint16(bytes, offset)).toBe(unsigned);
    expect(MathUtil.readInt16(bytes, offset)).toBe(signed);
  });
});
