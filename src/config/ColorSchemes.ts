/**
 * Names the appearance choices and provides a guard that narrows an unknown value to them.
 */
export const ColorSchemes = {
  dark: 'dark',
  light: 'light',
  followSystem: 'followSystem',
} as const;
export type ColorSchemeName = (typeof ColorSchemes)[keyof typeof ColorSchemes];

export function isColorSchemeName(value: unknown): value is ColorSchemeName {
  // Compares exactly, case included; a scheme added above must be added here too.
  return value === 'dark' || value === 'light' || value === 'followSystem';
}
