/*
 * Runs the scan for as long as the screen is mounted and turns its outcome into navigation.
 * ScanBluetoothController owns the timer, the native scan and the found list; this class only
 * supplies the two exits and the animation. Success replaces this screen, while failure puts
 * another on top and leaves this one mounted, ready for a retry.
 */
import React from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { pairingIcon } from './pairingIcons';
import type { DeviceNotFoundRouteParams, ScanBluetoothSuccessRouteParams } from './pairingTypes';
import { ScanBluetoothController } from './ScanBluetoothController';

/**
 * Length of one full turn of the ring, in milliseconds.
 */
const TURN_MS = 1000;

/** The timed Bluetooth scan for a new mower, with its turning search picture. */
export class ScanBluetoothScreen extends BaseScreen {
  private readonly turn = new Animated.Value(0);
  private spin: Animated.CompositeAnimation | undefined;
  readonly controller = new ScanBluetoothController({
    // Replacing unmounts this screen, so going back from the result list does not return to a
    // finished scan.
    showFound: list => {
      const params: ScanBluetoothSuccessRouteParams = { dataList: list };
      this.replace('ScanBluetoothSuccessScreen', params);
    },
    // Navigating keeps this screen and its controller alive. That matters for the retry, because
    // startScanBle does nothing after unmount.
    showNotFound: retry => {
      const params: DeviceNotFoundRouteParams = { callBack: () => retry() };
      this.navigate('DeviceNotFoundScreen', params);
    },
  });

  constructor(props: BaseScreenProps) {
    super(props);
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The loop resets the value to 0 after each turn; linear easing keeps the speed even where one
    // turn meets the next.
    this.spin = Animated.loop(
      Animated.timing(this.turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.spin.start();
    // Subscribes to the found-list events before starting the native scan, so no early report is
    // missed.
    this.controller.mount();
  }

  /**
   * Neither the loop nor the scan interval ends by itself on unmount; the controller also drops
   * its event subscription here.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.spin?.stop();
    this.controller.unmount();
  }

  override renderContent(): React.ReactNode {
    // Maps progress to an angle: 0.25, reached after 250 ms, gives 90 degrees, and 1 looks the
    // same as 0.
    const rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <View style={styles.body}>
        <View style={styles.search}>
          <Animated.Image
            testID="scan-search-picture"
            source={pairingIcon('bluetooth_search', this.state.colorScheme)}
            style={[styles.ring, { transform: [{ rotate }] }]}
          />
          <Image
            source={pairingIcon('bluetooth_white', this.state.colorScheme)}
            style={styles.center}
          />
        </View>
        <Text style={[styles.text, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
          {t('strSearchingDevice')}
        </Text>
      </View>
    );
  }
}

/**
 * Box and ring share this size, so the absolutely placed ring fills the box while the smaller icon
 * stays centred in it.
 */
const RING = ScreenUtil.setSpText(200);
const CENTER = ScreenUtil.setSpText(48);

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: ScreenUtil.setSpText(80) },
  search: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: RING, height: RING },
  center: { width: CENTER, height: CENTER },
  text: {
    marginTop: ScreenUtil.setSpText(32),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
});
