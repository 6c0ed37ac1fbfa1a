import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// `fireEvent.press` reaches a handler whatever is drawn above it. A finger does not: it lands on
// the topmost view at its point. The platform's rules, as far as the app's layers need them:
// - among siblings the later one is drawn above (the app gives its layers no zIndex);
// - a view covers the whole screen when it fills its parent absolutely on all four sides;
// - such a view takes the touch unless its pointerEvents ("none", "box-none") let it through,
//   or a view around it inside the layer has "none";
// - a Modal is a window of its own, above every layer of the app's root.

type Node = ReactTestInstance | string;

function styleOf(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

function pointerEventsOf(node: ReactTestInstance): unknown {
  return node.props.pointerEvents ?? styleOf(node).pointerEvents;
}

function fillsScreen(node: ReactTestInstance): boolean {
  const style = styleOf(node);
  return (
    style.position === 'absolute' &&
    style.top === 0 &&
    style.left === 0 &&
    style.right === 0 &&
    style.bottom === 0
  );
}

/** A host view in `node`'s subtree that covers the screen and takes touches. */
function touchLayerIn(node: Node): ReactTestInstance | undefined {
  if (typeof node === 'string') return undefined;
  const isHost = typeof node.type === 'string';
  const pointerEvents = isHost ? pointerEventsOf(node) : undefined;
  if (pointerEvents === 'none') return undefined;
  if (isHost && fillsScreen(node) && pointerEvents !== 'box-none') return node;
  for (const child of node.children) {
    const layer = touchLayerIn(child);
    if (layer) return layer;
  }
  return undefined;
}

/** The layer drawn above `element` that takes a touch meant for it, if any. */
export function layerAbove(element: ReactTestInstance): ReactTestInstance | undefined {
  let current: ReactTestInstance = element;
  while (current.parent) {
    if ((current.type as unknown) === 'Modal') return undefined;
    const parent: ReactTestInstance = current.parent;
    const siblings = parent.children;
    for (const sibling of siblings.slice(siblings.indexOf(current) + 1)) {
      const layer = touchLayerIn(sibling);
      if (layer) return layer;
    }
    current = parent;
  }
  return undefined;
}

/** A tap as a finger makes it: it reaches `element` only when no layer above takes it. */
export function tap(element: ReactTestInstance): void {
  if (layerAbove(element)) return;
  fireEvent.press(element);
}
