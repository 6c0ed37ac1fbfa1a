/*
 * Drives BannerView with the events a scroll view sends and checks its jumps, marking dot, drawn
 * pages, timers and taps. Positions are written as page numbers and turned into offsets of whole
 * screen widths, and the answers are read from the mocked scrollTo and from test ids. The clock is
 * faked, so a delayed jump or tick happens when a case advances it. Many cases open the carousel,
 * which also uses up its first jump, then send a swipe and compare the jumps that follow. With
 * wrap-around and several cards, drawn page numbers run one ahead of the given index, because
 * drawn page 0 is the copy of the last card.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppGlobals } from '../services/AppGlobals';
import { ScreenUtil } from '../services/ScreenUtil';
import { setPlatform } from '../../test/support/platform';
import { systemAppearance } from '../../test/support/systemAppearance';
import { BannerView, type BannerViewProps } from './BannerView';

const W = ScreenUtil.getScreenWidth();
/**
 * The mock sits on the prototype, so calls from any mounted scroll view land in one record. The
 * cast holds only while the test setup replaces this method with a jest mock.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * The name is also the React key, so names must differ within one list.
 */
const cards = (...names: string[]) => names.map(name => <Text key={name}>{name}</Text>);

// What the device list passes, with two mowers and the add card.
const deviceList: BannerViewProps = {
  bannerComponents: cards('Mower 1', 'Mower 2', 'Add'),
  isSeamlessScroll: true,
  scrollInterval: 0,
  indicatorGroupPosition: 'bottom',
  bannerHeight: 496,
  indicatorWidth: 8,
  indicatorHeight: 8,
};

// Dots are 8 wide with a 6-point gap: each stands half a gap in, one pitch of 14 after another.
const dotLeft = (index: number) => 3 + index * 14;

function show(props: BannerViewProps) {
  const ref = React.createRef<BannerView>();
  const view = render(<BannerView ref={ref} {...props} />);
  // banner is a function so that the ref is read at the moment of use, not when show returns.
  return { ...view, ref, banner: () => ref.current! };
}

const area = () => screen.getByTestId('banner.scroll');
/**
 * Fractions stand for places between pages: 1.5 is an offset of one and a half widths, halfway
 * from drawn page 1 to 2.
 */
const event = (page: number) => ({ nativeEvent: { contentOffset: { x: page * W, y: 0 } } });
const scrollToPage = (page: number) => fireEvent.scroll(area(), event(page));
const touchStart = () => fireEvent(area(), 'touchStart', {});
const touchEnd = () => fireEvent(area(), 'touchEnd', {});
/**
 * Sends the end of the movement without a scroll event of its own, so a case can let the carousel
 * rest at a place no scroll event has reported.
 */
const rest = (page: number) => fireEvent(area(), 'momentumScrollEnd', event(page));
/** What each drawn page holds: its text, or "-" for an empty page that keeps its place. */
const drawnPages = () =>
  screen
    .queryAllByTestId(/^banner\.page\.\d+$/)
    .map(page => within(page).queryByText(/.+/)?.props.children ?? '-');
/**
 * The style may be a nested list, so it is flattened before left is read.
 */
const activeDotLeft = () =>
  StyleSheet.flatten(screen.getByTestId('banner.activeDot').props.style).left;
/**
 * Turns each recorded call back into a drawn page and its animation flag: x of 3 * W, not
 * animated, reads as [3, false].
 */
const jumps = () => scrollTo.mock.calls.map(([to]) => [to.x / W, to.animated]);

/** Mounts the carousel and lets it make its first jump, with the scroll event that echoes it. */
function open(props: BannerViewProps) {
  const view = show(props);
  // The first jump waits on a timer of 0 ms, so it does not happen during rendering.
  act(() => jest.advanceTimersByTime(0));
  // With a single page or without wrap-around there is no first jump, and then no echo must be
  // sent either.
  const jump = scrollTo.mock.calls[0]?.[0];
  if (jump) fireEvent.scroll(area(), { nativeEvent: { contentOffset: { x: jump.x, y: 0 } } });
  // Cleared after the echo, so that jumps() in a case starts with what the case itself caused.
  scrollTo.mockClear();
  return view;
}

/** A swipe through the page positions of `path`, come to rest on the last of them. */
function swipe(path: number[]) {
  // The order is that of a real swipe: finger down, movement, finger up, rest. The path must not
  // be empty, since its last entry is the resting place.
  touchStart();
  for (const page of path) scrollToPage(page);
  touchEnd();
  rest(path[path.length - 1]);
}

beforeEach(() => {
  // The fake clock has to be in place before a case mounts the carousel, or its timers would run
  // on the real one.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // The appearance case at the end sets this shared value, which must not carry over.
  AppGlobals.customColorScheme = undefined;
});

describe('wrap-around', () => {
  it('draws a copy of the last card first and of the first card last, and opens on the first', () => {
    // Uses show and not open, because open would use up the first jump this case checks. The three
    // cards give five drawn pages: Add, Mower 1, Mower 2, Add, Mower 1.
    show(deviceList);
    // The pages beside the one in view are drawn in full, the others keep their place.
    expect(drawnPages()).toEqual(['Add', 'Mower 1', 'Mower 2', '-', '-']);
    // One dot per given card; the two copies get none.
    expect(screen.queryAllByTestId(/^banner\.dot\.\d+$/)).toHaveLength(3);
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(scrollTo.mock.calls).toEqual([[{ x: W, y: 0, animated: false }]]);
    expect(activeDotLeft()).toBe(dotLeft(0));
  });

  it.each<[string, number[], number, number]>([
    ['back from the first card onto the copy of the last', [0.6, 0.2, 0], 3, 2],
    ['on from the last card onto the copy of the first', [1.5, 2, 2.5, 3, 3.6, 4], 1, 0],
  ])('jumps %s to the card it copies', (_name, path, target, dot) => {
    open(deviceList);
    // Set for the backward path alone, which starts at 0.6, already over the copy. On the forward
    // path the dot rightly moves between cards, so a fixed place cannot be expected there.
    const before = path[0] < 1 ? dotLeft(0) : undefined;
    touchStart();
    for (const page of path) {
      scrollToPage(page);
      // Over a copy the marking dot stays where it was.
      if (before !== undefined) expect(activeDotLeft()).toBe(before);
    }
    touchEnd();
    rest(path[path.length - 1]);
    // With three cards the copies are drawn pages 0 and 4. Resting on 0 leads to page 3, the real
    // last card, with the dot at 3 + 2 * 14 = 31; resting on 4 leads to page 1, with the dot at 3.
    expect(jumps()).toEqual([[target, false]]);
    expect(activeDotLeft()).toBe(dotLeft(dot));
  });

  // A browser reports neither the end of a fling nor, for a wheel or trackpad, a touch.
  it.each<[string, number[], number, number]>([
    ['back onto the copy of the last card', [0.6, 0.2, 0], 3, 2],
    ['on onto the copy of the first card', [2.5, 3, 3.6, 4], 1, 0],
  ])('in a browser, a scroll %s jumps once the scrolling pauses', (_name, path, target, dot) => {
    setPlatform('web');
    open(deviceList);
    // Neither touch nor rest is sent, so the pause after the last scroll event is the one sign
    // that the movement is over. The two clock steps pin it at 150 ms: nothing at 149, the jump at
    // 150.
    for (const page of path) scrollToPage(page);
    act(() => jest.advanceTimersByTime(149));
    expect(jumps()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(jumps()).toEqual([[target, false]]);
    expect(activeDotLeft()).toBe(dotLeft(dot));
    // The echo of the jump rests on a card, not a copy: nothing more happens.
    scrollToPage(target);
    act(() => jest.advanceTimersByTime(500));
    expect(jumps()).toEqual([[target, false]]);
  });

  it('animates the jump off a copy when asked to', () => {
    open({ ...deviceList, adaptSeamlessScrollValue: true });
    swipe([0.5, 0]);
    // The target is the same as without the option, drawn page 3; the animation flag is what
    // changes.
    expect(jumps()).toEqual([[3, true]]);
  });

  it('keeps the marking dot over the dot of the last card while the view is over its copy', () => {
    open(deviceList);
    swipe([2, 3]);
    expect(activeDotLeft()).toBe(dotLeft(2));
    touchStart();
    // Drawn page 3 is the last card and 4 the copy of the first. Following the finger would put
    // the dot at 3 + 2.7 * 14 = 40.8, past the last dot, so it stays at 31.
    scrollToPage(3.7);
    expect(activeDotLeft()).toBe(dotLeft(2));
  });
});

describe('the marking dot', () => {
  it('moves with the finger and settles on the page the carousel comes to', () => {
    open(deviceList);
    touchStart();
    scrollToPage(1.5);
    // Drawn position 1.5 is given position 0.5, which puts the dot at 3 + 7 = 10, between the
    // first two dots.
    expect(activeDotLeft()).toBe(dotLeft(0.5));
    touchEnd();
    scrollToPage(1.8);
    // With the finger up the dot goes by whole pages: 1.8 counts as drawn page 2, so the dot is at
    // 17 and not at 14.2 on its way there.
    expect(activeDotLeft()).toBe(dotLeft(1));
    rest(2);
    expect(activeDotLeft()).toBe(dotLeft(1));
  });

  it('counts from where it was first laid out, drawn and not hidden', () => {
    open(deviceList);
    const dotLaidOut = (x: number, width: number) =>
      fireEvent(screen.getByTestId('banner.activeDot'), 'layout', {
        nativeEvent: { layout: { x, y: 0, width, height: width } },
      });
    // Hidden (a screen under the one in front, in the browser): no size and no place.
    dotLaidOut(0, 0);
    // This is the first layout with a size, so 5 becomes the starting place. The later 9 is
    // ignored, because by then the dot may have been moved and its place no longer tells where the
    // row starts.
    dotLaidOut(5, 8);
    dotLaidOut(9, 8);
    swipe([2]);
    expect(activeDotLeft()).toBe(5 + 14);
  });

  it('takes the rest position when the last scroll event was held back', () => {
    open(deviceList);
    touchStart();
    scrollToPage(1.3);
    touchEnd();
    rest(2);
    // The last scroll event said 1.3, but the rest event says 2, and the rest event wins: the dot
    // stands at 17.
    expect(activeDotLeft()).toBe(dotLeft(1));
  });
});

describe('refreshView', () => {
  it('shows the first given page after the first call and keeps the page in view after that', () => {
    // Mounted without cards there is nothing to jump to, so the placeholder is shown and the first
    // jump is left to the first refresh that brings several cards.
    const { banner } = show({ ...deviceList, bannerComponents: [] });
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('banner.placeholder')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => banner().refreshView(cards('Mower 1', 'Add')));
    act(() => jest.advanceTimersByTime(0));
    expect(drawnPages()).toEqual(['Add', 'Mower 1', 'Add', '-']);
    expect(jumps()).toEqual([[1, false]]);
    // This is the echo of the jump, sent by hand because the case starts from show and not from
    // open.
    scrollToPage(1);
    swipe([1.5, 2]);

    scrollTo.mockClear();
    act(() => banner().refreshView(cards('Mower 1 (mowing)', 'Add')));
    act(() => jest.advanceTimersByTime(0));
    // The number of cards is unchanged, so the view stays on drawn page 2. Its neighbours 1 and 3
    // are drawn with the new text, and page 0 is now out of reach and empty.
    expect(drawnPages()).toEqual(['-', 'Mower 1 (mowing)', 'Add', 'Mower 1 (mowing)']);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(activeDotLeft()).toBe(dotLeft(1));
  });

  it.each<[string, string[], string[], number]>([
    ['more pages', ['Mower 1', 'Add'], ['Mower 1', 'Mower 2', 'Add'], 1],
    ['fewer pages', ['Mower 1', 'Mower 2', 'Add'], ['Mower 1', 'Add'], 1],
    ['a single page', ['Mower 1', 'Mower 2', 'Add'], ['Add'], 0],
  ])('goes back to the first page when a refresh brings %s', (_label, before, after, first) => {
    const { banner } = open({ ...deviceList, bannerComponents: cards(...before) });
    // Uses up the first call, which goes to the first page whatever it brings. The refresh under
    // test is the second, where a changed number of cards is the reason for going back.
    act(() => banner().refreshView(cards(...before)));
    act(() => jest.advanceTimersByTime(0));
    swipe([1.5, 2]);
    expect(activeDotLeft()).toBe(dotLeft(1));

    scrollTo.mockClear();
    act(() => banner().refreshView(cards(...after)));
    act(() => jest.advanceTimersByTime(0));
    // The first card is drawn page 1 when there are copies, and page 0 when a single card is left
    // and has none.
    expect(jumps()).toEqual([[first, false]]);
    expect(activeDotLeft()).toBe(dotLeft(0));
    expect(screen.queryAllByTestId(/^banner\.dot\.\d+$/)).toHaveLength(after.length);
  });

  it('jumps onto the first page once the new pages are drawn, also when React takes them late', () => {
    const { banner } = show({ ...deviceList, bannerComponents: cards('Add') });
    act(() => jest.advanceTimersByTime(0));
    // Outside React's own events the state is taken after the timers of the moment have run.
    act(() => {
      // Inside one act the timer of 0 ms runs before React has drawn the new pages. The jump must
      // neither be lost nor be made twice, hence exactly one entry after the second advance.
      banner().refreshView(cards('Mower 1', 'Add'));
      jest.advanceTimersByTime(0);
    });
    act(() => jest.advanceTimersByTime(0));
    expect(jumps()).toEqual([[1, false]]);
  });

  it('after an empty first refresh shows the first card of the next one, not a copy', () => {
    const { banner } = show({ ...deviceList, bannerComponents: cards('Add') });
    act(() => jest.advanceTimersByTime(0));
    act(() => banner().refreshView(cards('Add')));
    act(() => jest.advanceTimersByTime(0));
    // A single card has no copies and already stands at drawn page 0, so there is nothing to jump
    // to.
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => banner().refreshView(cards('Mower 1', 'Mower 2', 'Add')));
    act(() => jest.advanceTimersByTime(0));
    // Keeping drawn page 0 would now show the copy of Add, since three cards bring copies with
    // them. The jump to 1 is therefore needed although this is the second refresh.
    expect(jumps()).toEqual([[1, false]]);
    // The echo of the jump is not taken for a swipe.
    fireEvent.scroll(area(), event(1));
    expect(activeDotLeft()).toBe(dotLeft(0));
    swipe([1.5, 2]);
    expect(activeDotLeft()).toBe(dotLeft(1));
  });

  // The browser build draws the screens under the one in front hidden, without a size: the
  // device list that pairing puts under the new mower's control screen jumps there.
  it('makes a first jump that went nowhere again once it is laid out, until its echo comes', () => {
    const laidOut = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 496 } },
    });
    const { banner } = show({ ...deviceList, bannerComponents: cards('Add') });
    act(() => jest.advanceTimersByTime(0));
    // A width of 0 marks the area as hidden. The jump is still issued on the next timer, but no
    // scroll event confirms it, so it stays open.
    fireEvent(area(), 'layout', laidOut(0));
    act(() => banner().refreshView(cards('Mower 1', 'Mower 2', 'Add')));
    act(() => jest.advanceTimersByTime(0));
    expect(jumps()).toEqual([[1, false]]);
    scrollTo.mockClear();
    // Still hidden: nothing to do yet.
    fireEvent(area(), 'layout', laidOut(0));
    expect(jumps()).toEqual([]);
    fireEvent(area(), 'layout', laidOut(W));
    expect(jumps()).toEqual([[1, false]]);
    // The echo closes the open jump; until it comes, a layout with a real width issues the jump
    // again.
    fireEvent.scroll(area(), event(1));
    expect(activeDotLeft()).toBe(dotLeft(0));
    // Once echoed, a later layout jumps no more, and the next scroll is the user's.
    scrollTo.mockClear();
    fireEvent(area(), 'layout', laidOut(W));
    expect(jumps()).toEqual([]);
    swipe([1.5, 2]);
    expect(activeDotLeft()).toBe(dotLeft(1));
  });

  it('uses its pages in place of the property from then on, and shows the placeholder for none', () => {
    const { ref, banner, rerender } = open(deviceList);
    rerender(<BannerView ref={ref} {...deviceList} bannerComponents={cards('Other')} />);
    // A changed property is not taken up after mounting: the five pages of the first list are
    // still drawn, and new pages have to come through refreshView.
    expect(drawnPages()).toEqual(['Add', 'Mower 1', 'Mower 2', '-', '-']);
    act(() => banner().refreshView([]));
    expect(screen.getByText('There is no banner data')).toBeTruthy();
    expect(screen.getByText('Please add')).toBeTruthy();
    expect(screen.getByText('bannerComponents or bannerImages')).toBeTruthy();
    expect(screen.getByTestId('banner.placeholder')).toHaveStyle({
      height: 496,
      backgroundColor: '#1997fc',
    });
  });
});

describe('automatic scrolling', () => {
  // Without wrap-around there are no copies, so drawn page numbers equal the given indexes in the
  // cases that use this as it stands.
  const three = { bannerComponents: cards('A', 'B', 'C'), scrollInterval: 2000 };

  it('advances one page per tick and comes back to the first without wrap-around', () => {
    open(three);
    act(() => jest.advanceTimersByTime(4 * 2000));
    // No scroll event is sent here, so the carousel must keep count of its page by itself. The way
    // back from 2 to 0 is animated like any other step.
    expect(jumps()).toEqual([
      [1, true],
      [2, true],
      [0, true],
      [1, true],
    ]);
  });

  it('jumps from the copy of the first page to the first page with wrap-around', () => {
    open({ ...three, isSeamlessScroll: true });
    // The fourth tick, at 8000 ms, goes to drawn page 4, the copy of A. The extra 500 ms leave
    // room for the jump to the real A and end before the fifth tick at 10000 ms.
    act(() => jest.advanceTimersByTime(4 * 2000 + 500));
    expect(jumps()).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [1, false],
    ]);
    // These dots have the default width of 10, so dotLeft with its pitch of 14 does not apply; the
    // first place is 3 at either width.
    expect(activeDotLeft()).toBe(3);
  });

  it('stops while a finger is down and starts again when it lifts', () => {
    open(three);
    touchStart();
    act(() => jest.advanceTimersByTime(10000));
    expect(scrollTo).not.toHaveBeenCalled();
    touchEnd();
    // The full interval counts again from the lift: nothing after 1999 ms, the first tick at 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(jumps()).toEqual([[1, true]]);
  });

  it('is not disturbed when its own scrolls come to rest', () => {
    const onScrollEnd = jest.fn();
    open({ ...three, onScrollEnd });
    act(() => jest.advanceTimersByTime(2200));
    // The rest event comes 200 ms after the first tick. If it restarted the interval, the second
    // tick would fall at 4200 ms and be missing at 4000, where this case ends. No touch came
    // before it, so it is not reported as the user's scroll either.
    rest(1);
    act(() => jest.advanceTimersByTime(2000 - 200));
    expect(jumps()).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(onScrollEnd).not.toHaveBeenCalled();
  });

  it('reports every scroll of the user that comes to rest', () => {
    const onScrollEnd = jest.fn();
    open({ ...deviceList, onScrollEnd });
    swipe([1.5, 2]);
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    // The handler gets the rest event itself, so a caller reads a drawn position from it: 2 * W
    // here is the second card, not the third.
    expect(onScrollEnd.mock.calls[0][0].nativeEvent.contentOffset.x).toBe(2 * W);
  });

  it.each<[string, BannerViewProps]>([
    ['with a single page', { bannerComponents: cards('A'), scrollInterval: 2000 }],
    ['with an interval of 0', { ...three, scrollInterval: 0 }],
    ['after the carousel is gone', three],
  ])('does nothing %s', (name, props) => {
    const { unmount } = open(props);
    // Unmounting before the clock moves shows that a tick already scheduled is cancelled.
    if (name.startsWith('after')) unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('touch end on Android', () => {
  it.each<[string, 'android' | 'ios', boolean, number[]]>([
    ['puts a page left between pages back on the current page', 'android', false, [1]],
    ['leaves a page alone that moves on by itself', 'android', true, []],
    ['does nothing on iOS', 'ios', false, []],
  ])('%s', (_name, os, movesOn, pages) => {
    setPlatform(os);
    open(deviceList);
    touchStart();
    scrollToPage(1.3);
    touchEnd();
    // A further scroll event after the lift means the page is still moving by itself, so it must
    // not be pulled back. Without one, 1.3 counts as page 1 and the carousel scrolls there,
    // animated, within 100 ms.
    if (movesOn) scrollToPage(1.2);
    act(() => jest.advanceTimersByTime(100));
    expect(jumps()).toEqual(pages.map(page => [page, true]));
  });
});

describe('pages', () => {
  // The two numbers are the drawn page tapped and the index reported. With three cards and copies,
  // drawn 2 gives 1, drawn 4 gives 0 and drawn 0 gives 2; without copies both are the same.
  it.each<[string, BannerViewProps, number, number]>([
    ['the copy of the first page', deviceList, 4, 0],
    ['the copy of the last page', deviceList, 0, 2],
    ['a given page', deviceList, 2, 1],
    ['a page without wrap-around', { bannerComponents: cards('A', 'B') }, 1, 1],
    ['a single page with wrap-around', { ...deviceList, bannerComponents: cards('A') }, 0, 0],
  ])('a tap on %s reports its given index', (_name, props, drawn, given) => {
    const onPress = jest.fn();
    open({ ...props, onPress });
    fireEvent.press(screen.getByTestId(`banner.page.${drawn}`));
    expect(onPress).toHaveBeenCalledWith(given);
  });

  it('has no copies, jumps or ticks with a single page', () => {
    open({ ...deviceList, bannerComponents: cards('A'), scrollInterval: 2000 });
    expect(drawnPages()).toEqual(['A']);
    swipe([0.4, 0]);
    // An interval of 2000 would have ticked twice in this time.
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('shows pictures in place of the elements, stretched over a page', () => {
    show({
      bannerComponents: cards('A'),
      bannerImages: [{ uri: 'a.png' }, { uri: 'b.png' }],
      bannerHeight: 200,
    });
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map(p => p.props.source.uri)).toEqual(['a.png', 'b.png']);
    expect(pictures[0].props.style).toEqual({ width: W, height: 200 });
    expect(pictures[0].props.resizeMode).toBe('stretch');
    // Both lists are given, and the pictures win.
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('a long list', () => {
  const many = { ...deviceList, bannerComponents: cards('P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6') };
  it('draws only the page in view and its neighbours in full, the rest as empty pages', () => {
    open(many);
    // Drawn: the copy of P6, P0 to P6, the copy of P0.
    expect(drawnPages()).toEqual(['P6', 'P0', 'P1', '-', '-', '-', '-', '-', '-']);
    // Empty pages must keep the full size too, because every position is a multiple of the page
    // width and a collapsed page would shift those after it.
    for (const page of screen.queryAllByTestId(/^banner\.page\.\d+$/)) {
      expect(page.props.style).toMatchObject({ width: W, height: 496 });
    }
  });

  it('draws the next neighbour as a swipe reaches the next page, and after a wrap', () => {
    open(many);
    touchStart();
    scrollToPage(1.4);
    expect(drawnPages()).toEqual(['P6', 'P0', 'P1', '-', '-', '-', '-', '-', '-']);
    // The page in view is the nearest one: 1.4 still counts as 1, while 1.6 counts as 2, so page 3
    // is drawn and page 0 emptied before the swipe has come to rest.
    scrollToPage(1.6);
    expect(drawnPages()).toEqual(['-', 'P0', 'P1', 'P2', '-', '-', '-', '-', '-']);
    touchEnd();
    rest(2);
    touchStart();
    for (const page of [1.5, 1, 0.5, 0]) scrollToPage(page);
    // Over the copy of P6, P6 itself is drawn too: the carousel jumps there at rest.
    expect(drawnPages()).toEqual(['P6', 'P0', '-', '-', '-', '-', '-', 'P6', '-']);
    touchEnd();
    rest(0);
    expect(jumps()).toEqual([[7, false]]);
    // After the jump to drawn page 7 the window is 6 to 8: P5, P6 and the copy of P0.
    expect(drawnPages()).toEqual(['-', '-', '-', '-', '-', '-', 'P5', 'P6', 'P0']);
  });

  it('a redraw of a page out of view draws nothing of it until it comes near', () => {
    const renders: string[] = [];
    function Counted({ name }: { name: string }) {
      renders.push(name);
      return <Text>{name}</Text>;
    }
    const names = ['P0', 'P1', 'P2', 'P3', 'P4', 'P5'];
    const { banner } = open({
      ...deviceList,
      bannerComponents: names.map(name => <Counted key={name} name={name} />),
    });
    // Forgets the renders of the first drawing, so the list holds what the refresh alone causes.
    renders.length = 0;
    act(() => banner().refreshView(names.map(name => <Counted key={name} name={`${name}'`} />)));
    // Six cards give eight drawn pages. Around drawn page 1 stand the copy of P5, then P0 and P1,
    // and each is rendered once. Sorting leaves the order of rendering out of the check.
    expect(renders.sort()).toEqual(["P0'", "P1'", "P5'"]);
  });
});

describe('dots and titles', () => {
  it.each<[string, string | undefined, ViewStyle['justifyContent'], boolean]>([
    ['left', 'left', 'flex-start', false],
    ['right, the default', undefined, 'flex-end', false],
    ['center', 'center', 'center', false],
    ['bottom, below the pages', 'bottom', 'center', false],
    ['an unknown value, with a warning', 'top', 'flex-end', true],
  ])('places the dots %s', (_name, indicatorGroupPosition, justifyContent, warns) => {
    // Silences and records the warning. An unknown value falls back to the same place as the
    // default, so the warning is what tells the two apart.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    show({ bannerComponents: cards('A', 'B'), indicatorGroupPosition });
    const strip = screen.getByTestId('banner.strip');
    expect(strip).toHaveStyle({ justifyContent, width: W, height: 32 });
    expect(strip).toHaveStyle({ bottom: indicatorGroupPosition === 'bottom' ? -50 : 0 });
    // Looks for the one message by its opening words, so unrelated warnings do not affect the
    // result.
    expect(
      warn.mock.calls.some(([text]) =>
        String(text).startsWith('indicatorGroupPosition value error'),
      ),
    ).toBe(warns);
  });

  it('draws dots in their colours, without the margins of the extra style', () => {
    show({
      bannerComponents: cards('A', 'B'),
      indicatorColor: 'grey',
      activeIndicatorColor: 'blue',
      indicatorStyle: { margin: 20, paddingLeft: 4, opacity: 0.5 },
    });
    const dot = screen.getByTestId('banner.dot.0');
    expect(dot).toHaveStyle({
      width: 10,
      height: 6,
      borderRadius: 6,
      marginHorizontal: 3,
      opacity: 0.5,
    });
    expect(dot).toHaveStyle({ backgroundColor: 'grey' });
    // Opacity passes through, but margin and padding are dropped: the marking dot moves by a pitch
    // of width plus gap, and extra space would put it out of step with the dots.
    expect(dot).not.toHaveStyle({ margin: 20 });
    expect(dot).not.toHaveStyle({ paddingLeft: 4 });
    expect(screen.getByTestId('banner.activeDot')).toHaveStyle({ backgroundColor: 'blue' });
  });

  it('moves the title column one 40-point row per page', () => {
    open({
      bannerComponents: cards('A', 'B', 'C'),
      bannerTitles: ['First', 'Second', 'Third'],
      indicatorContainerHeight: 40,
      scrollInterval: 0,
    });
    const column = () => screen.getByTestId('banner.titles');
    expect(screen.getByTestId('banner.strip')).toHaveStyle({ justifyContent: 'space-between' });
    swipe([1, 2]);
    // Without copies, drawn page 2 is the third title: two rows of 40 points up.
    expect(column()).toHaveStyle({ transform: [{ translateY: -80 }] });
  });

  it('copies the titles with the pages and opens on the first title', () => {
    show({ ...deviceList, bannerTitles: ['One', 'Two', 'Add'], indicatorContainerHeight: 40 });
    act(() => jest.advanceTimersByTime(0));
    const titles = within(screen.getByTestId('banner.titles')).getAllByText(/.+/);
    expect(titles.map(title => title.props.children)).toEqual(['Add', 'One', 'Two', 'Add', 'One']);
    // With wrap-around the column starts with the copy of the last title, so it opens one row up
    // to show "One".
    expect(screen.getByTestId('banner.titles')).toHaveStyle({ transform: [{ translateY: -40 }] });
  });
});

it('follows the system appearance under followSystem until it is destroyed', () => {
  // Set before mounting, since the listener is expected as soon as the carousel is shown. The
  // count of 0 after unmounting shows that it does not outlive the component.
  AppGlobals.customColorScheme = 'followSystem';
  const { unmount } = show(deviceList);
  expect(systemAppearance.listenerCount()).toBe(1);
  unmount();
  expect(systemAppearance.listenerCount()).toBe(0);
});
