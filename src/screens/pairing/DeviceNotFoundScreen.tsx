/*
 * Draws the failed-scan picture, two texts and a Retry button, and offers two ways off the screen.
 * Retry first runs the callback that came with the route and then goes back one screen; the
 * title's left button and, on Android, the hardware back key pop to the top of the stack. The back
 * key subscription follows focus: it is made on focus and dropped on blur or unmount.
 */
import React from 'react';
import {
  BackHandler,
  Image,
  StyleSheet,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { PlatformUtil } from '../../services/PlatformUtil';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { pairingLayout } from './pairingLayout';
import { pairingIcon } from './pairingIcons';
import type { DeviceNotFoundRouteParams, ScanRetry } from './pairingTypes';

/** The scan found nothing: Retry scans again; back leaves pairing for the device list. */
export class DeviceNotFoundScreen extends BaseScreen<DeviceNotFoundRouteParams> {
  private backSubscription: NativeEventSubscription | undefined;
  private unsubscribeFocus: (() => void) | undefined;

  constructor(props: BaseScreenProps<DeviceNotFoundRouteParams>) {
    super(props);
    // Assigning state replaces the whole object, so the spread keeps what BaseScreen has already
    // put there.
    this.state = {
      ...this.state,
      title: t('strAddDevice').toUpperCase(),
      leftClick: () => this.popToTop(),
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (!PlatformUtil.isAndroid()) return;
    // The back key leaves the whole flow, but only while this screen is the one shown.
    const navigation = this.props.navigation;
    // Removing the old subscription first keeps at most one alive, even when a focus event follows
    // the direct call below.
    const listen = () => {
      this.backSubscription?.remove();
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
    };
    const unlisten = () => {
      this.backSubscription?.remove();
      this.backSubscription = undefined;
    };
    // Covers a screen that already has focus at mount, without relying on a later focus event.
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', unlisten);
    // Ends with unlisten so that the back key is released on unmount even if no blur came before.
    this.unsubscribeFocus = () => {
      offFocus();
      offBlur();
      unlisten();
    };
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = undefined;
  }

  /**
   * Returning true marks the press as handled; with false, React Native would pass it on to
   * handlers registered earlier.
   */
  private onBackKey = (): boolean => {
    this.popToTop();
    return true;
  };

  private retry = (): void => {
    // The callback set by ScanBluetoothScreen ignores this value; being called is enough to
    // restart its scan.
    const value: ScanRetry = { retry: true };
    // The new scan is already running when the scan screen shows again.
    this.callBack(value);
    this.goBack();
  };

  override renderContent(): React.ReactNode {
    const text = this.bySchemes(Colors.color222629, Colors.white);
    return (
      <View style={pairingLayout.body}>
        <View style={pairingLayout.middle}>
          <Image
            source={pairingIcon('scan_failed', this.state.colorScheme)}
            style={styles.picture}
          />
          <Text style={[styles.title, { color: text }]}>{t('strDeviceNotFound')}</Text>
          <Text
            style={[
              pairingLayout.text,
              { color: this.bySchemes(Colors.color82878C, Colors.color909396) },
            ]}
          >
            {t('strAddDeviceDes')}
          </Text>
        </View>
        <View style={pairingLayout.footer}>
          <CommonBtnView
            testID="not-found-retry"
            btnText={t('strRetry').toUpperCase()}
            onClick={this.retry}
          />
        </View>
      </View>
    );
  }
}

/**
 * The sizes are computed once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  picture: { width: ScreenUtil.setSpText(200), height: ScreenUtil.setSpText(160) },
  title: {
    marginTop: ScreenUtil.setSpText(24),
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
  },
});
