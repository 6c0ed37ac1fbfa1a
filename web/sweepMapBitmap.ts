/// <reference lib="dom" />
// The browser's answer to the bitmap call of ControlApiModule: the map message's grid drawn on a
// canvas, as PNG in Base64 with line breaks, as the phone's encoder gives it.
import {
  CELL_PIXELS,
  cellColour,
  sweepMapGrid,
  withLineBreaks,
} from '../test/doubles/sweepMapGrid';

const PNG_PREFIX = 'data:image/png;base64,';

function cssColour(colour: number): string {
  return `#${colour.toString(16).padStart(6, '0')}`;
}

export async function sweepMapBitmap(
  messageText: string,
  _flag: boolean,
  colour1: number,
  colour2: number,
  colour3: number,
): Promise<string> {
  const grid = sweepMapGrid(messageText);
  const canvas = document.createElement('canvas');
  canvas.width = grid.width * CELL_PIXELS;
  canvas.height = grid.height * CELL_PIXELS;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the map on');
  const colours = [colour1, colour2, colour3] as const;
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) {
      context.fillStyle = cssColour(cellColour(grid.cells[y * grid.width + x], colours));
      context.fillRect(x * CELL_PIXELS, y * CELL_PIXELS, CELL_PIXELS, CELL_PIXELS);
    }
  }
  return withLineBreaks(canvas.toDataURL('image/png').slice(PNG_PREFIX.length));
}
