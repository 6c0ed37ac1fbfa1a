// What a screen draws as text, and the texts no screen may draw for a value that is missing.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/** Every text drawn now, each as the user reads it. */
export function shownTexts(): string[] {
  return screen.UNSAFE_queryAllByType(Text).map(node => flatText(node.props.children));
}

function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return '';
}

/** Texts that show a value read wrong: NaN, undefined, a record, a number with an exponent. */
export const BROKEN_TEXT = /NaN|\bundefined\b|\bnull\b|\[object Object\]|Infinity|\de[+-]\d/;

/** The drawn texts that show a value read wrong. */
export function brokenTexts(): string[] {
  return shownTexts().filter(text => BROKEN_TEXT.test(text));
}
