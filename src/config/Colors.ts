// Each name spells its value; eight-digit values are red, green, blue and alpha.
export const Colors = {
  white: '#ffffff',
  black: '#000000',
  transparent: '#00000000',
  black29: '#00000029',
  black80: '#00000080',
  color2B2B2C: '#2B2B2C',
  color338BFF: '#338BFF',
  colorFA6969: '#FA6969',
  color696B6D: '#696B6D',
  color909396: '#909396',
  color464748: '#464748',
  colorC0C4C8: '#C0C4C8',
  color46474880: '#46474880',
  color1E1E1F: '#1E1E1F',
  colorFFFFFF4D: '#FFFFFF4D',
  colorFFFFFF0F: '#FFFFFF0F',
  color01CEBF: '#01CEBF',
  color82878C: '#82878C',
  color222629: '#222629',
  color22262980: '#22262980',
  colorFA2222: '#FA2222',
  color33FA2222: '#33FA2222',
  color0470FF: '#0470FF',
  colorD9DADF: '#D9DADF',
  colorF0F0F5: '#F0F0F5',
  colorF0F0F580: '#F0F0F580',
  color0000001A: '#0000001A',
  color00000080: '#00000080',
  color5F666A: '#5F666A',
  colorE5E5E5: '#E5E5E5',
  colorA6AAAE: '#A6AAAE',
  colorFFFFFF80: '#FFFFFF80',
  colorFFFFFFCD: '#FFFFFFCD',
} as const;
/**
 * The key of a colour, not its value: `'color2B2B2C'` is a `ColorName`, `'#2B2B2C'` is not. The
 * union follows the object, so adding or removing an entry changes it without an edit here. Two
 * keys may hold one value and still be separate names: `black80` and `color00000080` are both
 * `#00000080`, black at alpha 128 of 255, about half.
 */
export type ColorName = keyof typeof Colors;

/** The colours that carry a meaning, per appearance. */
export const ColorRoles = {
  light: {
    accent: Colors.color0470FF,
    background: Colors.white,
    text: Colors.color222629,
  },
  dark: {
    accent: Colors.color338BFF,
    background: Colors.color1E1E1F,
    text: Colors.white,
  },
  danger: Colors.colorFA2222,
  dangerSoft: Colors.colorFA6969,
  battery: Colors.color01CEBF,
} as const;
