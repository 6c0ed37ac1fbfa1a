/// <reference lib="dom" />
// The back key of a phone, for the browser's back button. react-native-web's BackHandler keeps
// no listeners; this one keeps them as React Native's does and runs them, newest first, until
// one takes the press; when none does, the app is left. React Navigation's container listens
// here too (the metro web config gives it its phone hook), so an inner screen goes back.
//
// The page keeps one history entry of its own above the app's: the browser's back button
// takes it away, which is the press; it is put back at once, so that the next press comes here
// again and the browser never leaves the app from an inner screen.

type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
const GUARD = 'verdo-back';
// Whether the tab held a page before the app, to which leaving the app goes back.
let pageBefore = false;
let left = false;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

function removeListener(listener: BackListener): void {
  const index = listeners.lastIndexOf(listener);
  if (index >= 0) listeners.splice(index, 1);
}

const BackHandler = {
  /** Leaves the app for the page before it; with none, the app stays. */
  exitApp(): void {
    if (typeof window === 'undefined' || !pageBefore) return;
    left = true;
    window.history.go(isGuard(window.history.state) ? -2 : -1);
  },
  addEventListener(_event: 'hardwareBackPress', listener: BackListener): { remove(): void } {
    listeners.push(listener);
    return { remove: () => removeListener(listener) };
  },
  removeEventListener(_event: 'hardwareBackPress', listener: BackListener): void {
    removeListener(listener);
  },
};

// An open pop-up takes the back key before any listener, as a phone's dialog does: the
// browser's modal layer closes its active one on Escape (its onRequestClose).
function closeModal(): boolean {
  if (!document.querySelector('[role="dialog"][aria-modal="true"]')) return false;
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  return true;
}

/** One press of the back key. */
export function pressBack(): void {
  if (closeModal()) return;
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  BackHandler.exitApp();
}

function onPopState(event: PopStateEvent): void {
  if (left || isGuard(event.state)) return;
  pressBack();
  if (!left) pushGuard();
}

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '');
}

/** Takes the browser's back button for the app. */
export function installBackButton(): void {
  if (typeof window === 'undefined') return;
  if (!isGuard(window.history.state)) {
    pageBefore = window.history.length > 1;
    pushGuard();
  } else {
    // A reload on the guard: the app's own entry lies below it.
    pageBefore = window.history.length > 2;
  }
  window.addEventListener('popstate', onPopState);
  // Back from a page opened after the app returns to it, with `left` still set.
  window.addEventListener('pageshow', event => {
    left = false;
    if (event.persisted && !isGuard(window.history.state)) pushGuard();
  });
}

export default BackHandler;
