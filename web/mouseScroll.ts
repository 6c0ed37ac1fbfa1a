/// <reference lib="dom" />
// A mouse in place of the finger. A browser scrolls a horizontal scroller (the device list's
// carousel, a message row that slides aside to uncover Delete) under a finger's swipe, but not
// under a mouse drag, and its plain wheel turns only what scrolls vertically. Here a mouse drag
// moves such a scroller as a finger does, a paging one (the carousel) settling on the page the
// drag points to; and over a paging one the plain wheel turns one page a turn. Shift+wheel and a
// trackpad's sideways swipe keep the browser's own scrolling.

/** How far the mouse moves, pressed, before the press is a drag and no longer a tap. */
const DRAG_SLOP_PX = 5;
/** A drag over this part of a page turns to the next page; a shorter one springs back. */
const PAGE_TURN_PART = 0.2;
/** Wheel events closer together than this are one turn of the wheel (or one trackpad stroke). */
const WHEEL_TURN_GAP_MS = 200;
/** A glide that reports no end (nothing to scroll, say) counts as ended after this. */
const GLIDE_LONGEST_MS = 1000;

interface Drag {
  scroller: HTMLElement;
  paging: boolean;
  pointerId: number;
  startX: number;
  startLeft: number;
  moved: boolean;
}

let drag: Drag | undefined;
let lastWheel = Number.NEGATIVE_INFINITY;

/** The nearest element at or above `from` that scrolls sideways. */
function sidewaysScroller(from: EventTarget | null): HTMLElement | undefined {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

/** A scroller that snaps to whole pages sideways (react-native-web's paging scroll view). */
function pages(scroller: HTMLElement): boolean {
  return getComputedStyle(scroller).scrollSnapType.startsWith('x');
}

function lastPage(scroller: HTMLElement): number {
  return Math.round((scroller.scrollWidth - scroller.clientWidth) / scroller.clientWidth);
}

/** Scrolls smoothly to `left`, then calls `done` once it is there. */
function glide(scroller: HTMLElement, left: number, done: () => void = () => undefined): void {
  const there = () => Math.abs(scroller.scrollLeft - left) < 1;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    scroller.removeEventListener('scroll', onScroll);
    clearTimeout(timer);
    done();
  };
  // Arrival is read from the position: an end-of-scroll event of the drag's own steps may still
  // be on its way.
  const onScroll = () => {
    if (there()) end();
  };
  const timer = setTimeout(end, GLIDE_LONGEST_MS);
  if (there()) {
    end();
    return;
  }
  scroller.addEventListener('scroll', onScroll);
  // The element's own method: react-native-web puts its scroll view's scrollTo({x, y}) on it.
  const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
  scrollTo.call(scroller, { left, behavior: 'smooth' });
}

/** The click that ends a drag is no tap on whatever lies under the mouse. */
function swallowTheDragsClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes in the same turn as the release.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const scroller = sidewaysScroller(event.target);
  if (!scroller) return;
  drag = {
    scroller,
    paging: pages(scroller),
    pointerId: event.pointerId,
    startX: event.clientX,
    startLeft: scroller.scrollLeft,
    moved: false,
  };
}

function onPointerMove(event: PointerEvent): void {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const dx = event.clientX - drag.startX;
  if (!drag.moved) {
    if (Math.abs(dx) < DRAG_SLOP_PX) return;
    drag.moved = true;
    // Snapping would pull the pages back at every step of the drag; no text is selected.
    drag.scroller.style.scrollSnapType = 'none';
    document.body.style.userSelect = 'none';
    window.getSelection()?.removeAllRanges();
  }
  drag.scroller.scrollLeft = drag.startLeft - dx;
}

function onPointerUp(event: PointerEvent): void {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const ended = drag;
  drag = undefined;
  if (!ended.moved) return;
  document.body.style.userSelect = '';
  swallowTheDragsClick();
  const { scroller } = ended;
  const snapBack = () => {
    scroller.style.scrollSnapType = '';
  };
  if (!ended.paging) {
    // A row that slides aside stays where the mouse left it, as under a finger.
    snapBack();
    return;
  }
  const width = scroller.clientWidth;
  const dx = event.clientX - ended.startX;
  const from = Math.round(ended.startLeft / width);
  const turn = Math.abs(dx) < width * PAGE_TURN_PART ? 0 : dx < 0 ? 1 : -1;
  const to = Math.min(lastPage(scroller), Math.max(0, from + turn));
  glide(scroller, to * width, snapBack);
}

function onPointerCancel(event: PointerEvent): void {
  if (!drag || event.pointerId !== drag.pointerId) return;
  drag.scroller.style.scrollSnapType = '';
  document.body.style.userSelect = '';
  drag = undefined;
}

function onWheel(event: WheelEvent): void {
  if (event.shiftKey || event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  const scroller = sidewaysScroller(event.target);
  if (!scroller || !pages(scroller)) return;
  event.preventDefault();
  const sameTurn = event.timeStamp - lastWheel < WHEEL_TURN_GAP_MS;
  lastWheel = event.timeStamp;
  if (sameTurn) return;
  const width = scroller.clientWidth;
  const to = Math.round(scroller.scrollLeft / width) + Math.sign(event.deltaY);
  glide(scroller, Math.min(lastPage(scroller), Math.max(0, to)) * width);
}

/** Lets the mouse scroll sideways what a finger scrolls sideways. */
export function installMouseScrolling(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pointerdown', onPointerDown, { capture: true });
  window.addEventListener('pointermove', onPointerMove, { capture: true });
  window.addEventListener('pointerup', onPointerUp, { capture: true });
  window.addEventListener('pointercancel', onPointerCancel, { capture: true });
  // A picture dragged away would end the drag of its page.
  window.addEventListener('dragstart', event => {
    if (drag) event.preventDefault();
  });
  window.addEventListener('wheel', onWheel, { capture: true, passive: false });
}
