/*
 * Shows why a pairing failed and offers the two ways on. The controller turns the route's error
 * code and text into a description while the screen is being constructed, and render only reads
 * the finished text. Once mounted, the screen lets the controller send a notification if that
 * description calls for one.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { ConnectRobotFailedController } from './ConnectRobotFailedController';
import type { ConnectRobotFailedRouteParams } from './pairingResultTypes';
import { FAILED_PICTURE } from './pairingIcons';

export type { ConnectRobotFailedRouteParams } from './pairingResultTypes';

/**
 * A pairing that failed: what went wrong, Retry (back to the Wi-Fi choice, which lies directly
 * below) and Quit (the device list alone).
 */
export class ConnectRobotFailedScreen extends BaseScreen<ConnectRobotFailedRouteParams> {
  readonly controller: ConnectRobotFailedController;

  constructor(props: BaseScreenProps<ConnectRobotFailedRouteParams>) {
    super(props);
    // The description is computed here and kept, so later changes to the route params would not
    // alter the text.
    this.controller = new ConnectRobotFailedController(this.params);
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  /**
   * The controller is not passed to attach, so its mount is called by hand. It has no timer or
   * listener to release, which is why there is no unmount to match. A repeated call sends no
   * second notification.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.controller.mount();
  }

  /**
   * One step back is enough because ConnectingRobotScreen replaced itself with this screen instead
   * of staying beneath it.
   */
  retry = (): void => {
    this.goBack();
  };

  quit = (): void => {
    this.resetTo('DeviceListScreen');
  };

  override renderContent(): React.ReactNode {
    const textColor = this.bySchemes(Colors.color222629, Colors.white);
    // Quit's background. Its shadow is switched off twice, as shadowOpacity works on iOS and
    // elevation on Android.
    const secondary = this.bySchemes(Colors.colorF0F0F5, Colors.color2B2B2C);
    return (
      <View style={styles.body}>
        <View style={styles.result}>
          <Image testID="connect-failed-picture" source={FAILED_PICTURE} style={styles.picture} />
          <Text style={[styles.title, { color: textColor }]}>{t('strConnectFailed')}</Text>
          <Text
            testID="connect-failed-description"
            style={[styles.description, { color: textColor }]}
          >
            {this.controller.text}
          </Text>
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonBtnView
              testID="connect-failed-retry"
              btnText={t('strRetry').toUpperCase()}
              onClick={this.retry}
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.button}>
            <CommonBtnView
              testID="connect-failed-quit"
              btnText={t('strQuit').toUpperCase()}
              onClick={this.quit}
              style={{
                layoutStyle: { backgroundColor: secondary, shadowOpacity: 0, elevation: 0 },
                textStyle: { color: textColor },
              }}
            />
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Both buttons have flex 1 and share the width equally: on a 360 wide screen, 360 less 40 padding
 * and 12 gap leaves 154 each. The description's minHeight equals its lineHeight, so an empty text
 * still takes up one line.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 96, height: 96 },
  title: { marginTop: 24, fontSize: FontSizes.fontSize18, fontWeight: 'bold' },
  description: {
    marginTop: 12,
    fontSize: FontSizes.fontSize14,
    textAlign: 'center',
    lineHeight: 20,
    minHeight: 20,
  },
  buttons: { flexDirection: 'row', paddingBottom: 24 },
  button: { flex: 1 },
  gap: { width: 12 },
});
