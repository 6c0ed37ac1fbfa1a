import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { Localizer, t } from '../../i18n/Localizer';
import { PlatformUtil } from '../../services/PlatformUtil';
import { resolveScheme, type EffectiveScheme } from '../../ui/appearance';
import { BannerView } from '../../ui/BannerView';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import type { DeviceCard } from './DeviceListCard';
import { DeviceListController, fetchBarHeights, type DeviceListHost } from './DeviceListController';
import { DeviceListAddView, DeviceListCardView } from './DeviceListPages';

/** The error page's one line; it stays in English in every language. */
export const DEVICE_LIST_ERROR_TEXT = 'Network error, please drop down to reload data';

interface DrawnPage {
  key: string;
  scheme: EffectiveScheme;
  element: React.ReactElement;
}

interface DeviceListState {
  errorPage: boolean;
  refreshing: boolean;
}

/**
 * The home screen of a signed-in user: the account's mowers as pages of a carousel, with a
 * last page that adds a mower. The list's logic lives in `DeviceListController`; this screen
 * draws it and hands it the user's input.
 */
export class DeviceListScreen extends BaseScreen<object, DeviceListState> {
  private readonly banner = React.createRef<BannerView>();
  private readonly controller: DeviceListController;
  /** the pages last drawn, which a carousel made anew starts from */
  private pages: React.ReactNode[];
  private readonly drawnPages = new WeakMap<DeviceCard, DrawnPage>();
  private addPage:
    { scheme: EffectiveScheme; locale: string; element: React.ReactElement } | undefined;

  constructor(props: BaseScreenProps<object>) {
    super(props);
    this.state = {
      ...this.state,
      title: t('strTambrix').toUpperCase(),
      leftShow: false,
      leftSetting: true,
      rightIcon: 'message',
      errorPage: false,
      refreshing: false,
    };
    const host: DeviceListHost = {
      showToast: text => this.showToast(text),
      showToast3: text => this.showToast3(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      setErrorPage: errorPage => this.setState({ errorPage }),
      setRefreshing: refreshing => this.setState({ refreshing }),
      redraw: cards => this.redraw(cards),
      routeCount: () => this.props.navigation.getState()?.routes.length ?? 1,
      popToTop: () => this.popToTop(),
      navigate: (name, params) => this.navigate(name, params),
      isFocused: () => this.props.navigation.isFocused(),
    };
    // The appearance that the base resolves at mount: the first pages are drawn in it.
    const scheme = resolveScheme();
    this.controller = new DeviceListController(host, scheme);
    this.pages = this.pagesOf([], scheme);
    if (PlatformUtil.isIOS()) fetchBarHeights();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.controller.start();
  }

  override componentWillUnmount(): void {
    this.controller.dispose();
    super.componentWillUnmount();
  }

  override intiColorScheme(scheme: EffectiveScheme): void {
    this.controller.setScheme(scheme);
  }

  override colorSchemeChange(scheme: EffectiveScheme): void {
    this.controller.setScheme(scheme);
    void this.controller.getDeviceList();
  }

  override leftSettingClick(): void {
    this.navigate('AppSettings');
  }

  override rightIconClick(): void {
    this.navigate('MessageSubTabScreen');
  }

  private readonly enter = (sn: string): void => this.controller.enter(sn);

  private readonly addDevice = (): void => this.navigate('AddDeviceScreen');

  private readonly onRefresh = (): void => this.controller.pullToRefresh();

  /**
   * The carousel's pages. A card that has not changed since the last drawing keeps its page
   * element, so that a report of one mower draws one page anew, not all of them.
   */
  private pagesOf(cards: readonly DeviceCard[], scheme: EffectiveScheme): React.ReactNode[] {
    const pages: React.ReactNode[] = cards.map((card, index) => {
      const key = `${index}.${card.sn}`;
      const drawn = this.drawnPages.get(card);
      if (drawn && drawn.key === key && drawn.scheme === scheme) return drawn.element;
      const element = (
        <DeviceListCardView key={key} card={card} scheme={scheme} onEnter={this.enter} />
      );
      this.drawnPages.set(card, { key, scheme, element });
      return element;
    });
    // The add page's texts are those of the language in force when it was drawn: the stored
    // language may come into force after the first drawing.
    const locale = Localizer.locale;
    const addPage =
      this.addPage !== undefined && this.addPage.scheme === scheme && this.addPage.locale === locale
        ? this.addPage
        : {
            scheme,
            locale,
            element: (
              <DeviceListAddView key={`add.${locale}`} scheme={scheme} onAdd={this.addDevice} />
            ),
          };
    this.addPage = addPage;
    pages.push(addPage.element);
    return pages;
  }

  private redraw(cards: readonly DeviceCard[]): void {
    this.pages = this.pagesOf(cards, this.controller.scheme);
    // Behind the error page there is no carousel; the next one starts from these pages.
    this.banner.current?.refreshView(this.pages);
  }

  override renderContent(): React.ReactNode {
    const light = this.isLight;
    return (
      <ScrollView
        testID="device-list"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            testID="device-list.refresh"
            refreshing={this.state.refreshing}
            onRefresh={this.onRefresh}
          />
        }
      >
        {this.state.errorPage ? (
          <Text
            testID="device-list.error"
            style={[styles.error, { color: light ? Colors.color222629 : Colors.white }]}
          >
            {DEVICE_LIST_ERROR_TEXT}
          </Text>
        ) : (
          <View style={styles.carousel}>
            <BannerView
              ref={this.banner}
              bannerComponents={this.pages}
              isSeamlessScroll
              scrollInterval={0}
              indicatorGroupPosition="bottom"
              bannerHeight={496}
              indicatorWidth={8}
              indicatorHeight={8}
              indicatorColor={light ? Colors.colorD9DADF : Colors.color464748}
              activeIndicatorColor={light ? Colors.color0470FF : Colors.color338BFF}
              onPress={ignoreTap}
            />
          </View>
        )}
      </ScrollView>
    );
  }
}

// A tap on a page does nothing by itself; its button opens the mower.
function ignoreTap(): void {}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  carousel: { paddingTop: 16, paddingBottom: 60 },
  error: {
    marginTop: 120,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FontSizes.fontSize16,
    paddingHorizontal: 24,
  },
});
