/**
 * The two gaps of a form page that is at least as tall as the screen: the free height (the
 * page less the content without its gaps) is shared between them in the ratio of their
 * designed sizes; when there is none, they get 20 in all, in that ratio, and the page scrolls.
 */
export function fitGaps(
  contentHeight: number,
  pageHeight: number,
  designed: readonly [top: number, bottom: number],
): [number, number] {
  const [top, bottom] = designed;
  const rest = contentHeight - top - bottom;
  const free = rest < pageHeight ? pageHeight - rest : SQUEEZED_GAPS;
  const newTop = (free * top) / (top + bottom);
  return [newTop, free - newTop];
}

const SQUEEZED_GAPS = 20;
