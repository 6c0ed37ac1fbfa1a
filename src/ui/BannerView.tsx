import React from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PlatformUtil } from '../services/PlatformUtil';
import { ScreenUtil } from '../services/ScreenUtil';
import { WEB_SCROLL_REST_MS } from './webScroll';
import { AppearanceFollower, resolveScheme, type EffectiveScheme } from './appearance';

export type IndicatorGroupPosition = 'left' | 'right' | 'center' | 'bottom';

export type BannerScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface BannerViewProps {
  bannerComponents?: readonly React.ReactNode[];
  /** Pictures shown as pages instead of `bannerComponents` when not empty. */
  bannerImages?: readonly ImageSourcePropType[];
  bannerHeight?: number;
  bannerTitles?: readonly string[];
  bannerTitleTextColor?: ColorValue;
  /** Period of automatic scrolling in ms; 0 or less turns it off. */
  scrollInterval?: number;
  isAutoScroll?: boolean;
  /** After the last page comes the first again. */
  isSeamlessScroll?: boolean;
  /** Animates the jump from a copy page to the page it copies. */
  adaptSeamlessScrollValue?: boolean;
  indicatorWidth?: number;
  indicatorHeight?: number;
  indicatorColor?: ColorValue;
  /** Extra style of every dot; its margins and paddings are not used. */
  indicatorStyle?: StyleProp<ViewStyle>;
  indicatorGap?: number;
  activeIndicatorColor?: ColorValue;
  indicatorGroupPosition?: IndicatorGroupPosition | string;
  indicatorGroupSideOffset?: number;
  indicatorContainerHeight?: number;
  indicatorContainerBackgroundColor?: ColorValue;
  /** Called with the index of the tapped page among the given pages. */
  onPress?: (index: number) => void;
  onScrollEnd?: (event: BannerScrollEvent) => void;
}

type Settings = Required<Omit<BannerViewProps, 'indicatorStyle'>> &
  Pick<BannerViewProps, 'indicatorStyle'>;

const DEFAULTS: Omit<Settings, 'indicatorStyle'> = {
  bannerComponents: [],
  bannerImages: [],
  bannerHeight: 250,
  bannerTitles: [],
  bannerTitleTextColor: '#fff',
  scrollInterval: 2000,
  isAutoScroll: true,
  isSeamlessScroll: false,
  adaptSeamlessScrollValue: false,
  indicatorWidth: 10,
  indicatorHeight: 6,
  indicatorColor: 'rgba(255,255,255,0.6)',
  indicatorGap: 6,
  activeIndicatorColor: '#fff',
  indicatorGroupPosition: 'right',
  indicatorGroupSideOffset: 10,
  indicatorContainerHeight: 32,
  indicatorContainerBackgroundColor: 'transparent',
  onPress: () => {},
  onScrollEnd: () => {},
};

const SCROLL_EVENT_THROTTLE = 70;
const PAGE_ADVANCE_DELAY = 500;
const ANDROID_TOUCH_END_CHECK = 100;
// With the "bottom" position the dots stand below the pages instead of over them.
const BOTTOM_STRIP_SHIFT = 50;
const TITLE_SPARE = 10;

/** The dot's own look without its margins and paddings: the gap alone spaces the dots. */
function withoutSpacing(style: StyleProp<ViewStyle>): ViewStyle {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) };
  for (const key of Object.keys(flat)) {
    if (key.startsWith('margin') || key.startsWith('padding')) delete flat[key];
  }
  return flat as ViewStyle;
}

type Page =
  { kind: 'element'; node: React.ReactNode } | { kind: 'image'; source: ImageSourcePropType };

interface BannerViewState {
  pages: readonly Page[];
  /** the drawn position in view; it and its neighbours are drawn in full */
  inView: number;
  colorScheme: EffectiveScheme;
}

/** How far from the page in view a page is still drawn in full: the pages a swipe can reach. */
const FULL_PAGE_REACH = 1;

interface BannerPageProps {
  drawnIndex: number;
  width: number;
  height: number;
  /** the page's content; null draws an empty page of the same size in its place */
  page: Page | null;
  onPress: (drawnIndex: number) => void;
}

/**
 * One drawn page. A page far from the one in view is an empty box that keeps its place, so
 * that a redraw of a long list costs the pages in view and not every page.
 */
const BannerPage = React.memo(function BannerPage({
  drawnIndex,
  width,
  height,
  page,
  onPress,
}: BannerPageProps): React.JSX.Element {
  const size = { width, height };
  return (
    <Pressable
      testID={`banner.page.${drawnIndex}`}
      style={size}
      onPress={() => onPress(drawnIndex)}
    >
      {page === null ? null : page.kind === 'image' ? (
        <Image source={page.source} style={size} resizeMode="stretch" />
      ) : (
        page.node
      )}
    </Pressable>
  );
});

/**
 * A horizontal carousel of window-wide pages with a row of dots. It can wrap around (a copy of
 * the last page before the first and of the first after the last), scroll on by itself and
 * show a title per page. The dot and the titles move on every scroll event without drawing the
 * pages anew.
 */
export class BannerView extends React.Component<BannerViewProps, BannerViewState> {
  private readonly pageWidth = ScreenUtil.getScreenWidth();
  private readonly scroll = React.createRef<ScrollView>();
  private readonly follower = new AppearanceFollower();
  private readonly dotLeft: Animated.Value;
  private readonly titleOffset = new Animated.Value(0);

  private lastOffset = 0;
  private drawnPage = 1;
  private pagePosition = 0;
  private autoScrollFlag: boolean;
  private initialJumpPending = true;
  /** The page of the first jump while no scroll event has echoed it yet. */
  private unconfirmedJump: number | undefined;
  private dotStart: number | undefined;
  private refreshed = false;
  /** the number of given pages last handed to the state */
  private givenCount: number;
  /** a refresh changed the number of pages: the next end-of-scroll step shows page one */
  private restartPending = false;
  /** A touch began and its scroll has not come to rest yet. */
  private awaitingRest = false;
  private scrolledSinceLift = false;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private advanceTimer: ReturnType<typeof setTimeout> | undefined;
  private touchEndTimer: ReturnType<typeof setTimeout> | undefined;
  private webRestTimer: ReturnType<typeof setTimeout> | undefined;
  private deferredTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: BannerViewProps) {
    super(props);
    this.autoScrollFlag = this.settings.isAutoScroll;
    this.dotLeft = new Animated.Value(this.firstDotLeft());
    const pages = this.buildPages(this.settings.bannerComponents);
    this.givenCount = pages.length;
    this.state = {
      pages,
      inView: this.drawnPageAtStart(pages.length),
      colorScheme: resolveScheme(),
    };
  }

  override componentDidMount(): void {
    const colorScheme = this.follower.start(scheme => this.setState({ colorScheme: scheme }));
    this.setState({ colorScheme });
    this.initialJumpPending = true;
    this.deferInitScroll();
    this.startAutoScroll();
  }

  override componentWillUnmount(): void {
    this.stopAutoScroll();
    clearTimeout(this.touchEndTimer);
    clearTimeout(this.webRestTimer);
    clearTimeout(this.deferredTimer);
    this.follower.stop();
  }

  /**
   * Replaces the pages. The scroll position stays, except that the first call, and a call that
   * brings another number of pages, show the first page.
   */
  refreshView(components: readonly React.ReactNode[]): void {
    const pages = this.buildPages(components);
    const first = !this.refreshed;
    // Another count moves every drawn index and the copies with it: the view would be left on a
    // copy, or past the last page, with the marking dot over the wrong dot.
    const recounted = !first && pages.length !== this.givenCount;
    this.refreshed = true;
    this.givenCount = pages.length;
    if (first || recounted) {
      this.restartPending = recounted;
      this.initialJumpPending = first || this.wrapsWith(pages.length);
    }
    // The jump onto page one waits until the new pages are drawn: outside React's own events
    // the state is taken later, and a jump over the old pages would go nowhere.
    this.setState({ pages }, () => {
      if (first || recounted) this.deferInitScroll();
    });
  }

  /** The drawn position in view; moving it draws the pages around it in full. */
  private get currentPage(): number {
    return this.drawnPage;
  }

  private set currentPage(page: number) {
    this.drawnPage = page;
    if (page !== this.state.inView && page >= 0 && page < this.drawnCount) {
      this.setState({ inView: page });
    }
  }

  private drawnPageAtStart(count: number): number {
    return this.wrapsWith(count) ? 1 : 0;
  }

  /**
   * Whether the drawn page is near enough to the one in view to be drawn in full: its
   * neighbours, which a swipe brings into view, and over a copy the page it copies, which the
   * carousel jumps to when it comes to rest.
   */
  private drawnInFull(drawnIndex: number, inView: number): boolean {
    if (Math.abs(drawnIndex - inView) <= FULL_PAGE_REACH) return true;
    const overCopy = this.wraps && (inView === 0 || inView === this.pageCount + 1);
    return overCopy && this.givenIndex(drawnIndex) === this.givenIndex(inView);
  }

  private readonly onPagePress = (drawnIndex: number): void =>
    this.settings.onPress(this.givenIndex(drawnIndex));

  private settingsFor: BannerViewProps | undefined;
  private cachedSettings: Settings | undefined;

  /** The properties over their defaults; an undefined property takes its default. */
  private get settings(): Settings {
    if (this.cachedSettings === undefined || this.settingsFor !== this.props) {
      const given = Object.fromEntries(
        Object.entries(this.props).filter(([, value]) => value !== undefined),
      );
      this.settingsFor = this.props;
      this.cachedSettings = { ...DEFAULTS, ...given } as Settings;
    }
    return this.cachedSettings;
  }

  private buildPages(components: readonly React.ReactNode[]): Page[] {
    const images = this.settings.bannerImages;
    if (images.length > 0) return images.map(source => ({ kind: 'image', source }));
    return components.map(node => ({ kind: 'element', node }));
  }

  private get pageCount(): number {
    return this.state.pages.length;
  }

  /** Wrap-around needs at least two pages; one page gets no copies. */
  private get wraps(): boolean {
    return this.wrapsWith(this.pageCount);
  }

  private wrapsWith(count: number): boolean {
    return this.settings.isSeamlessScroll && count >= 2;
  }

  private get drawnCount(): number {
    return this.wraps ? this.pageCount + 2 : this.pageCount;
  }

  private get dotPitch(): number {
    return this.settings.indicatorWidth + this.settings.indicatorGap;
  }

  private firstDotLeft(): number {
    return this.settings.indicatorGap / 2;
  }

  private deferInitScroll(): void {
    clearTimeout(this.deferredTimer);
    this.deferredTimer = setTimeout(() => this.initScroll(), 0);
  }

  private scrollToPage(page: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: page * this.pageWidth, y: 0, animated });
  }

  /** Puts the marking dot over the dot of a drawn page position, whole or fractional. */
  private moveDot(position: number): void {
    const start = this.dotStart ?? this.firstDotLeft();
    const firstGiven = this.wraps ? 1 : 0;
    this.dotLeft.setValue(start + (position - firstGiven) * this.dotPitch);
  }

  private moveTitles(position: number): void {
    this.titleOffset.setValue(-position * this.settings.indicatorContainerHeight);
  }

  /** The end-of-scroll step: the first jump onto page one, or the jump off a copy page. */
  private initScroll(): void {
    const restart = this.restartPending;
    this.restartPending = false;
    if (!this.wraps) {
      if (restart) {
        this.scrollToPage(0, false);
        this.currentPage = 0;
        this.moveDot(0);
        this.moveTitles(0);
      }
      return;
    }
    const n = this.pageCount;
    if (this.initialJumpPending) {
      this.scrollToPage(1, false);
      this.unconfirmedJump = 1;
      this.currentPage = 1;
      if (restart) this.moveDot(1);
      this.moveTitles(1);
      return;
    }
    let target: number | undefined;
    if (this.currentPage === 0) target = n;
    else if (this.currentPage === n + 1) target = 1;
    if (target === undefined) return;
    this.scrollToPage(target, this.settings.adaptSeamlessScrollValue);
    this.currentPage = target;
    this.moveDot(target);
    this.moveTitles(target);
  }

  private stopAutoScroll(): void {
    clearInterval(this.tickTimer);
    clearTimeout(this.advanceTimer);
    this.tickTimer = undefined;
    this.advanceTimer = undefined;
  }

  private startAutoScroll(): void {
    if (this.pageCount < 2) return;
    this.stopAutoScroll();
    this.autoScrollFlag = true;
    const { scrollInterval } = this.settings;
    if (scrollInterval <= 0) return;
    this.tickTimer = setInterval(() => {
      this.scrollToPage(this.currentPage, true);
      clearTimeout(this.advanceTimer);
      this.advanceTimer = setTimeout(() => this.advance(), PAGE_ADVANCE_DELAY);
    }, scrollInterval);
  }

  private advance(): void {
    this.currentPage += 1;
    if (this.currentPage < this.drawnCount) return;
    if (this.wraps) {
      this.currentPage = 1;
      this.scrollToPage(1, false);
      this.moveDot(1);
    } else {
      this.currentPage = 0;
    }
  }

  /** Follows the scroll position with the title column and the marking dot. */
  private track(offset: number): void {
    this.lastOffset = offset;
    this.currentPage = Math.round(offset / this.pageWidth);
    this.pagePosition = offset / this.pageWidth;
    const position = this.autoScrollFlag ? this.currentPage : this.pagePosition;
    this.moveTitles(position);
    const overCopy = this.wraps && (this.pagePosition < 1 || this.pagePosition > this.pageCount);
    if (!overCopy) this.moveDot(position);
  }

  private readonly onScroll = (event: BannerScrollEvent): void => {
    if (this.initialJumpPending) {
      // The echo of the first jump onto page one.
      this.initialJumpPending = false;
      this.unconfirmedJump = undefined;
      return;
    }
    const offset = event.nativeEvent.contentOffset.x;
    if (offset !== this.lastOffset) this.scrolledSinceLift = true;
    this.track(offset);
    if (PlatformUtil.isWeb()) {
      // So that a scroll onto a copy page still jumps to the page it copies, and the dot follows.
      clearTimeout(this.webRestTimer);
      this.webRestTimer = setTimeout(() => this.onWebScrollRest(event), WEB_SCROLL_REST_MS);
    }
  };

  private onWebScrollRest(event: BannerScrollEvent): void {
    this.webRestTimer = undefined;
    if (this.awaitingRest) {
      this.awaitingRest = false;
      this.startAutoScroll();
      this.settings.onScrollEnd(event);
    }
    this.initScroll();
  }

  private readonly onTouchStart = (): void => {
    this.awaitingRest = true;
    this.autoScrollFlag = false;
    this.stopAutoScroll();
    clearTimeout(this.touchEndTimer);
  };

  private readonly onTouchEnd = (): void => {
    if (PlatformUtil.isAndroid()) {
      // A slow drag released between pages can be left where the finger let go.
      this.scrolledSinceLift = false;
      clearTimeout(this.touchEndTimer);
      this.touchEndTimer = setTimeout(() => {
        if (!this.scrolledSinceLift) this.scrollToPage(this.currentPage, true);
      }, ANDROID_TOUCH_END_CHECK);
    }
    this.startAutoScroll();
  };

  private readonly onMomentumScrollEnd = (event: BannerScrollEvent): void => {
    // Only the end of a fling or of the paging movement after a touch counts: the carousel's
    // own scrolls must not restart the timers or jump again.
    if (!this.awaitingRest) return;
    this.awaitingRest = false;
    // The throttle may have held back the last scroll event; the rest position is the truth.
    if (!this.initialJumpPending) this.track(event.nativeEvent.contentOffset.x);
    this.startAutoScroll();
    this.initScroll();
    this.settings.onScrollEnd(event);
  };

  /**
   * A jump made while the carousel had no size went nowhere, and no scroll event echoes it: the
   * browser build draws the screens under the one in front hidden, and the device list that
   * pairing puts under the new mower's control screen makes its first jump there. Once the
   * carousel is laid out, it jumps again.
   */
  private readonly onScrollLayout = (event: LayoutChangeEvent): void => {
    if (this.unconfirmedJump === undefined || event.nativeEvent.layout.width <= 0) return;
    this.scrollToPage(this.unconfirmedJump, false);
  };

  private readonly onDotLayout = (event: LayoutChangeEvent): void => {
    // A carousel drawn hidden has no layout yet: its dot is measured once it is drawn.
    const { x, width } = event.nativeEvent.layout;
    if (this.dotStart === undefined && width > 0) this.dotStart = x;
  };

  private givenIndex(drawnIndex: number): number {
    if (!this.wraps) return drawnIndex;
    const n = this.pageCount;
    if (drawnIndex === 0) return n - 1;
    if (drawnIndex === n + 1) return 0;
    return drawnIndex - 1;
  }

  override render(): React.JSX.Element {
    const s = this.settings;
    if (this.pageCount === 0) return this.renderPlaceholder(s.bannerHeight);
    const pages = this.state.pages;
    const drawn = this.wraps ? [pages[pages.length - 1], ...pages, pages[0]] : pages;
    const size = { width: this.pageWidth, height: s.bannerHeight };
    return (
      <View style={size}>
        <ScrollView
          testID="banner.scroll"
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE}
          onScroll={this.onScroll}
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          onLayout={this.onScrollLayout}
        >
          {drawn.map((page, drawnIndex) => (
            <BannerPage
              key={drawnIndex}
              drawnIndex={drawnIndex}
              width={this.pageWidth}
              height={s.bannerHeight}
              page={this.drawnInFull(drawnIndex, this.state.inView) ? page : null}
              onPress={this.onPagePress}
            />
          ))}
        </ScrollView>
        {this.renderStrip(s)}
      </View>
    );
  }

  private renderPlaceholder(height: number): React.JSX.Element {
    return (
      <View testID="banner.placeholder" style={[styles.placeholder, { height }]}>
        <Text style={styles.placeholderHeading}>There is no banner data</Text>
        <Text style={styles.placeholderLine}>Please add</Text>
        <Text style={styles.placeholderLine}>bannerComponents or bannerImages</Text>
      </View>
    );
  }

  private renderStrip(s: Settings): React.JSX.Element {
    const n = this.pageCount;
    const hasTitles = s.bannerTitles.length > 0;
    const dot: StyleProp<ViewStyle> = [
      { width: s.indicatorWidth, height: s.indicatorHeight, borderRadius: s.indicatorHeight },
      withoutSpacing(s.indicatorStyle),
    ];
    return (
      <View
        testID="banner.strip"
        style={[
          styles.strip,
          {
            width: this.pageWidth,
            height: s.indicatorContainerHeight,
            paddingHorizontal: s.indicatorGroupSideOffset,
            backgroundColor: s.indicatorContainerBackgroundColor,
            justifyContent: hasTitles ? 'space-between' : groupAlignment(s.indicatorGroupPosition),
          },
          s.indicatorGroupPosition === 'bottom' && { bottom: -BOTTOM_STRIP_SHIFT },
        ]}
      >
        {hasTitles ? this.renderTitles(s) : null}
        <View testID="banner.dots" style={styles.dots}>
          <BannerDots
            count={n}
            width={s.indicatorWidth}
            height={s.indicatorHeight}
            gap={s.indicatorGap}
            color={s.indicatorColor}
            extraStyle={s.indicatorStyle}
          />
          <Animated.View
            testID="banner.activeDot"
            onLayout={this.onDotLayout}
            style={[
              dot,
              styles.activeDot,
              { left: this.dotLeft, backgroundColor: s.activeIndicatorColor },
            ]}
          />
        </View>
      </View>
    );
  }

  private renderTitles(s: Settings): React.JSX.Element {
    const n = this.pageCount;
    const titles = s.bannerTitles;
    const rows = this.wraps ? [titles[titles.length - 1], ...titles, titles[0]] : titles;
    const width =
      this.pageWidth -
      2 * s.indicatorGroupSideOffset -
      n * (s.indicatorWidth + s.indicatorGap) -
      TITLE_SPARE;
    const rowHeight = s.indicatorContainerHeight;
    return (
      <View style={[styles.titleWindow, { width, height: rowHeight }]}>
        <Animated.View
          testID="banner.titles"
          style={{ transform: [{ translateY: this.titleOffset }] }}
        >
          {rows.map((title, i) => (
            <View key={i} style={[styles.titleRow, { height: rowHeight }]}>
              <Text numberOfLines={1} style={{ color: s.bannerTitleTextColor }}>
                {title}
              </Text>
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }
}

interface BannerDotsProps {
  count: number;
  width: number;
  height: number;
  gap: number;
  color: ColorValue;
  extraStyle: StyleProp<ViewStyle>;
}

/** The row of dots, one per page; drawn again only when the count or the look changes. */
const BannerDots = React.memo(function BannerDots({
  count,
  width,
  height,
  gap,
  color,
  extraStyle,
}: BannerDotsProps): React.JSX.Element {
  const style: StyleProp<ViewStyle> = [
    { width, height, borderRadius: height },
    withoutSpacing(extraStyle),
    { marginHorizontal: gap / 2, backgroundColor: color },
  ];
  return (
    <>
      {Array.from({ length: count }, (_v, i) => (
        <View key={i} testID={`banner.dot.${i}`} style={style} />
      ))}
    </>
  );
});

function groupAlignment(position: string): ViewStyle['justifyContent'] {
  switch (position) {
    case 'left':
      return 'flex-start';
    case 'right':
      return 'flex-end';
    case 'center':
    case 'bottom':
      return 'center';
    default:
      console.warn(
        "indicatorGroupPosition value error, the value must one of 'left', 'right' or 'center'",
      );
      return 'flex-end';
  }
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: '#1997fc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderHeading: {
    color: '#fff',
    fontSize: 24,
  },
  placeholderLine: {
    color: '#fff',
    fontSize: 14,
  },
  strip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  activeDot: {
    position: 'absolute',
  },
  titleWindow: {
    overflow: 'hidden',
  },
  titleRow: {
    justifyContent: 'center',
  },
});
