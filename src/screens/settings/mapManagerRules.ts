import { Colors } from '../../config/Colors';

/** The maps the list shows: fixed numbers until mowers report maps of their own. */
export const MAP_NUMBERS: readonly number[] = [1, 2, 3, 4];
/** The position in the list of the map in use (the second entry). */
export const CURRENT_MAP_POSITION = 1;
/** The detail screen's fixed lawn area, in square metres. */
export const SAMPLE_LAWN_AREA = 100;
/** The detail screen's fixed title. */
export const SAMPLE_MAP_TITLE = '地图01';

/** A card's name: the same fixed text in every language. */
export function mapName(mapNumber: number): string {
  return `地图${mapNumber}`;
}

/** A colour of the colour table (#RRGGBB) as the bitmap call takes it. */
export function colourNumber(hex: string): number {
  return parseInt(hex.replace(/^#/, ''), 16);
}

/** The three colours of the map picture: background, outline, lawn. */
export const MAP_PICTURE_COLOURS: readonly [number, number, number] = [
  colourNumber(Colors.color2B2B2C),
  0x434c4d,
  0x313a3b,
];

/** The bitmap call's Base64 answer, as an image address: line breaks out, the data prefix in. */
export function mapPictureUri(base64: string): string {
  return `data:image/png;base64,${base64.replace(/[\r\n]/g, '')}`;
}

/** The garden area line: no spaces, a full-width colon. */
export function gardenAreaText(label: string, area: number, unit: string): string {
  return `${label}：${area}${unit}`;
}
