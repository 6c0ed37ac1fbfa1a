/*
 * Draws the content of a bottom option sheet: a title bar, a scrolling list of rows or chips, and
 * up to three buttons. The opener calls `setData`, which picks the rows by page type and hands
 * them to `update`; that writes the same model to a field and to the state, and the state change
 * redraws the sheet. A tap goes through `onRowPress` to `update` and reaches the opener's listener
 * after the redraw. Rendering branches on the page type for the row shape, the check marks and the
 * right end. Colours come from a palette chosen by the colour scheme, which is followed between
 * mount and unmount.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { t, type StringKey } from '../i18n/Localizer';
import { RobotStatusUtil } from '../i18n/RobotStatusUtil';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceFollower, bySchemes, resolveScheme, type EffectiveScheme } from './appearance';
import { CommonBtnView } from './CommonBtnView';
import { uiIcon } from './icons';
import { listIcon } from './listIcons';
import { PopPageType, type PopPageTypeValue } from './PopPageType';

/**
 * One row of the list. Wi-Fi networks of the scan and log files fit it as they are, with the
 * members their page needs.
 */
export interface CheckBoxRow {
  title: string;
  /** A second line below the title. */
  des?: string;
  /** Wi-Fi: 1 is an open network; anything else shows the lock. */
  encryptType?: number;
  /** Wi-Fi: signal strength in dBm; 0 or absent shows no level picture. */
  rssi?: number;
  /** A short text at the right end (a log file's size). */
  rightValue?: string;
}

/** Chips of `delayMowTime` are plain texts; every other page has records. */
export type CheckBoxListRow = CheckBoxRow | string;

/**
 * What one `setData` call carries. `position` and `positions` replace the earlier choice even when
 * absent, so a call that leaves them out unchecks everything.
 */
export interface CheckBoxListData {
  pageType: PopPageTypeValue;
  /** The checked row (single choice); absent or out of range checks none. */
  position?: number;
  /** The checked rows of `logList`, in the order in which they were checked. */
  positions?: readonly number[];
  /** The rows of `wifiList`, `logList` and `delayMowTime`. */
  dataList?: readonly CheckBoxListRow[];
  /** Dims the main and share buttons when false; left as it was when absent. */
  btnEnable?: boolean;
}

/**
 * Read once, when the sheet is created; props passed at a later redraw have no effect. A button is
 * drawn only when its click handler is given.
 */
export interface CheckBoxListViewProps {
  title?: string;
  closeClick?: () => void;
  /** The tapped index, or for `logList` the whole new list of checked indexes. */
  onCheckListener?: (choice: number | number[]) => void;
  leftClick?: () => void;
  rightClick?: () => void;
  shareClick?: () => void;
  btnText?: string;
  shareText?: string;
}

/**
 * All that the rows, title and button dimming depend on. It is replaced as a whole and not changed
 * in place, so the field and the state can share one object.
 */
interface ListModel {
  title: string | undefined;
  pageType: PopPageTypeValue | undefined;
  dataList: readonly CheckBoxListRow[];
  checkPosition: number | undefined;
  checkPosList: readonly number[] | undefined;
  btnEnable: boolean;
}

interface CheckBoxListViewState {
  model: ListModel;
  colorScheme: EffectiveScheme;
}

/** The lists the sheet carries itself. */
interface BuiltInLists {
  readonly modeDataList: readonly CheckBoxRow[];
  readonly repeatDataList: readonly CheckBoxRow[];
  readonly planAreaDataList: readonly CheckBoxRow[];
  readonly cuttingHeightDataList: readonly CheckBoxRow[];
  readonly languageDataList: readonly CheckBoxRow[];
  readonly unitDataList: readonly CheckBoxRow[];
}

/**
 * Pages with a fixed list. A page type found neither here nor in `GIVEN_ROWS` ends up with no
 * rows.
 */
const BUILT_IN_BY_PAGE: Readonly<Partial<Record<PopPageTypeValue, keyof BuiltInLists>>> = {
  [PopPageType.homeMode]: 'modeDataList',
  [PopPageType.repeat]: 'repeatDataList',
  [PopPageType.planMode]: 'planAreaDataList',
  [PopPageType.cuttingHeight]: 'cuttingHeightDataList',
  [PopPageType.language]: 'languageDataList',
  [PopPageType.unitList]: 'unitDataList',
};

/**
 * Leaves `des` out altogether when there is no second text, so the row draws its title alone.
 */
function row(title: StringKey, des?: StringKey): CheckBoxRow {
  return des ? { title: t(title), des: t(des) } : { title: t(title) };
}

/** Built when a sheet is created, so the texts are in the language in force at that moment. */
function buildBuiltInLists(): BuiltInLists {
  const cuttingHeightDataList: CheckBoxRow[] = [];
  // Runs downwards with both ends included, which gives 11 rows: index 0 is 80mm, index 1 is 75mm
  // and index 10 is 30mm. Openers turn an index into a height with 80 - 5 * index, so a change of
  // order or step changes what a reported index means.
  for (let mm = 80; mm >= 30; mm -= 5) cuttingHeightDataList.push({ title: `${mm}mm` });
  return {
    modeDataList: [row('strSitu', 'strSituDes')],
    repeatDataList: [row('strWeekly', 'strRunOnceAWeekDes'), row('strOnlyOnce', 'strOnlyOnceDes')],
    planAreaDataList: [row('strAllMowing', 'strAllMowingDes')],
    cuttingHeightDataList,
    languageDataList: [row('strEnglish'), row('strChinese')],
    unitDataList: [row('strInternationalMetricUnits'), row('strBritishUnitsOfMeasure')],
  };
}

/**
 * Pages whose rows come from the caller. For the other pages `setData` ignores `dataList`.
 */
const GIVEN_ROWS: ReadonlySet<number> = new Set([
  PopPageType.wifiList,
  PopPageType.logList,
  PopPageType.delayMowTime,
]);

/**
 * On these pages the title given in the props gives way to this one, looked up at each `setData`.
 */
const FORCED_TITLES: Readonly<Partial<Record<PopPageTypeValue, StringKey>>> = {
  [PopPageType.repeat]: 'strRepeat',
  [PopPageType.planMode]: 'strMowingArea',
};

/**
 * Accepts a missing item, so callers may index the list without checking the range first.
 */
function rowTitle(item: CheckBoxListRow | undefined | null): string | null {
  if (item == null) return null;
  if (typeof item === 'string') return item;
  return item.title ?? null;
}

/**
 * The content of the bottom option sheets. Its `PopView` creates it anew at every showing; the
 * opener fills it with `setData` and hides the sheet itself, because the list only reports taps
 * and button presses.
 */
export class CheckBoxListView extends React.Component<
  CheckBoxListViewProps,
  CheckBoxListViewState
> {
  // Handlers and labels are fixed for the life of one sheet.
  private readonly handlers: Readonly<CheckBoxListViewProps>;
  /**
   * Field initialisers run once per instance, right after `super`, so each new sheet looks its
   * texts up again.
   */
  private readonly builtIn: BuiltInLists = buildBuiltInLists();
  private readonly follower = new AppearanceFollower();
  // The current model, kept here as well as in the state so that a handler called right after
  // a change (or `getCurrentValue` right after `setData`) reads the new values.
  private model: ListModel;

  constructor(props: CheckBoxListViewProps) {
    super(props);
    // A shallow copy: the sheet keeps calling these same functions even if the parent redraws with
    // new ones.
    this.handlers = { ...props };
    this.model = {
      title: props.title,
      pageType: undefined,
      dataList: [],
      checkPosition: undefined,
      checkPosList: undefined,
      btnEnable: true,
    };
    // The scheme is resolved here so that the first drawing already has the right colours, before
    // the follower is started.
    this.state = { model: this.model, colorScheme: resolveScheme() };
  }

  /**
   * The scheme returned by `start` is stored as well, because the one from the constructor may be
   * out of date by the time the sheet is mounted.
   */
  override componentDidMount(): void {
    const colorScheme = this.follower.start(scheme => this.setState({ colorScheme: scheme }));
    this.setState({ colorScheme });
  }

  /**
   * Pairs with `start` above, so the follower's callback does not outlive the sheet.
   */
  override componentWillUnmount(): void {
    this.follower.stop();
  }

  /**
   * Call it on a mounted sheet, since React drops a `setState` made before mounting. Without data
   * nothing changes.
   */
  setData(data?: CheckBoxListData | null): void {
    if (!data) return;
    const { pageType } = data;
    let dataList: readonly CheckBoxListRow[] = [];
    const builtInName = BUILT_IN_BY_PAGE[pageType];
    // The caller's rows come first, and a missing list becomes an empty one. Otherwise the fixed
    // list of the page is used, or no rows at all if it has none.
    if (GIVEN_ROWS.has(pageType)) dataList = data.dataList ?? [];
    else if (builtInName) dataList = this.builtIn[builtInName];
    const forcedTitle = FORCED_TITLES[pageType];
    // The title carries over from the model unless the page forces one. For `btnEnable` the test
    // is whether the key exists: `{ btnEnable: undefined }` dims the buttons, while leaving the
    // key out keeps the last value.
    this.update(
      {
        pageType,
        dataList,
        title: forcedTitle ? t(forcedTitle) : this.model.title,
        checkPosition: data.position,
        checkPosList: data.positions,
        btnEnable: 'btnEnable' in data ? Boolean(data.btnEnable) : this.model.btnEnable,
      },
      undefined,
    );
  }

  /** The title of the checked row, or null when no row is checked. */
  getCurrentValue(): string | null {
    // Looks at the single choice only. Taps on `logList` change `checkPosList` instead, so they do
    // not alter the result.
    const { dataList, checkPosition } = this.model;
    if (dataList.length === 0 || checkPosition == null || checkPosition >= dataList.length) {
      return null;
    }
    // A negative position passes the check above but finds no item, and `rowTitle` turns that into
    // null.
    return rowTitle(dataList[checkPosition]);
  }

  /**
   * The field is set at once, while React may apply the state later. Code that needs the newest
   * values must therefore read `this.model`. `afterDraw` runs once the new state has been drawn.
   */
  private update(changes: Partial<ListModel>, afterDraw: (() => void) | undefined): void {
    this.model = { ...this.model, ...changes };
    this.setState({ model: this.model }, afterDraw);
  }

  /**
   * Works from `this.model` and not from the state, so two quick taps before a redraw both count.
   */
  private readonly onRowPress = (index: number): void => {
    if (this.model.pageType === PopPageType.logList) {
      // Toggles the row and keeps the order of checking. With [2, 0] checked, a tap on 4 gives [2,
      // 0, 4] and a tap on 2 gives [0].
      const before = this.model.checkPosList ?? [];
      const checked = before.includes(index)
        ? before.filter(pos => pos !== index)
        : [...before, index];
      // The listener gets a copy, so changing the array it receives cannot disturb the model.
      this.update({ checkPosList: checked }, () => this.handlers.onCheckListener?.([...checked]));
      return;
    }
    // Tapping the row that is already checked does not uncheck it; the same index is simply
    // reported again.
    this.update({ checkPosition: index }, () => this.handlers.onCheckListener?.(index));
  };

  override render(): React.JSX.Element {
    const { model, colorScheme } = this.state;
    const palette = bySchemes(colorScheme, lightPalette, darkPalette);
    // An empty title counts as missing and falls back to the default text.
    const title = (model.title || t('strMoreMode')).toUpperCase();
    const isWifi = model.pageType === PopPageType.wifiList;
    // `extraData` is needed because a tap changes the choice but not `dataList` or `renderRow`;
    // without it `FlatList` would see equal props and leave the old check marks on screen.
    // `maxHeight` stops the list 150 points short of the screen height, and longer lists scroll
    // inside it. The chip page has no blank space after its last row.
    return (
      <View style={[styles.sheet, { backgroundColor: palette.sheet }]}>
        <View style={styles.titleBar}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            testID="checkBoxList.close"
            accessibilityRole="button"
            hitSlop={10}
            style={styles.close}
            onPress={() => this.handlers.closeClick?.()}
          >
            <Image source={uiIcon('close', colorScheme)} style={styles.closeIcon} />
          </Pressable>
        </View>
        <Separator wifi={isWifi} color={palette.divider} />
        <FlatList
          testID="checkBoxList.rows"
          style={{ maxHeight: ScreenUtil.getScreenHeight() - 150 }}
          data={model.dataList}
          extraData={this.state}
          initialNumToRender={40}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderRow}
          ListFooterComponent={
            model.pageType === PopPageType.delayMowTime ? null : <View style={styles.listEnd} />
          }
        />
        {this.renderButtons()}
      </View>
    );
  }

  /**
   * An arrow field, so it keeps `this` when `FlatList` calls it and stays the same function
   * between redraws.
   */
  private readonly renderRow = ({
    item,
    index,
  }: ListRenderItemInfo<CheckBoxListRow>): React.JSX.Element => {
    const { model, colorScheme } = this.state;
    const palette = bySchemes(colorScheme, lightPalette, darkPalette);
    // Chips show their choice by background alone, with no check picture, separator or second
    // line.
    if (model.pageType === PopPageType.delayMowTime) {
      const active = index === model.checkPosition;
      return (
        <Pressable
          testID={`checkBoxList.row.${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: active }}
          onPress={() => this.onRowPress(index)}
          style={[styles.chip, active && { backgroundColor: palette.chipActive }]}
        >
          <Text style={[styles.chipText, { color: palette.text }]}>{rowTitle(item)}</Text>
        </Pressable>
      );
    }
    // A plain text on a record page is wrapped, so the code below can treat it as a row with just
    // a title.
    const record: CheckBoxRow = typeof item === 'string' ? { title: item } : item;
    const isWifi = model.pageType === PopPageType.wifiList;
    // `logList` may have several checked rows, the other pages at most one. An absent or
    // out-of-range position equals no index, so nothing is checked.
    const checked =
      model.pageType === PopPageType.logList
        ? (model.checkPosList ?? []).includes(index)
        : index === model.checkPosition;
    const titleWeight: TextStyle =
      model.pageType === PopPageType.unitList ? styles.normalWeight : styles.boldWeight;
    // Wi-Fi rows have no check picture, only an indent in its place, so no checked state is
    // announced to accessibility services either. A tap on them is still recorded and reported
    // like any other.
    return (
      <View>
        <Pressable
          testID={`checkBoxList.row.${index}`}
          accessibilityRole="button"
          accessibilityState={isWifi ? undefined : { checked }}
          onPress={() => this.onRowPress(index)}
          style={styles.row}
        >
          {isWifi ? (
            <View style={styles.wifiIndent} />
          ) : (
            <Image
              testID={`checkBoxList.check.${index}`}
              source={listIcon(checked ? 'single_box_selection' : 'single_box', colorScheme)}
              style={styles.checkIcon}
            />
          )}
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, titleWeight, { color: palette.text }]}>
              {record.title}
            </Text>
            {record.des ? (
              <Text style={[styles.rowDes, { color: palette.des }]}>{record.des}</Text>
            ) : null}
          </View>
          {this.renderRightSide(record, index, palette)}
        </Pressable>
        <Separator wifi={isWifi} color={palette.divider} />
      </View>
    );
  };

  /**
   * Fills the right end on two pages and returns null on the rest. A network without `encryptType`
   * gets the lock, since only the value 1 removes it.
   */
  private renderRightSide(
    record: CheckBoxRow,
    index: number,
    palette: Palette,
  ): React.JSX.Element | null {
    const { pageType } = this.model;
    const { colorScheme } = this.state;
    if (pageType === PopPageType.wifiList) {
      return (
        <View style={styles.rightIcons}>
          {record.encryptType !== 1 ? (
            <Image
              testID={`checkBoxList.lock.${index}`}
              source={listIcon('wifi_lock', colorScheme)}
              style={styles.rightIcon}
            />
          ) : null}
          {record.rssi ? (
            <Image
              testID={`checkBoxList.level.${index}`}
              source={RobotStatusUtil.getWifiLevelIcon(record.rssi, colorScheme)}
              style={styles.rightIcon}
            />
          ) : null}
        </View>
      );
    }
    // `rightValue` is ignored on other pages, and an empty one draws nothing.
    if (pageType === PopPageType.logList && record.rightValue) {
      return <Text style={[styles.rightValue, { color: palette.des }]}>{record.rightValue}</Text>;
    }
    return null;
  }

  /**
   * The buttons present share the row equally, so a single one takes the full width. Delete is
   * never dimmed. Dimming changes the opacity and nothing else: a press on a dimmed button still
   * calls its handler, which has to check for itself.
   */
  private renderButtons(): React.JSX.Element {
    const { leftClick, rightClick, shareClick, btnText, shareText } = this.handlers;
    const dimmed: ViewStyle | undefined = this.model.btnEnable ? undefined : styles.dimmed;
    // Stands in for both a missing main text and a missing share text. It is put in capitals here,
    // while texts from the caller are shown as given.
    const fallback = t('strMowing').toUpperCase();
    return (
      <View style={styles.buttonRow}>
        {leftClick ? (
          <View style={styles.buttonCell}>
            <CommonBtnView
              testID="checkBoxList.delete"
              btnText={t('strDelete').toUpperCase()}
              onClick={leftClick}
              style={{
                layoutStyle: [styles.button, { backgroundColor: Colors.color2B2B2C }],
                textStyle: { color: Colors.colorFA6969 },
              }}
            />
          </View>
        ) : null}
        {rightClick ? (
          <View style={styles.buttonCell}>
            <CommonBtnView
              testID="checkBoxList.main"
              btnText={btnText || fallback}
              onClick={rightClick}
              style={{
                layoutStyle: [styles.button, dimmed],
              }}
            />
          </View>
        ) : null}
        {shareClick ? (
          <View style={styles.buttonCell}>
            <CommonBtnView
              testID="checkBoxList.share"
              btnText={shareText || fallback}
              onClick={shareClick}
              style={{
                layoutStyle: [styles.button, dimmed],
              }}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/** A half-point line on the Wi-Fi page, a 12-point gap on every other. */
function Separator({ wifi, color }: { wifi: boolean; color: string }): React.JSX.Element {
  // Drawn once under the title bar and once after each row. `color` has no effect on the gap.
  return wifi ? (
    <View style={[styles.divider, { backgroundColor: color }]} />
  ) : (
    <View style={styles.gap} />
  );
}

/**
 * Colours that depend on the scheme. `des` serves both the second line of a row and the value at
 * its right end.
 */
interface Palette {
  sheet: string;
  text: string;
  des: string;
  divider: string;
  chipActive: string;
}

/**
 * Must define the same keys as the dark palette below; the `Palette` type enforces it.
 */
const lightPalette: Palette = {
  sheet: Colors.white,
  text: Colors.color222629,
  des: Colors.color82878C,
  divider: Colors.colorD9DADF,
  chipActive: Colors.colorE5E5E5,
};

/**
 * Passed after the light palette in each `bySchemes` call; swapping the two arguments would swap
 * the themes.
 */
const darkPalette: Palette = {
  sheet: Colors.color1E1E1F,
  text: Colors.white,
  des: Colors.color909396,
  divider: Colors.color464748,
  chipActive: Colors.color2B2B2C,
};

/**
 * The sizes are computed once, when the module loads, unlike the list's `maxHeight`, which is
 * asked for at every render. Colours that follow the scheme are left out for that reason and added
 * inline.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: ScreenUtil.setSpText(16),
    borderTopRightRadius: ScreenUtil.setSpText(16),
    paddingHorizontal: ScreenUtil.setSpText(16),
    paddingTop: ScreenUtil.setSpText(16),
    paddingBottom: ScreenUtil.setSpText(16),
  },
  titleBar: {
    height: ScreenUtil.setSpText(32),
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
    marginHorizontal: ScreenUtil.setSpText(32),
  },
  close: {
    position: 'absolute',
    right: 0,
  },
  closeIcon: {
    width: ScreenUtil.setSpText(24),
    height: ScreenUtil.setSpText(24),
  },
  gap: {
    height: ScreenUtil.setSpText(12),
  },
  divider: {
    height: 0.5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: ScreenUtil.setSpText(4),
  },
  checkIcon: {
    width: ScreenUtil.setSpText(20),
    height: ScreenUtil.setSpText(20),
    marginRight: ScreenUtil.setSpText(12),
  },
  wifiIndent: {
    width: ScreenUtil.setSpText(16),
  },
  rowText: {
    flex: 1,
  },
  rowTitle: {
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
    lineHeight: ScreenUtil.setSpText(20),
  },
  boldWeight: { fontWeight: 'bold' },
  normalWeight: { fontWeight: 'normal' },
  rowDes: {
    marginTop: ScreenUtil.setSpText(4),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize13),
  },
  rightIcons: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rightIcon: {
    width: ScreenUtil.setSpText(20),
    height: ScreenUtil.setSpText(20),
    marginLeft: ScreenUtil.setSpText(8),
  },
  rightValue: {
    marginLeft: ScreenUtil.setSpText(8),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize13),
  },
  chip: {
    height: ScreenUtil.setSpText(48),
    borderRadius: ScreenUtil.setSpText(12),
    marginBottom: ScreenUtil.setSpText(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: {
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
  },
  listEnd: {
    height: ScreenUtil.setSpText(100),
  },
  buttonRow: {
    flexDirection: 'row',
  },
  buttonCell: {
    flex: 1,
    marginHorizontal: ScreenUtil.setSpText(4),
  },
  button: {
    height: ScreenUtil.setSpText(48),
  },
  dimmed: {
    opacity: 0.3,
  },
});
