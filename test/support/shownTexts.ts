// What a screen shows, as a user reads it: every text of the drawn tree (hidden screens below
// the one in front included), and the drawing's sizes and places. A value from outside that
// slipped through unread shows as one of the texts below, or as a size that is no number.
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** Texts no screen may show: what JavaScript writes for a value it could not read. */
export const UNREAD_VALUE_TEXT =
  /NaN|undefined|null|\[object Object\]|Infinity|\d[eE][+-]?\d|-\d+(\.\d+)? hours?/;

type Node = ReactTestRendererJSON | string;

function childrenOf(node: ReactTestRendererJSON): Node[] {
  return node.children ?? [];
}

function textOf(node: Node): string {
  return typeof node === 'string' ? node : childrenOf(node).map(textOf).join('');
}

function roots(): ReactTestRendererJSON[] {
  const tree = screen.toJSON();
  if (!tree) return [];
  return Array.isArray(tree) ? tree : [tree];
}

/** Every drawn text, one per outermost text element (nested texts joined, as they are read). */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      texts.push(textOf(node));
      return;
    }
    childrenOf(node).forEach(walk);
  };
  roots().forEach(walk);
  return texts;
}

/** The texts that show a value that was not read. */
export function unreadValueTexts(): string[] {
  return shownTexts().filter(text => UNREAD_VALUE_TEXT.test(text));
}

/** What a style's text shows of a value that was not read ("NaN%"); colours are texts too. */
const UNREAD_STYLE_TEXT = /NaN|undefined|Infinity/;

/** Style members whose number is no number, or whose text is one ("NaN%"). */
export function unreadStyleValues(): string[] {
  const found: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as object | undefined) as
      Record<string, unknown> | undefined;
    for (const [key, value] of Object.entries(style ?? {})) {
      const bad =
        (typeof value === 'number' && !Number.isFinite(value)) ||
        (typeof value === 'string' && UNREAD_STYLE_TEXT.test(value));
      if (bad) found.push(`${node.type}.${key}: ${String(value)}`);
    }
    childrenOf(node).forEach(walk);
  };
  roots().forEach(walk);
  return found;
}

/** What the screens drew or toasted of values they could not read, by the place it was seen. */
export interface UnreadValueLog {
  /** Looks at what is drawn now (and every toast so far) and notes it under `where`. */
  note(where: string): void;
  /** every place where something was found; empty when every value was read */
  readonly found: Record<string, string[]>;
}

export function unreadValueLog(toasts: () => readonly { text: string }[]): UnreadValueLog {
  const found: Record<string, string[]> = {};
  return {
    note(where) {
      const seen = [
        ...unreadValueTexts(),
        ...unreadStyleValues(),
        ...toasts()
          .map(toast => toast.text)
          .filter(text => UNREAD_VALUE_TEXT.test(text)),
      ];
      if (seen.length > 0) found[where] = seen;
    },
    found,
  };
}
