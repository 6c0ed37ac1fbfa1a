/** The values that fill a text's placeholders, by placeholder name. */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * Puts each value in place of its "{{name}}". Numbers are written in their shortest decimal
 * form (12.5, 2); values whose names the text does not hold are ignored, and a placeholder
 * without a value stays as it is, so that a missing argument shows up instead of vanishing.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}
