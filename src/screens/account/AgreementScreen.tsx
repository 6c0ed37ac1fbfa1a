/*
 * Shows one of the account server's legal pages in a web view with a title row and optional
 * buttons, working either as a route or inside a host's sheet. The constructor picks the mode from
 * the presence of `route` and copies the inputs into state, and rendering reads title, address and
 * colours from there. Web view events start and stop a time-limited loading overlay, while a
 * native network event triggers a reload. What mounting sets up, the appearance follower and the
 * network listener, unmounting must undo, along with any overlay still showing.
 */
import React from 'react';
import {
  BackHandler,
  Image,
  Linking,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ControlApi } from '../../native/ControlApi';
import { MapMessageEvents, type Subscription } from '../../native/MapMessageEvents';
import { PlatformUtil } from '../../services/PlatformUtil';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { AppearanceFollower, bySchemes, type EffectiveScheme } from '../../ui/appearance';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { uiIcon } from '../../ui/icons';
import { agreementAddress, agreementPage, isAgreementUrl, opensOutside } from './agreementPages';
import { PageLoadingIndicator } from './PageLoadingIndicator';

/** Parameters of the route "AgreementScreen". */
export interface AgreementRouteParams {
  pageType?: number;
  showBtn?: boolean;
  leftShow?: boolean;
}

/** The inputs a host gives when it embeds the page. */
export interface AgreementEmbedProps {
  pageType?: number;
  showBtn?: boolean;
  leftShow?: boolean;
  /** Called after Agree has recorded the acceptance. */
  confirmClick?: () => void;
}

export interface AgreementScreenProps extends AgreementEmbedProps {
  navigation?: NativeStackNavigationProp<ParamListBase>;
  /**
   * The presence of this prop, not its content, selects route mode. A host that embeds the page
   * must leave it out.
   */
  route?: RouteProp<ParamListBase> & { params?: AgreementRouteParams };
}

interface AgreementState {
  /**
   * `title` and `address` are derived from this value, so the three have to be set in the same
   * update; otherwise Agree could record a page other than the one displayed.
   */
  pageType: number | undefined;
  title: string;
  address: string;
  showBtn: boolean;
  leftShow: boolean;
  /**
   * Undefined for the first render; the real scheme arrives when the component mounts.
   */
  colorScheme: EffectiveScheme;
}

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/** Seconds the page's own loading overlay stays up at most. */
const LOADING_SECONDS = 5;

/**
 * An unknown type gives an empty title. The address can be empty even for a known page, for
 * instance when the server is set to plain HTTP on the open network; the title then still appears,
 * without a web view.
 */
function pageFields(pageType: number | undefined): Pick<AgreementState, 'title' | 'address'> {
  const page = agreementPage(pageType);
  return { title: page ? t(page.titleKey) : '', address: agreementAddress(pageType) };
}

/**
 * The user agreement or the privacy policy from the account server, in a web view under a
 * title row of its own. As a route it is read-only, with a back arrow. Embedded in the
 * sign-in screen's sheet it carries Disagree (leave the app) and Agree (record, then tell the
 * host). The web view loads nothing but the account server's own origin; every other link
 * goes to the system.
 */
export class AgreementScreen extends React.Component<AgreementScreenProps, AgreementState> {
  private readonly embedded: boolean;
  private readonly confirmClick: (() => void) | undefined;
  private readonly appearance = new AppearanceFollower();
  private readonly loading = new PageLoadingIndicator();
  /**
   * Stays null while the address is empty, since no web view is rendered then; callers need the
   * optional call.
   */
  private readonly webView = React.createRef<React.ComponentRef<typeof WebView>>();
  private networkChange: Subscription | undefined;

  constructor(props: AgreementScreenProps) {
    super(props);
    // Decided once for the life of the instance. Title row layout, status bar, callback and prop
    // updates all branch on it.
    this.embedded = !props.route;
    // A route opened without parameters falls back to an empty object, so it shows a page without
    // title or web view instead of failing.
    const input: AgreementEmbedProps = this.embedded ? props : (props.route?.params ?? {});
    // A route parameter of that name is not a callback anyone gave the page.
    this.confirmClick = this.embedded ? props.confirmClick : undefined;
    this.state = {
      pageType: input.pageType,
      ...pageFields(input.pageType),
      showBtn: !!input.showBtn,
      leftShow: !!input.leftShow,
      colorScheme: undefined,
    };
  }

  override componentDidMount(): void {
    // `start` returns the scheme valid now and calls the function for later changes, so both the
    // first value and the updates end up in the same state field.
    this.setState({
      colorScheme: this.appearance.start(scheme => this.setState({ colorScheme: scheme })),
    });
    // A reload fires the web view's start event again, which shows the overlay anew with a full
    // time limit. Without a web view the event has no effect.
    this.networkChange = MapMessageEvents.addListener('onTbNetWorkChange', () => {
      this.webView.current?.reload();
    });
  }

  override componentDidUpdate(prevProps: AgreementScreenProps): void {
    // Comparing with the previous props is required: an unconditional `setState` here would update
    // without end. Only an embedded page follows its host this way; a route keeps the page type it
    // was opened with.
    if (this.embedded && this.props.pageType !== prevProps.pageType) {
      const pageType = this.props.pageType;
      this.setState({ pageType, ...pageFields(pageType) });
    }
  }

  override componentWillUnmount(): void {
    // The overlay is not part of this component's own render output, so it has to be closed
    // explicitly when the page goes away during a load.
    this.hideLoading();
    this.appearance.stop();
    this.networkChange?.remove();
    this.networkChange = undefined;
  }

  /** Records the acceptance of the shown page, then tells the host. */
  agreeOnClick = (): void => {
    const page = agreementPage(this.state.pageType);
    // Each page has its own key, so accepting type 1 leaves the flag of type 2 untouched. With an
    // unknown type nothing is written, yet the host is still told.
    if (page) TBAsyncStorage.set(page.acceptanceKey, 'true');
    this.confirmClick?.();
  };

  /** Leaves the app at once; nothing is recorded. */
  rejectOnClick = (): void => {
    // `BackHandler.exitApp` has no effect on iOS, so the other branch goes through the native
    // module.
    if (PlatformUtil.isAndroid()) BackHandler.exitApp();
    else ControlApi.exitApplition();
  };

  showLoadingWithDuration(seconds: number): void {
    this.loading.show(seconds);
  }

  hideLoading(): void {
    this.loading.hide();
  }

  navigate(name: string, params?: object): void {
    this.props.navigation?.navigate(name, params);
  }

  replace(name: string, params?: object): void {
    this.props.navigation?.replace(name, params);
  }

  private back = (): void => {
    const navigation = this.props.navigation;
    // With no navigation object or nothing below, the arrow has nowhere to return to and leaves
    // the app, just as Disagree does.
    if (navigation?.canGoBack()) navigation.goBack();
    else this.rejectOnClick();
  };

  private shouldStartLoad: ShouldStart = request => {
    // This test comes first so that the server's own pages stay inside the view; whatever passes
    // beyond it is refused, whether or not the system gets it.
    if (isAgreementUrl(request.url)) return true;
    // Links the user follows go to the system; frames of other sites are simply not loaded.
    if (request.isTopFrame !== false && opensOutside(request.url)) {
      // The refusal is returned without waiting for the system. If no app can open the link, the
      // rejection is logged and the page stays as it is.
      Linking.openURL(request.url).catch(error =>
        console.warn('AgreementScreen: could not open a link', error),
      );
    }
    return false;
  };

  /**
   * Both ends of the row are 40 wide, even when no arrow is shown, which keeps the title centred.
   * On a row 360 wide, 24 of padding and 80 for the sides leave 256 for the title, cut to one
   * line.
   */
  private renderTitleRow(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const embedded = this.embedded;
    return (
      <View
        testID="agreement-title-row"
        style={[
          styles.titleRow,
          { backgroundColor: bySchemes(scheme, Colors.white, Colors.color1E1E1F) },
          embedded ? styles.titleRowEmbedded : null,
          embedded
            ? { marginTop: PlatformUtil.isIOS() ? 44 : 20 }
            : { marginTop: PlatformUtil.isIOS() ? 44 : 0 },
        ]}
      >
        {this.state.leftShow ? (
          <Pressable testID="agreement-back" style={styles.side} onPress={this.back} hitSlop={4}>
            <Image source={uiIcon('return', scheme)} style={styles.backIcon} />
          </Pressable>
        ) : (
          <View style={styles.side} testID="agreement-back-blank" />
        )}
        <Text
          testID="agreement-title"
          numberOfLines={1}
          style={[styles.title, { color: bySchemes(scheme, Colors.color222629, Colors.white) }]}
        >
          {this.state.title.toUpperCase()}
        </Text>
        <View style={styles.side} />
      </View>
    );
  }

  private renderButtons(): React.ReactNode {
    if (!this.state.showBtn) return null;
    const scheme = this.state.colorScheme;
    // The container floats over the web view, and `box-none` lets touches between the buttons
    // reach the page beneath, so it can still be scrolled there.
    return (
      <View style={styles.buttons} pointerEvents="box-none">
        <Pressable
          testID="agreement-disagree"
          onPress={this.rejectOnClick}
          style={[
            styles.disagree,
            { backgroundColor: bySchemes(scheme, Colors.colorF0F0F5, Colors.color2B2B2C) },
          ]}
        >
          <Text
            style={[
              styles.disagreeText,
              { color: bySchemes(scheme, Colors.colorFA2222, Colors.colorFA6969) },
            ]}
          >
            {t('strDisagree').toUpperCase()}
          </Text>
        </Pressable>
        <CommonBtnView
          testID="agreement-agree"
          btnText={t('strAgree').toUpperCase()}
          onClick={this.agreeOnClick}
        />
      </View>
    );
  }

  override render(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const background = bySchemes(scheme, Colors.white, Colors.color1E1E1F);
    // When embedded, the outer view gets no background, because a filled one would show behind the
    // title row's rounded top corners. The body is filled in both modes, and only a route sets the
    // status bar style.
    return (
      <View
        testID="agreement-page"
        style={[styles.page, this.embedded ? null : { backgroundColor: background }]}
      >
        {this.embedded ? null : (
          <StatusBar barStyle={bySchemes(scheme, 'dark-content', 'light-content')} />
        )}
        {this.renderTitleRow()}
        <View style={[styles.body, { backgroundColor: background }]}>
          {this.state.address ? (
            <WebView
              ref={this.webView}
              testID="agreement-web"
              source={{ uri: this.state.address }}
              originWhitelist={[new URL(this.state.address).origin]}
              onShouldStartLoadWithRequest={this.shouldStartLoad}
              setSupportMultipleWindows={false}
              scalesPageToFit
              onLoadStart={() => this.showLoadingWithDuration(LOADING_SECONDS)}
              onLoadEnd={() => this.hideLoading()}
              style={{ backgroundColor: background }}
            />
          ) : null}
          {this.renderButtons()}
        </View>
      </View>
    );
  }
}

/**
 * The 40 by 40 side area plus the arrow's `hitSlop` of 4 on each edge gives a touch target of 48
 * by 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  titleRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  titleRowEmbedded: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 16, height: 16 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FontSizes.fontSize17,
  },
  body: { flex: 1 },
  buttons: {
    position: 'absolute',
    bottom: 24,
    width: '90%',
    alignSelf: 'center',
  },
  disagree: {
    height: 48,
    borderRadius: 12,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disagreeText: { fontWeight: 'bold', fontSize: FontSizes.fontSize14 },
});
