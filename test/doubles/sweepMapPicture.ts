// The test double's answer to the bitmap call of ControlApiModule: a real PNG, drawn from the
// grid of the map message it is given, Base64 with line breaks as the phone's encoder gives it.
import { deflateSync } from 'node:zlib';
import { CELL_PIXELS, cellColour, rgbOf, sweepMapGrid, withLineBreaks } from './sweepMapGrid';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` × `height` pixels; `pixel(x, y)` gives 0xRRGGBB. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgbOf(pixel(x, y));
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What getSweepMapBitmapWithParam answers for a map message and three colours. */
export function sweepMapBitmap(
  messageText: string,
  colour1: number,
  colour2: number,
  colour3: number,
): string {
  const grid = sweepMapGrid(messageText);
  const colours = [colour1, colour2, colour3] as const;
  const png = encodePng(grid.width * CELL_PIXELS, grid.height * CELL_PIXELS, (x, y) =>
    cellColour(
      grid.cells[Math.floor(y / CELL_PIXELS) * grid.width + Math.floor(x / CELL_PIXELS)],
      colours,
    ),
  );
  return withLineBreaks(png.toString('base64'));
}
