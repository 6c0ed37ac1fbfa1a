// Page helpers that the browser journeys share: finding elements by their test ids, waiting
// for a condition, measuring boxes and colours, and the steps every journey starts with.
import type { Locator, Page } from 'playwright-core';
import { EnStrings } from '../src/i18n/EnStrings';
import { ERROR_CODE_KEYS, EVENT_CODE_KEYS } from '../src/i18n/robotCodes';
import { ZhStrings } from '../src/i18n/ZhStrings';

/** The phone's viewport and the desktop's. */
export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

/** The page background of the dark appearance and of the light one. */
export const DARK_BACKGROUND = 'rgb(30, 30, 31)';
export const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

export function byId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** The element of the screen on top: a screen lower in the stack may hold the same test id. */
export function top(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]:visible`).last();
}

/** A mower's card on the carousel (its wrap-around copy is skipped). */
export function card(page: Page, sn: string, part = ''): Locator {
  return page.locator(`[data-testid="device-card.${sn}${part}"]`).first();
}

export async function textOf(page: Page, id: string): Promise<string> {
  return (await top(page, id).innerText()).trim();
}

/** Repeats `check` until it passes, or throws its last failure after `timeoutMs`. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise(resolve => setTimeout(resolve, 150));
    }
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the page; it must be drawn. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  return box;
}

/** The element's box once it has stopped moving (a sheet slides in, a dialog fades in). */
export async function stableBox(locator: Locator): Promise<Box> {
  let last = await boxOf(locator);
  for (let tries = 0; tries < 50; tries++) {
    await new Promise(resolve => setTimeout(resolve, 50));
    const now = await boxOf(locator);
    if (now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
  throw new Error(`${String(locator)} keeps moving`);
}

/** Whether `inner` lies wholly inside `outer` (one pixel of rounding allowed). */
export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** Whether the boxes do not overlap. */
export function apart(a: Box, b: Box): boolean {
  return (
    a.x + a.width <= b.x + 1 ||
    b.x + b.width <= a.x + 1 ||
    a.y + a.height <= b.y + 1 ||
    b.y + b.height <= a.y + 1
  );
}

export function colourOf(locator: Locator, property: 'backgroundColor' | 'color'): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el)[p], property);
}

/** The background of the screen on top. */
export function screenBackground(page: Page): Promise<string> {
  return colourOf(top(page, 'screen-frame'), 'backgroundColor');
}

/** The header title of the screen on top. */
export async function headerTitle(page: Page): Promise<string> {
  return (await top(page, 'header').innerText()).trim();
}

/** The phone's viewport, and a step that cannot be done fails soon, not after the test's time. */
export async function asPhone(page: Page): Promise<void> {
  page.setDefaultTimeout(10000);
  await page.setViewportSize(PHONE);
}

/** Opens the app, accepts both agreements and signs in; ends on the device list. */
export async function signIn(page: Page, url: string, email: string, password: string) {
  await page.goto(url);
  // The user agreement, then the privacy policy.
  await press(byId(page, 'agreement-agree'));
  await press(byId(page, 'agreement-agree'));
  await logIn(page, email, password);
}

const touchScreens = new WeakMap<Page, boolean>();

/** Whether the page's window has a touch screen (its context was made with `hasTouch`). */
async function hasTouchScreen(page: Page): Promise<boolean> {
  let touch = touchScreens.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchScreens.set(page, touch);
  }
  return touch;
}

/** A tap where the window has a touch screen, else a click of the mouse. */
export async function press(target: Locator): Promise<void> {
  if (await hasTouchScreen(target.page())) await target.tap();
  else await target.click();
}

/**
 * Types into a field as a user does: a tap (or click) on it, then the keys; with `replace`, the
 * keys first select what the field holds, so that the typed text takes its place. The field
 * must then hold the text: keys typed after the field has lost its focus go nowhere.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { replace?: boolean } = {},
): Promise<void> {
  const keyboard = field.page().keyboard;
  await press(field);
  if (options.replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
  expect(await field.inputValue()).toBe(text);
}

/** The test id of the field that holds the keyboard's focus, or null when no field does. */
export function focusedField(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const field = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    return field ? (active.getAttribute('data-testid') ?? '') : null;
  });
}

/**
 * A tap (or click) beside the fields, on `beside` (a text of the form, say), hides the keyboard:
 * no field keeps the focus.
 */
export async function pressBeside(beside: Locator): Promise<void> {
  await press(beside);
  expect(await focusedField(beside.page())).toBeNull();
}

/** On the sign-in screen: ticks the agreements' box and types in the form. */
export async function fillSignIn(page: Page, email: string, password: string) {
  await byId(page, 'login-email').waitFor();
  if ((await page.locator('[data-testid="agreement-unticked"]').count()) > 0) {
    await press(byId(page, 'agreement-tick'));
  }
  await typeInto(byId(page, 'login-email'), email, { replace: true });
  await typeInto(byId(page, 'login-password'), password, { replace: true });
}

/** On the sign-in screen, the agreements once accepted: signs in; ends on the device list. */
export async function logIn(page: Page, email: string, password: string) {
  await fillSignIn(page, email, password);
  await press(byId(page, 'login-submit'));
  await byId(page, 'device-list').waitFor({ timeout: 30000 });
}

/** Goes back one screen with the header's back arrow. */
export async function back(page: Page): Promise<void> {
  await press(top(page, 'header-back'));
}

/** Taps `tapId` and waits for `shownId` of the screen or sheet it opens. */
export async function tapTo(page: Page, tapId: string, shownId: string): Promise<void> {
  await press(top(page, tapId));
  await top(page, shownId).waitFor();
}

/** Goes back one screen and waits for `shownId` of the screen below. */
export async function backTo(page: Page, shownId: string): Promise<void> {
  await back(page);
  await top(page, shownId).waitFor();
}

/** From the device list: the mower's control screen. */
export async function openMower(page: Page, sn: string): Promise<void> {
  await press(card(page, sn, '.enter'));
  await byId(page, 'control-start').waitFor();
}

/** From the control screen: the mower's settings menu (the header's right icon). */
export async function openMore(page: Page): Promise<void> {
  await press(top(page, 'header-right'));
  await top(page, 'more-list').waitFor();
}

/** From the device list: the app's settings. */
export async function openAppSettings(page: Page): Promise<void> {
  await press(top(page, 'header-settings'));
  await top(page, 'settings-sign-out').waitFor();
}

/** From the device list: Chinese (row 1) or English (row 0); ends on the device list. */
export async function chooseLanguage(page: Page, row: 0 | 1): Promise<void> {
  await openAppSettings(page);
  await press(top(page, 'settings-row-1'));
  await press(top(page, `checkBoxList.row.${row}`));
  await byId(page, 'device-list').waitFor();
}

/** From the device list: the appearance tile (0 dark, 1 light, 2 the system's); ends on the list. */
export async function chooseAppearance(page: Page, tile: 0 | 1 | 2): Promise<void> {
  await openAppSettings(page);
  await press(top(page, 'settings-row-2'));
  await press(top(page, `dark-mode-tile-${tile}`));
  await byId(page, 'device-list').waitFor();
}

/** The Chinese text of a string key. */
export function zh(key: keyof typeof ZhStrings): string {
  return ZhStrings[key];
}

/** The message text of a mower's error or event code, in English unless other strings are given. */
export function textOfCode(
  code: number,
  kind: 'error' | 'event',
  strings: Readonly<Record<string, string>> = EnStrings,
): string {
  return strings[(kind === 'event' ? EVENT_CODE_KEYS : ERROR_CODE_KEYS).get(code)!];
}

export interface CarouselView {
  scrollLeft: number;
  width: number;
  /** the drawn page whose box stands where the scroll view does */
  pageInView: number;
  /** the dot under the marking dot, by their boxes */
  activeDot: number;
  texts: string[];
}

/** Where the device list's carousel stands, by its scroll offset and the boxes of its pages and dots. */
export async function carouselView(page: Page): Promise<CarouselView> {
  return page.evaluate(() => {
    const scroll = document.querySelector('[data-testid="banner.scroll"]') as HTMLElement;
    const box = scroll.getBoundingClientRect();
    const pages = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="banner.page."]'),
    );
    const inView = pages.findIndex(p => Math.abs(p.getBoundingClientRect().x - box.x) < 2);
    const active = document
      .querySelector('[data-testid="banner.activeDot"]')!
      .getBoundingClientRect();
    const dots = Array.from(document.querySelectorAll('[data-testid^="banner.dot."]')).map(d =>
      d.getBoundingClientRect(),
    );
    const activeDot = dots.findIndex(d => Math.abs(d.x - active.x) < 1.5);
    return {
      scrollLeft: scroll.scrollLeft,
      width: box.width,
      pageInView: inView,
      activeDot,
      texts: pages.map(p => p.innerText),
    };
  });
}

/** The row height of every wheel. */
const WHEEL_ROW = 32;

/**
 * Turns the wheel inside `wheel` until its centre row reads `title`, the rows
 * being `titles` in order, and waits for it to settle there.
 */
export async function turnWheelTo(
  wheel: Locator,
  titles: readonly string[],
  title: string,
): Promise<void> {
  const list = wheel.getByTestId('wheel.list');
  const selected = wheel.getByTestId('wheel.selected');
  await stableBox(list);
  const to = titles.indexOf(title);
  if (to < 0) throw new Error(`no row ${title}`);
  // The wheel first comes to rest on the row it shows (it scrolls there as it opens).
  let from = -1;
  await eventually(async () => {
    from = titles.indexOf((await selected.innerText()).trim());
    expect(from).toBeGreaterThanOrEqual(0);
    expect(await list.evaluate(el => el.scrollTop)).toBe(from * WHEEL_ROW);
  }, 5000);
  // Scrolled as a mouse wheel or a finger scrolls it: the browser's own scroll and its events.
  await list.evaluate((el, by) => el.scrollBy({ top: by }), (to - from) * WHEEL_ROW);
  await eventually(async () => {
    expect((await selected.innerText()).trim()).toBe(title);
  }, 5000);
}
