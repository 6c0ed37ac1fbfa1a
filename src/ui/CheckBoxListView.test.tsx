/*
 * Tests CheckBoxListView through what it draws and what it passes to its handlers. A test normally
 * renders a sheet with its fixed props, fills it through the ref's setData, then reads titles,
 * check icons and styles back from the screen. Page types differ in where their rows come from, so
 * the tables pair each type with a fill and the rows it must give. The appearance and the locale
 * are global state shared by all the tests, so whatever a test changes there has to be put back.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Localizer, t } from '../i18n/Localizer';
import { ZhStrings } from '../i18n/ZhStrings';
import { AppGlobals } from '../services/AppGlobals';
import { ScreenUtil } from '../services/ScreenUtil';
import { systemAppearance } from '../../test/support/systemAppearance';
import {
  CheckBoxListView,
  type CheckBoxListData,
  type CheckBoxListRow,
  type CheckBoxListViewProps,
} from './CheckBoxListView';
import { PopPageType, type PopPageTypeValue } from './PopPageType';

/**
 * The two encryption types differ on purpose: the Wi-Fi table below expects a lock for 0 and none
 * for 1. The marker pages get these rows too, to show that they draw none of them.
 */
const wifiRows = [
  { title: 'Garden', encryptType: 0, rssi: -60 },
  { title: 'Guest', encryptType: 1, rssi: -75 },
];
/**
 * The last row has an empty rightValue, which the size test needs for its case of a row that shows
 * its title alone.
 */
const logRows = [
  { title: 'app_20260102.log', rightValue: '12.5KB' },
  { title: 'app_20260101.log', rightValue: '3KB' },
  { title: 'app_20251231.log', rightValue: '' },
];
/**
 * Plain strings, unlike the row objects above: the delay page takes its list in this form. 'Off'
 * is index 3, the row checked at the start of the chip test.
 */
const delayTexts = ['3 hours', '2 hours', '1 hour', 'Off'];

/**
 * The ref is read at each call of list or setData, not once here, so both work only while the
 * sheet is mounted. After unmount the ref is null and either call would fail.
 */
function show(props: CheckBoxListViewProps = {}) {
  const ref = React.createRef<CheckBoxListView>();
  const view = render(<CheckBoxListView ref={ref} {...props} />);
  // setData is called from outside any React event, so act is needed to have the redraw finished
  // before the next expectation looks at the screen.
  const setData = (data: CheckBoxListData | undefined) => act(() => ref.current!.setData(data));
  return { ...view, ref, list: () => ref.current!, setData };
}

/**
 * Gives the first non-empty text of each row, which is its title; descriptions and sizes come
 * after it and are dropped. The pattern asks for a number at the end, so the container
 * 'checkBoxList.rows' doesn't count as a row.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^checkBoxList\.row\.\d+$/)
    .map(row => within(row).queryAllByText(/.+/)[0]?.props.children);

/**
 * Gives one boolean per check icon, in row order, by the image's file name alone, so the result is
 * the same in the light and dark folders. A page that draws no check icons gives an empty array,
 * not a list of false.
 */
const checkedIcons = () =>
  screen
    .queryAllByTestId(/^checkBoxList\.check\.\d+$/)
    .map(icon => String(icon.props.source.testUri).endsWith('single_box_selection.png'));

// The appearance is global, so a value left by one test would decide the icons and colours of the
// next.
afterEach(() => {
  AppGlobals.customColorScheme = undefined;
});

describe('rows and title of each page type', () => {
  const heights = [80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30].map(mm => `${mm}mm`);
  // Columns: name, page type, title prop, list passed to setData, expected row titles, expected
  // sheet title before upper-casing. The t() calls run while the tests are being collected, so
  // they use the locale in force then.
  it.each<
    [string, PopPageTypeValue, string | undefined, CheckBoxListRow[] | undefined, string[], string]
  >([
    ['homeMode', PopPageType.homeMode, undefined, undefined, [t('strSitu')], t('strMoreMode')],
    [
      'repeat',
      PopPageType.repeat,
      t('strMowingArea'),
      undefined,
      [t('strWeekly'), t('strOnlyOnce')],
      t('strRepeat'),
    ],
    [
      'planMode',
      PopPageType.planMode,
      'Anything',
      undefined,
      [t('strAllMowing')],
      t('strMowingArea'),
    ],
    ['cuttingHeight', PopPageType.cuttingHeight, 'Height', undefined, heights, 'Height'],
    [
      'language',
      PopPageType.language,
      t('strLanguage'),
      undefined,
      [t('strEnglish'), '简体中文'],
      t('strLanguage'),
    ],
    [
      'unitList',
      PopPageType.unitList,
      t('strUnit'),
      undefined,
      [t('strInternationalMetricUnits'), t('strBritishUnitsOfMeasure')],
      t('strUnit'),
    ],
    [
      'wifiList',
      PopPageType.wifiList,
      t('strChooseWifi'),
      wifiRows,
      ['Garden', 'Guest'],
      t('strChooseWifi'),
    ],
    [
      'logList',
      PopPageType.logList,
      t('strLogList'),
      logRows,
      logRows.map(r => r.title),
      t('strLogList'),
    ],
    [
      'delayMowTime',
      PopPageType.delayMowTime,
      t('strDelayedMowTime'),
      delayTexts,
      delayTexts,
      t('strDelayedMowTime'),
    ],
    ['darkMode marker', PopPageType.darkMode, 'Kept', wifiRows, [], 'Kept'],
    ['renameDevice marker', PopPageType.renameDevice, 'Kept', wifiRows, [], 'Kept'],
    [
      'a value outside the table',
      42 as PopPageTypeValue,
      undefined,
      wifiRows,
      [],
      t('strMoreMode'),
    ],
  ])('%s', (_name, pageType, title, dataList, rows, shownTitle) => {
    const { setData } = show({ title });
    setData({ pageType, dataList });
    expect(rowTexts()).toEqual(rows);
    // Some pages override the title prop: 'repeat' is given the mowing area text but must show its
    // own, and 'planMode' drops 'Anything'. The marker pages keep theirs, so 'Kept' is looked up
    // as 'KEPT'. With no title, the mowing options text is expected.
    expect(screen.getByText(shownTitle.toUpperCase())).toBeTruthy();
  });

  it('shows descriptions under the titles of the built-in rows', () => {
    const { setData } = show();
    setData({ pageType: PopPageType.repeat });
    expect(screen.getByText(t('strRunOnceAWeekDes'))).toBeTruthy();
    expect(screen.getByText(t('strOnlyOnceDes'))).toBeTruthy();
    setData({ pageType: PopPageType.homeMode });
    expect(screen.getByText(t('strSituDes'))).toBeTruthy();
  });

  it('keeps the language that was in force when the sheet was created', async () => {
    await act(() => Localizer.languagesFun.languagesFunBck());
    const english = Localizer.locale;
    const { setData, unmount } = show();
    try {
      // The locale changes after the sheet exists but before it is filled, so English rows here
      // prove that the language is taken at creation and not at setData.
      Localizer.locale = 'zh';
      setData({ pageType: PopPageType.repeat, position: 0 });
      expect(rowTexts()).toEqual(['Weekly', 'Only Once']);
      // The first sheet must go before the second is rendered, or the screen queries would find
      // the rows of both.
      unmount();
      const second = show();
      second.setData({ pageType: PopPageType.repeat });
      expect(rowTexts()).toEqual(['每周', ZhStrings.strOnlyOnce]);
    } finally {
      // Runs even when an expectation fails, so that the Chinese locale can't leak into later
      // tests.
      Localizer.locale = english;
    }
  });

  it('draws unit rows in normal weight and every other title bold', () => {
    const { setData } = show();
    setData({ pageType: PopPageType.unitList });
    expect(screen.getByText(t('strBritishUnitsOfMeasure'))).toHaveStyle({ fontWeight: 'normal' });
    setData({ pageType: PopPageType.language });
    expect(screen.getByText(t('strEnglish'))).toHaveStyle({ fontWeight: 'bold' });
  });

  it('is empty and titled with the mowing options until it is filled, and ignores an empty setData', () => {
    const { list, setData } = show();
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText(t('strMoreMode').toUpperCase())).toBeTruthy();
    setData({ pageType: PopPageType.language, position: 1 });
    // An undefined fill must leave the earlier one whole: position 1 of the language page is still
    // the second row.
    setData(undefined);
    expect(list().getCurrentValue()).toBe('简体中文');
  });

  it('is never taller than the screen less 150 points', () => {
    show();
    expect(screen.getByTestId('checkBoxList.rows')).toHaveStyle({
      maxHeight: ScreenUtil.getScreenHeight() - 150,
    });
  });
});

describe('the checked row', () => {
  // The repeat page has two rows, so only positions 0 and 1 are valid. Position 2, equal to the
  // row count, is the first one past the end. Every invalid position must check nothing and give
  // null, not fall back to a row.
  it.each<[string, number | undefined, boolean[], string | null]>([
    ['a row in range', 1, [false, true], t('strOnlyOnce')],
    ['the first row', 0, [true, false], t('strWeekly')],
    ['no position', undefined, [false, false], null],
    ['a position past the last row', 2, [false, false], null],
    ['a negative position', -1, [false, false], null],
  ])('%s', (_name, position, checks, current) => {
    const { list, setData } = show();
    setData({ pageType: PopPageType.repeat, position });
    expect(checkedIcons()).toEqual(checks);
    expect(list().getCurrentValue()).toBe(current);
  });

  it('gives nothing on a page without rows', () => {
    const { list, setData } = show();
    setData({ pageType: PopPageType.darkMode, position: 0 });
    expect(list().getCurrentValue()).toBeNull();
  });

  it('takes the tapped row before it tells the opener, and reports a row tapped again', () => {
    const seen: [number | number[], string | null][] = [];
    // Rendered without show() because the listener itself needs the ref, to ask for the current
    // value while the tap is still being handled.
    const ref = React.createRef<CheckBoxListView>();
    render(
      <CheckBoxListView
        ref={ref}
        title={t('strMowingArea')}
        onCheckListener={choice => seen.push([choice, ref.current!.getCurrentValue()])}
      />,
    );
    act(() => ref.current!.setData({ pageType: PopPageType.repeat, position: 0 }));
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    expect(checkedIcons()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    // The sheet starts on row 0, so a listener called before the choice was stored would have
    // recorded the weekly text first. The second entry shows that tapping the checked row neither
    // unchecks it nor goes unreported.
    expect(seen).toEqual([
      [1, t('strOnlyOnce')],
      [1, t('strOnlyOnce')],
    ]);
  });

  it('lets the opener fill the list again from inside its handler', () => {
    const ref = React.createRef<CheckBoxListView>();
    // Calls setData without act of its own, since fireEvent already runs the handler inside one.
    const onCheck = jest.fn((index: number | number[]) =>
      ref.current!.setData({
        pageType: PopPageType.homeMode,
        position: index as number,
        btnEnable: false,
      }),
    );
    // The rightClick handler does nothing, but without it the main button, whose opacity is
    // checked below, would not be drawn.
    render(<CheckBoxListView ref={ref} onCheckListener={onCheck} rightClick={() => {}} />);
    act(() => ref.current!.setData({ pageType: PopPageType.homeMode }));
    fireEvent.press(screen.getByTestId('checkBoxList.row.0'));
    expect(onCheck).toHaveBeenCalledWith(0);
    // The fill made inside the handler must win over the sheet's own handling of the tap: row 0 is
    // checked and the button is dimmed by btnEnable false.
    expect(checkedIcons()).toEqual([true]);
    expect(screen.getByTestId('checkBoxList.main')).toHaveStyle({ opacity: 0.3 });
  });
});

describe('log files', () => {
  it('ticks and unticks rows and reports the ticked rows in the order of ticking', () => {
    const onCheck = jest.fn();
    const { setData } = show({ onCheckListener: onCheck });
    setData({ pageType: PopPageType.logList, dataList: logRows, positions: [] });
    for (const index of [2, 0, 2]) fireEvent.press(screen.getByTestId(`checkBoxList.row.${index}`));
    // Ticking 2 gives [2], ticking 0 appends to [2, 0], and tapping 2 again removes it, leaving
    // [0]. Jest keeps references to arguments, so a sheet that changed one array in place would
    // show [0] in all three calls.
    expect(onCheck.mock.calls).toEqual([[[2]], [[2, 0]], [[0]]]);
    expect(checkedIcons()).toEqual([true, false, false]);
  });

  it('starts from the given ticks, or a new list without them', () => {
    const onCheck = jest.fn();
    const { setData } = show({ onCheckListener: onCheck });
    setData({ pageType: PopPageType.logList, dataList: logRows, positions: [1, 2] });
    expect(checkedIcons()).toEqual([false, true, true]);
    // Without positions the ticks 1 and 2 of the earlier fill must be gone, so the tap below
    // reports [1] alone.
    setData({ pageType: PopPageType.logList, dataList: logRows });
    expect(checkedIcons()).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    expect(onCheck).toHaveBeenLastCalledWith([1]);
  });

  it('shows each size at the right end, and nothing for an empty one', () => {
    const { setData } = show();
    setData({ pageType: PopPageType.logList, dataList: logRows });
    expect(within(screen.getByTestId('checkBoxList.row.0')).getByText('12.5KB')).toBeTruthy();
    expect(within(screen.getByTestId('checkBoxList.row.2')).queryAllByText(/.+/)).toHaveLength(1);
  });
});

describe('Wi-Fi rows', () => {
  // Only encryption type 1 goes without a lock; a missing type counts as locked. The signals sit
  // on the edges of the levels: -71 gives wifi1, -70 already wifi2 and -67 wifi3. A missing or
  // zero signal draws no level icon.
  it.each<[string, { encryptType?: number; rssi?: number }, boolean, string | undefined]>([
    ['an open network without signal', { encryptType: 1 }, false, undefined],
    ['an open network with a zero signal', { encryptType: 1, rssi: 0 }, false, undefined],
    ['a locked network at -70 dBm', { encryptType: 0, rssi: -70 }, true, 'wifi2.png'],
    ['a locked network at -67 dBm', { encryptType: 3, rssi: -67 }, true, 'wifi3.png'],
    ['a network without encryption type at -71 dBm', { rssi: -71 }, true, 'wifi1.png'],
  ])('%s', (_name, item, lock, level) => {
    // Fixes the folder to light, since the expectation below strips the path up to 'light/' to
    // leave the bare file name.
    AppGlobals.customColorScheme = 'light';
    const { setData } = show();
    setData({ pageType: PopPageType.wifiList, dataList: [{ title: 'Home', ...item }] });
    expect(screen.queryByTestId('checkBoxList.lock.0') !== null).toBe(lock);
    const levelIcon = screen.queryByTestId('checkBoxList.level.0');
    // With no icon the whole chain gives undefined, which is what the table holds for those rows.
    expect(levelIcon?.props.source.testUri.replace(/^.*light\//, '')).toBe(level);
  });

  it('draws no check marks', () => {
    const { setData } = show();
    // Position 0 is valid here, so the absence of check marks comes from the page type and not
    // from a missing choice.
    setData({ pageType: PopPageType.wifiList, dataList: wifiRows, position: 0 });
    expect(screen.queryAllByTestId(/^checkBoxList\.check\./)).toHaveLength(0);
  });
});

describe('delay chips', () => {
  it('shows the given texts as they are, highlights the checked one and reports a tap', () => {
    // The highlight is compared with a fixed colour, so the appearance has to be fixed as well.
    AppGlobals.customColorScheme = 'light';
    const onCheck = jest.fn();
    const { list, setData } = show({ onCheckListener: onCheck });
    setData({ pageType: PopPageType.delayMowTime, dataList: delayTexts, position: 3 });
    expect(screen.getByTestId('checkBoxList.row.3')).toHaveStyle({ backgroundColor: '#E5E5E5' });
    expect(screen.getByTestId('checkBoxList.row.0')).not.toHaveStyle({
      backgroundColor: '#E5E5E5',
    });
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    expect(onCheck).toHaveBeenCalledWith(1);
    expect(list().getCurrentValue()).toBe('2 hours');
    // The highlight moves from chip 3 to chip 1 with the tap. The background is the only mark of
    // the choice, as chips carry no check icons.
    expect(screen.getByTestId('checkBoxList.row.1')).toHaveStyle({ backgroundColor: '#E5E5E5' });
    expect(screen.queryAllByTestId(/^checkBoxList\.check\./)).toHaveLength(0);
  });
});

describe('buttons', () => {
  it('draws only the buttons that have handlers, with their labels', () => {
    // Only rightClick is given, which brings the main button; Delete depends on leftClick and the
    // share button on shareClick.
    show({ rightClick: () => {}, btnText: 'UPLOAD' });
    expect(screen.queryByTestId('checkBoxList.delete')).toBeNull();
    expect(screen.queryByTestId('checkBoxList.share')).toBeNull();
    expect(within(screen.getByTestId('checkBoxList.main')).getByText('UPLOAD')).toBeTruthy();
  });

  it('labels Delete, and the main and share buttons without texts, in upper case', () => {
    show({ leftClick: () => {}, rightClick: () => {}, shareClick: () => {} });
    const mow = t('strMowing').toUpperCase();
    expect(
      within(screen.getByTestId('checkBoxList.delete')).getByText(t('strDelete').toUpperCase()),
    ).toBeTruthy();
    expect(within(screen.getByTestId('checkBoxList.main')).getByText(mow)).toBeTruthy();
    expect(within(screen.getByTestId('checkBoxList.share')).getByText(mow)).toBeTruthy();
    expect(screen.getByTestId('checkBoxList.delete')).toHaveStyle({
      backgroundColor: '#2B2B2C',
      height: 48,
    });
  });

  it('keeps buttons dimmed until a fill says otherwise, and every press still acts', () => {
    const handlers = {
      leftClick: jest.fn(),
      rightClick: jest.fn(),
      shareClick: jest.fn(),
      closeClick: jest.fn(),
    };
    const { setData } = show(handlers);
    const ids = ['checkBoxList.main', 'checkBoxList.share'];
    setData({ pageType: PopPageType.homeMode, btnEnable: false });
    // Leaves btnEnable out, which must keep the false of the fill before it and not reset the
    // buttons to enabled.
    setData({ pageType: PopPageType.homeMode });
    for (const id of ids) expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.3 });
    // Delete is outside the reach of btnEnable and keeps its full opacity.
    expect(screen.getByTestId('checkBoxList.delete')).not.toHaveStyle({ opacity: 0.3 });

    for (const id of [...ids, 'checkBoxList.delete', 'checkBoxList.close']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Dimming is only a look: main and share were pressed at opacity 0.3 and still called their
    // handlers, once each.
    for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);

    setData({ pageType: PopPageType.homeMode, btnEnable: true });
    for (const id of ids) expect(screen.getByTestId(id)).not.toHaveStyle({ opacity: 0.3 });
  });

  it('uses the handlers and labels it was created with', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = show({ rightClick: first, btnText: 'SAVE' });
    // Same component at the same place, so React updates the existing sheet instead of creating
    // one. The new handler and label must have no effect on it.
    rerender(<CheckBoxListView rightClick={later} btnText="OTHER" />);
    fireEvent.press(screen.getByTestId('checkBoxList.main'));
    expect(first).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(screen.getByText('SAVE')).toBeTruthy();
  });
});

describe('appearance', () => {
  // A function and not a value, because the icon has to be looked up again after each appearance
  // change.
  const closeIcon = () =>
    String(screen.getByTestId('checkBoxList.close').findByType(Image).props.source.testUri);

  it('follows the system under followSystem and stops when the sheet goes', () => {
    AppGlobals.customColorScheme = 'followSystem';
    const { setData, unmount } = show();
    setData({ pageType: PopPageType.language, position: 0 });
    expect(closeIcon()).toContain('/light/');
    // The change reaches a mounted sheet and redraws it, hence act.
    act(() => systemAppearance.set('dark'));
    expect(closeIcon()).toContain('/dark/');
    expect(String(screen.getByTestId('checkBoxList.check.0').props.source.testUri)).toContain(
      '/dark/single_box_selection.png',
    );
    unmount();
    // A listener left behind would go on calling a sheet that no longer exists.
    expect(systemAppearance.listenerCount()).toBe(0);
  });

  it('keeps a stored appearance whatever the system does', () => {
    AppGlobals.customColorScheme = 'light';
    show();
    act(() => systemAppearance.set('dark'));
    expect(closeIcon()).toContain('/light/');
    // Counted while the sheet is still mounted: with a stored appearance it must not listen to the
    // system at all, rather than listen and ignore the change.
    expect(systemAppearance.listenerCount()).toBe(0);
  });
});
