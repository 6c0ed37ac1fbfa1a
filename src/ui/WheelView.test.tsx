/*
 * Drives a wheel of 32-point rows through its ref and through hand-made scroll events, and checks
 * the reported row, the scroll made and the row marked as selected. The scroll steps must come in
 * the order a device would send them: drag begin, scroll, drag end, then momentum. Timing differs
 * by platform, so most tests set the platform first, and the iOS ones advance fake timers to just
 * before and just after a delay.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppGlobals } from '../services/AppGlobals';
import { ScreenUtil } from '../services/ScreenUtil';
import { setPlatform } from '../../test/support/platform';
import { systemAppearance } from '../../test/support/systemAppearance';
import {
  WheelView,
  type WheelCheckListener,
  type WheelRow,
  type WheelSelection,
  type WheelViewProps,
} from './WheelView';
import { wheelScrollEvent } from '../../test/support/wheel';

/**
 * One mock on the prototype records the scrolls of every list, so a test that scrolls during its
 * setup clears it before the step it checks.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Values are ten times the index, so a mix-up of position and value shows: value 30 is row 3. Row
 * 0 has the value 0, which `checkValue` treats as none.
 */
const numbered = (count: number): WheelRow[] =>
  Array.from({ length: count }, (_v, i) => ({ title: `Row ${i}`, value: i * 10 }));
// The cutting-height sheet's rows: 70 down to 30 in steps of 5.
const heights: WheelRow[] = [70, 65, 60, 55, 50, 45, 40, 35, 30].map(mm => ({
  title: `${mm}mm`,
  value: mm,
}));

/**
 * `props` is spread last, so a test can replace a default even with undefined, as the one for
 * worked-out blank rows does with `offsetNum`. `wheel()` reads the ref when called and is valid
 * only while the wheel is mounted.
 */
function show(props: Partial<WheelViewProps> = {}) {
  const ref = React.createRef<WheelView>();
  const onCheck = jest.fn<void, Parameters<WheelCheckListener>>();
  const view = render(
    <WheelView
      ref={ref}
      dataList={numbered(5)}
      offsetNum={2}
      onCheckListener={onCheck}
      {...props}
    />,
  );
  return { ...view, ref, wheel: () => ref.current!, onCheck };
}

const list = () => screen.getByTestId('wheel.list');
/**
 * Counts the blank padding rows too, as they carry the same kind of testID.
 */
const shownRows = () => screen.queryAllByTestId(/^wheel\.row\.\d+$/);

/**
 * The default of 160 points is five rows of 32: the centre row and two on each side.
 */
function layout(height = 160) {
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
}

const scrollEvent = wheelScrollEvent;

const beginDrag = (y: number) => fireEvent(list(), 'scrollBeginDrag', scrollEvent(y));
const scroll = (y: number) => fireEvent.scroll(list(), scrollEvent(y));
const endDrag = (y: number) => fireEvent(list(), 'scrollEndDrag', scrollEvent(y));
const momentumBegin = (y: number) => fireEvent(list(), 'momentumScrollBegin', scrollEvent(y));
const momentumEnd = (y: number) => fireEvent(list(), 'momentumScrollEnd', scrollEvent(y));

/** A drag from the top to `y`, released there. */
function dragTo(y: number) {
  // Stops at the release, with no momentum event. On Android the wheel has not settled yet at this
  // point; on iOS a 200 ms wait has begun.
  beginDrag(0);
  scroll(y);
  endDrag(y);
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The colour scheme is a global that outlives the test, so it is reset here to keep one test's
// appearance out of the next.
afterEach(() => {
  jest.useRealTimers();
  AppGlobals.customColorScheme = undefined;
});

describe('setData', () => {
  // The last column is the row expected to be reported, or null when the call must change nothing.
  // A usable position is a whole number within the rows; otherwise the value decides, compared
  // with its type. For example, 45 is row 5 of 70, 65, 60, 55, 50, 45, while the text "45" matches
  // none.
  it.each<[string, WheelRow[], WheelSelection | undefined, number | null]>([
    ['position 0', numbered(5), { position: 0 }, 0],
    ['the last position', numbered(5), { position: 4 }, 4],
    [
      'a position past the rows, with a matching value',
      numbered(5),
      { position: 7, checkValue: 30 },
      3,
    ],
    ['a position past the rows, without a value', numbered(5), { position: 7 }, null],
    ['a negative position without a value', numbered(5), { position: -1 }, null],
    ['a fractional position without a value', numbered(5), { position: 1.5 }, null],
    ['a cutting height by value', heights, { checkValue: 45 }, 5],
    ['a value that no row has', heights, { checkValue: 47 }, null],
    ['the value 0, which counts as none', numbered(5), { checkValue: 0 }, null],
    ['an empty value, which counts as none', [{ title: 'a', value: '' }], { checkValue: '' }, null],
    ['a value of another type', heights, { checkValue: '45' }, null],
    ['neither position nor value', numbered(5), {}, null],
    ['no record', numbered(5), undefined, null],
    ['a wheel without rows', [], { position: 0 }, null],
  ])('%s', (_name, rows, selection, expected) => {
    // Android scrolls within the call, so `scrollTo` can be checked without advancing a timer.
    setPlatform('android');
    const { wheel, onCheck } = show({ dataList: rows });
    // Starts from row 2 where there are enough rows, so that an ignored call can be told from one
    // that fell back to row 0.
    act(() => wheel().setData({ position: rows.length > 2 ? 2 : undefined }));
    jest.mocked(onCheck).mockClear();
    scrollTo.mockClear();
    const before = wheel().getCurrentValue();

    act(() => wheel().setData(selection));

    if (expected === null) {
      expect(onCheck).not.toHaveBeenCalled();
      expect(scrollTo).not.toHaveBeenCalled();
      expect(wheel().getCurrentValue()).toBe(before);
    } else {
      expect(onCheck.mock.calls).toEqual([[expected, rows[expected], true]]);
      expect(wheel().getCurrentValue()).toBe(rows[expected]);
      expect(scrollTo).toHaveBeenCalledWith({ y: expected * 32, animated: true });
    }
  });

  // Position 0 is a real choice although it is falsy: a plain truth test on the position would
  // leave the wheel at row 5.
  it('moves a wheel that shows row 5 back to row 0 and marks it', () => {
    setPlatform('android');
    const { wheel, onCheck } = show({ dataList: numbered(8) });
    layout();
    act(() => wheel().setData({ position: 5 }));
    expect(screen.getByTestId('wheel.selected')).toHaveTextContent('Row 5');
    scrollTo.mockClear();
    act(() => wheel().setData({ position: 0 }));
    expect(onCheck).toHaveBeenLastCalledWith(0, { title: 'Row 0', value: 0 }, true);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(screen.getByTestId('wheel.selected')).toHaveTextContent('Row 0');
  });

  describe('on iOS', () => {
    // The delay depends on how the row was chosen: 150 ms by position, 88 ms by value. Row 3 lies
    // at 3 * 32 = 96, and the value 20 is row 2, at 64.
    it.each<[string, WheelSelection, number, number]>([
      ['by position', { position: 3 }, 150, 96],
      ['by value', { checkValue: 20 }, 88, 64],
    ])('reports at once and scrolls without animation later, %s', (_name, selection, delay, y) => {
      setPlatform('ios');
      const { wheel, onCheck } = show();
      act(() => wheel().setData(selection));
      expect(onCheck).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenCalledWith({ y, animated: false });
    });

    // The scroll by position is due at 150 ms and the one by value at 88 ms. Were the first not
    // cancelled, it would run last and pull the wheel from row 4 (128) back to row 1 (32).
    it('lands on the latest selection when a slower scroll is still pending', () => {
      setPlatform('ios');
      const { wheel } = show();
      act(() => {
        wheel().setData({ position: 1 });
        wheel().setData({ checkValue: 40 });
      });
      act(() => jest.advanceTimersByTime(500));
      expect(scrollTo.mock.calls).toEqual([[{ y: 128, animated: false }]]);
    });

    it('does not scroll after the wheel is gone', () => {
      setPlatform('ios');
      const { wheel, unmount } = show();
      act(() => wheel().setData({ position: 1 }));
      unmount();
      act(() => jest.advanceTimersByTime(500));
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });
});

describe('snapping after the user scrolls', () => {
  describe('on Android', () => {
    beforeEach(() => setPlatform('android'));

    // The offset divided by 32 is rounded and kept within the rows: 3.6 gives 4, a half goes up to
    // 2, -40 ends at 0, and 1000 / 32 = 31.25 ends at the last row, 4.
    it.each<[string, number, number]>([
      ['between rows 3 and 4, nearer 4', 3.6 * 32, 4],
      ['between rows 1 and 2, nearer 1', 1.4 * 32, 1],
      ['half way between rows 1 and 2', 1.5 * 32, 2],
      ['past the top', -40, 0],
      ['past the bottom', 1000, 4],
    ])('released %s', (_name, y, index) => {
      const { onCheck } = show();
      dragTo(y);
      expect(onCheck).not.toHaveBeenCalled();
      momentumEnd(y);
      expect(onCheck.mock.calls).toEqual([[index, numbered(5)[index], false]]);
      expect(scrollTo).toHaveBeenCalledWith({ y: index * 32, animated: true });
      expect(screen.getByTestId('wheel.selected')).toHaveTextContent(`Row ${index}`);
    });

    // The first momentum end arrives during a drag and must be ignored, or the wheel would snap
    // away under the finger. The later one at 70 gives 70 / 32 = 2.19, row 2.
    it('settles after a fling when it comes to rest, not while the finger is down', () => {
      const { onCheck } = show();
      beginDrag(0);
      momentumEnd(40);
      expect(onCheck).not.toHaveBeenCalled();
      endDrag(40);
      momentumBegin(40);
      momentumEnd(70);
      expect(onCheck).toHaveBeenCalledWith(2, numbered(5)[2], false);
    });

    // A momentum end counts only after a drag by the user. Here 40 / 32 = 1.25 snaps to row 1, and
    // the rest at 32 that follows from the snap must not report again. The third argument tells
    // the two sources apart: true for `setData`, false for the user.
    it('reports nothing for the scrolls it makes itself', () => {
      const { wheel, onCheck } = show();
      act(() => wheel().setData({ position: 3 }));
      scroll(96);
      momentumEnd(96);
      expect(onCheck).toHaveBeenCalledTimes(1);

      dragTo(40);
      momentumEnd(40);
      // The snap's own movement comes to rest as well.
      scroll(32);
      momentumEnd(32);
      expect(onCheck.mock.calls.map(call => call[2])).toEqual([true, false]);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => setPlatform('ios'));

    // A drag released without a fling is followed by no momentum event here, so the wheel settles
    // by a timer instead. The two advances pin that timer to exactly 200 ms.
    it('settles 200 ms after a drag released without a fling', () => {
      const { onCheck } = show();
      dragTo(3.6 * 32);
      act(() => jest.advanceTimersByTime(199));
      expect(onCheck).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onCheck.mock.calls).toEqual([[4, numbered(5)[4], false]]);
      expect(scrollTo).toHaveBeenCalledWith({ y: 128, animated: true });
    });

    // The momentum that begins 50 ms after the release must cancel the 200 ms timer, or the wheel
    // would settle in mid-fling. The second long wait shows that no timer reports again after the
    // rest at 100 / 32 = 3.13, row 3.
    it('settles once after a fling, when it comes to rest', () => {
      const { onCheck } = show();
      dragTo(20);
      act(() => jest.advanceTimersByTime(50));
      momentumBegin(30);
      act(() => jest.advanceTimersByTime(500));
      expect(onCheck).not.toHaveBeenCalled();
      momentumEnd(100);
      act(() => jest.advanceTimersByTime(500));
      expect(onCheck.mock.calls).toEqual([[3, numbered(5)[3], false]]);
    });

    // The new drag starts 50 ms before the timer is due and must cancel it. The wait then starts
    // afresh from the second release, at 64, which is row 2.
    it('waits for a new drag that begins within 200 ms to end', () => {
      const { onCheck } = show();
      dragTo(20);
      act(() => jest.advanceTimersByTime(150));
      beginDrag(20);
      act(() => jest.advanceTimersByTime(300));
      expect(onCheck).not.toHaveBeenCalled();
      scroll(64);
      endDrag(64);
      act(() => jest.advanceTimersByTime(200));
      expect(onCheck.mock.calls).toEqual([[2, numbered(5)[2], false]]);
    });

    // The timer is advanced by 150 ms so that the wheel's own scroll has been made before its rest
    // is reported. The one call counted is that of `setData`.
    it('reports nothing when its own scroll comes to rest', () => {
      const { wheel, onCheck } = show();
      act(() => wheel().setData({ position: 2 }));
      act(() => jest.advanceTimersByTime(150));
      momentumEnd(64);
      act(() => jest.advanceTimersByTime(500));
      expect(onCheck).toHaveBeenCalledTimes(1);
    });
  });
});

describe('layout', () => {
  // Without blank rows, 30 rows are 960 points high and a 160-point list can scroll no further
  // than 800, short of row 29 at 928. Two blank rows on each side make 1088 points, and 1088 - 160
  // = 928, so the scroll has to be repeated after the layout.
  it('scrolls again to a row selected before the blank rows were added', () => {
    setPlatform('android');
    const { wheel } = show({ dataList: numbered(30) });
    act(() => wheel().setData({ position: 29 }));
    scrollTo.mockClear();
    layout(160);
    expect(scrollTo).toHaveBeenLastCalledWith(
      expect.objectContaining({ y: 29 * 32, animated: false }),
    );
  });

  // 160 / 32 gives five slots, one for the centre and two on each side, so five rows become nine
  // and "Row 0" moves to index 2. The padding happens once: a later layout of 320 must not add to
  // it.
  it('works out 2 blank rows on each side from a list laid out 160 points high', () => {
    const { wheel } = show({ offsetNum: undefined });
    expect(shownRows()).toHaveLength(5);
    layout(160);
    expect(shownRows()).toHaveLength(9);
    expect(list()).toHaveStyle({ height: 160 });
    for (const i of [0, 1, 7, 8])
      expect(screen.getByTestId(`wheel.row.${i}`)).toHaveTextContent('');
    expect(screen.getByTestId('wheel.row.2')).toHaveTextContent('Row 0');
    // Neither a second layout nor a second call pads again.
    layout(320);
    act(() => wheel().setOffsetNum());
    expect(shownRows()).toHaveLength(9);
  });

  // Five rows need 5 * 32 = 160 points. In the second case the screen height less `offsetHeight`
  // is 220 and the limit comes out 100 lower, at 120, which is below 160 and therefore wins.
  it.each<[string, number, number]>([
    ['five rows when they fit', 0, 160],
    ['the greatest height when that is less', ScreenUtil.getScreenHeight() - 220, 120],
  ])('is as high as %s', (_name, offsetHeight, height) => {
    show({ offsetHeight });
    expect(list()).toHaveStyle({ height });
  });

  // Two slots of 32 lie above the centre one and the top margin adds 32, so the band starts at 96.
  // The bottom margin must not move it.
  it('places the centre band on the centre slot below the top margin, or leaves it out', () => {
    AppGlobals.customColorScheme = 'light';
    const { unmount } = show({ style: { marginTop: 32, marginBottom: 150 } });
    expect(screen.getByTestId('wheel.centerBlock')).toHaveStyle({
      top: 2 * 32 + 32,
      height: 32,
      backgroundColor: '#F0F0F5',
    });
    unmount();
    show({ showCenterBlock: false });
    expect(screen.queryByTestId('wheel.centerBlock')).toBeNull();
  });

  // No row has been chosen here, so this also shows that row 0 counts as selected from the start.
  it('draws the selected row strong and the others dimmed, in each appearance', () => {
    AppGlobals.customColorScheme = 'dark';
    show();
    layout();
    expect(screen.getByText('Row 0')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Row 1')).toHaveStyle({ color: '#FFFFFF4D' });
    expect(screen.getByTestId('wheel.centerBlock')).toHaveStyle({ backgroundColor: '#2B2B2C' });
  });

  // The listener count after unmounting shows that the wheel gives up its subscription to the
  // system appearance; one left behind would go on calling a wheel that is gone.
  it('follows the system under followSystem until it is destroyed', () => {
    AppGlobals.customColorScheme = 'followSystem';
    const { unmount } = show();
    expect(screen.getByText('Row 0')).toHaveStyle({ color: '#222629' });
    act(() => systemAppearance.set('dark'));
    expect(screen.getByText('Row 0')).toHaveStyle({ color: '#ffffff' });
    unmount();
    expect(systemAppearance.listenerCount()).toBe(0);
  });

  // The second render updates the same instance, so new `dataList` and `onCheckListener` props
  // have no effect on a mounted wheel. Had the new rows been taken, position 1 would be 65mm.
  it('keeps the rows and the listener it was created with', () => {
    setPlatform('android');
    const { ref, wheel, onCheck, rerender } = show();
    const later = jest.fn();
    rerender(<WheelView ref={ref} dataList={heights} offsetNum={2} onCheckListener={later} />);
    act(() => wheel().setData({ position: 1 }));
    expect(wheel().getCurrentValue()).toEqual({ title: 'Row 1', value: 10 });
    expect(onCheck).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});
