import React from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { PlatformUtil } from '../services/PlatformUtil';
import { ScreenUtil } from '../services/ScreenUtil';
import { WEB_SCROLL_REST_MS } from './webScroll';
import { AppearanceFollower, bySchemes, resolveScheme, type EffectiveScheme } from './appearance';

export interface WheelRow {
  title: string;
  /** What the row stands for; `setData` finds rows by it. 0 and "" count as no value. */
  value?: string | number;
}

/** `fromSetData` is true for a selection made by the owner, false for the user's scrolling. */
export type WheelCheckListener = (index: number, row: WheelRow, fromSetData: boolean) => void;

export interface WheelViewProps {
  dataList: readonly WheelRow[];
  onCheckListener?: WheelCheckListener;
  /** Blank rows above and below the real ones; worked out at the first layout when absent. */
  offsetNum?: number;
  /** Points taken off the wheel's greatest height for the rest of the sheet. */
  offsetHeight?: number;
  showCenterBlock?: boolean;
  /** Extra style of the list; its top margin also moves the centre band down. */
  style?: StyleProp<ViewStyle>;
}

export interface WheelSelection {
  /** An index among the real rows, 0 included. */
  position?: number;
  /** A row value, used when `position` is not a valid index. */
  checkValue?: string | number;
}

interface WheelViewState {
  shownRows: readonly WheelRow[];
  /** Blank rows in front of the real ones in `shownRows`. */
  padding: number;
  selectedIndex: number;
  offsetNum: number | undefined;
  colorScheme: EffectiveScheme;
}

export const WHEEL_ROW_HEIGHT = 32;
const BLANK_PREFIX = '*****';
// iOS needs the list laid out anew before a scroll without animation lands where it should.
const IOS_SCROLL_DELAY_BY_POSITION = 150;
const IOS_SCROLL_DELAY_BY_VALUE = 88;
// A drag that ends without a fling has settled once this long has passed without momentum.
const IOS_SETTLE_DELAY = 200;

function hasValue(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function isBlank(row: WheelRow): boolean {
  return row.title.startsWith(BLANK_PREFIX);
}

function topMargin(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const margin = flat.marginTop ?? flat.marginVertical ?? flat.margin;
  return typeof margin === 'number' ? margin : 0;
}

/**
 * A scroll wheel of equal rows that settles on the row nearest its centre slot when the user
 * lets go and reports that row. The owner can also select a row by index or by value.
 */
export class WheelView extends React.Component<WheelViewProps, WheelViewState> {
  // Rows, listener and height allowance are taken once: later property changes are not followed.
  private readonly rows: readonly WheelRow[];
  private readonly listener: WheelCheckListener | undefined;
  private readonly offsetHeight: number;
  private readonly follower = new AppearanceFollower();
  private readonly list = React.createRef<FlatList<WheelRow>>();

  private selectedIndex = 0;
  private laidOut = false;
  private offsetNum: number | undefined;
  private scrollY = 0;
  /** Where the wheel was last scrolled to by itself; a scroll event elsewhere is the user's. */
  private restY = 0;
  /** A scroll that the user started and that has not been settled yet. */
  private userScroll = false;
  private dragging = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private setDataTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: WheelViewProps) {
    super(props);
    this.rows = [...(props.dataList ?? [])];
    this.listener = props.onCheckListener;
    this.offsetHeight = props.offsetHeight ?? 0;
    this.offsetNum = props.offsetNum;
    this.state = {
      shownRows: this.rows,
      padding: 0,
      selectedIndex: 0,
      offsetNum: props.offsetNum,
      colorScheme: resolveScheme(),
    };
  }

  override componentDidMount(): void {
    const colorScheme = this.follower.start(scheme => this.setState({ colorScheme: scheme }));
    this.setState({ colorScheme });
  }

  override componentWillUnmount(): void {
    this.follower.stop();
    clearTimeout(this.settleTimer);
    clearTimeout(this.setDataTimer);
  }

  /** Selects a row for the owner, reports it at once and scrolls it into the centre slot. */
  setData(selection?: WheelSelection | null): void {
    if (!selection || this.rows.length === 0) return;
    const { position, checkValue } = selection;
    let index = -1;
    let byValue = false;
    if (
      typeof position === 'number' &&
      Number.isInteger(position) &&
      position >= 0 &&
      position < this.rows.length
    ) {
      index = position;
    } else if (hasValue(checkValue)) {
      index = this.rows.findIndex(row => hasValue(row.value) && row.value === checkValue);
      byValue = true;
    }
    if (index < 0) return;

    this.select(index);
    this.listener?.(index, this.rows[index], true);
    clearTimeout(this.setDataTimer);
    const offset = index * WHEEL_ROW_HEIGHT;
    if (PlatformUtil.isIOS()) {
      // A later selection replaces a pending scroll, so the wheel never lands on an older one.
      this.setDataTimer = setTimeout(
        () => this.scrollTo(offset, false),
        byValue ? IOS_SCROLL_DELAY_BY_VALUE : IOS_SCROLL_DELAY_BY_POSITION,
      );
    } else {
      this.scrollTo(offset, true);
    }
  }

  getCurrentValue(): WheelRow | undefined {
    return this.rows[this.selectedIndex];
  }

  /** Surrounds the real rows with `offsetNum` blank rows on each side. */
  setOffsetNum(): void {
    const count = this.offsetNum ?? 0;
    if (count <= 0) return;
    const blank = (n: number): WheelRow => ({ title: `${BLANK_PREFIX}${n}` });
    const top = Array.from({ length: count }, (_v, i) => blank(i));
    const bottom = Array.from({ length: count }, (_v, i) => blank(count + i));
    // A row selected before the first layout was scrolled to while the list was shorter (and
    // the scroll clamped to its end); with the blank rows in place it is scrolled to again.
    this.setState({ shownRows: [...top, ...this.rows, ...bottom], padding: count }, () => {
      if (this.selectedIndex > 0) this.scrollTo(this.selectedIndex * WHEEL_ROW_HEIGHT, false);
    });
  }

  private select(index: number): void {
    this.selectedIndex = index;
    this.setState({ selectedIndex: index });
  }

  private scrollTo(offset: number, animated: boolean): void {
    this.restY = offset;
    this.list.current?.scrollToOffset({ offset, animated });
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    if (this.laidOut) return;
    this.laidOut = true;
    if (this.offsetNum === undefined) {
      this.offsetNum = Math.floor(event.nativeEvent.layout.height / WHEEL_ROW_HEIGHT / 2);
      this.setState({ offsetNum: this.offsetNum });
    }
    this.setOffsetNum();
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = event.nativeEvent.contentOffset.y;
    if (PlatformUtil.isWeb() && !this.dragging) this.settleWebScroll();
  };

  /** In the browser, a scroll away from where the wheel put itself settles once it rests. */
  private settleWebScroll(): void {
    clearTimeout(this.settleTimer);
    if (Math.abs(this.scrollY - this.restY) < 1) {
      // The wheel's own scroll has arrived (or the user left it where it was).
      this.userScroll = false;
      return;
    }
    this.userScroll = true;
    this.settleTimer = setTimeout(() => this.settle(), WEB_SCROLL_REST_MS);
  }

  private readonly onScrollBeginDrag = (): void => {
    clearTimeout(this.settleTimer);
    this.userScroll = true;
    this.dragging = true;
  };

  private readonly onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = event.nativeEvent.contentOffset.y;
    this.dragging = false;
    if (PlatformUtil.isIOS()) {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => this.settle(), IOS_SETTLE_DELAY);
    }
  };

  private readonly onMomentumScrollBegin = (): void => {
    // A fling takes over: the wheel settles when it comes to rest.
    clearTimeout(this.settleTimer);
  };

  private readonly onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = event.nativeEvent.contentOffset.y;
    if (!this.dragging) this.settle();
  };

  /** Snaps a scroll that the user made to the nearest row and reports it. */
  private settle(): void {
    clearTimeout(this.settleTimer);
    if (!this.userScroll || this.rows.length === 0) return;
    this.userScroll = false;
    const nearest = Math.round(this.scrollY / WHEEL_ROW_HEIGHT);
    const index = Math.min(Math.max(nearest, 0), this.rows.length - 1);
    this.scrollTo(index * WHEEL_ROW_HEIGHT, true);
    this.select(index);
    this.listener?.(index, this.rows[index], false);
  }

  override render(): React.JSX.Element {
    const { offsetNum, colorScheme } = this.state;
    const { showCenterBlock = true, style } = this.props;
    const greatest = ScreenUtil.getScreenHeight() - 100 - this.offsetHeight;
    const height =
      offsetNum === undefined
        ? undefined
        : Math.min((2 * offsetNum + 1) * WHEEL_ROW_HEIGHT, greatest);
    const bandTop =
      offsetNum === undefined
        ? topMargin(style) - 16
        : offsetNum * WHEEL_ROW_HEIGHT + topMargin(style);
    return (
      <View>
        {showCenterBlock ? (
          <View
            testID="wheel.centerBlock"
            style={[
              styles.band,
              { top: bandTop },
              { backgroundColor: bySchemes(colorScheme, Colors.colorF0F0F5, Colors.color2B2B2C) },
            ]}
          />
        ) : null}
        <FlatList
          testID="wheel.list"
          ref={this.list}
          style={[style, { maxHeight: greatest }, height === undefined ? null : { height }]}
          data={this.state.shownRows}
          extraData={this.state}
          keyExtractor={(_row, index) => String(index)}
          renderItem={this.renderRow}
          getItemLayout={(_data, index) => ({
            length: WHEEL_ROW_HEIGHT,
            offset: WHEEL_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={10}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={this.onLayout}
          onScroll={this.onScroll}
          onScrollBeginDrag={this.onScrollBeginDrag}
          onScrollEndDrag={this.onScrollEndDrag}
          onMomentumScrollBegin={this.onMomentumScrollBegin}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
        />
      </View>
    );
  }

  private readonly renderRow = ({ item, index }: ListRenderItemInfo<WheelRow>) => {
    const { padding, selectedIndex, colorScheme } = this.state;
    const selected = index - padding === selectedIndex;
    const color = selected
      ? bySchemes(colorScheme, Colors.color222629, Colors.white)
      : bySchemes(colorScheme, Colors.color22262980, Colors.colorFFFFFF4D);
    return (
      <View testID={`wheel.row.${index}`} style={styles.row}>
        <Text
          testID={selected && !isBlank(item) ? 'wheel.selected' : undefined}
          style={[styles.rowText, { color }]}
          numberOfLines={1}
        >
          {isBlank(item) ? '' : item.title}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: ScreenUtil.setSpText(8),
  },
  row: {
    height: WHEEL_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
  },
});
