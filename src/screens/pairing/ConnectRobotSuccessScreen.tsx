/*
 * Shows the success picture and text for a short time, then moves on to naming without any input.
 * The controller owns the delay of 1200 ms and the screen supplies the step that follows it. The
 * bind info from the route passes through untouched.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { ConnectRobotSuccessController } from './ConnectRobotSuccessController';
import type { ConnectRobotSuccessRouteParams } from './pairingResultTypes';
import { pairingIcon } from './pairingIcons';

export type { ConnectRobotSuccessRouteParams } from './pairingResultTypes';

/** The binding is confirmed: a moment of "Connection Successful", then the naming screen. */
export class ConnectRobotSuccessScreen extends BaseScreen<ConnectRobotSuccessRouteParams> {
  readonly controller: ConnectRobotSuccessController;

  constructor(props: BaseScreenProps<ConnectRobotSuccessRouteParams>) {
    super(props);
    // The params are read when the timer fires, not when the controller is built. Using replace
    // keeps this screen out of the stack, so back from naming does not land here and start the
    // delay again.
    this.controller = this.attach(
      new ConnectRobotSuccessController(() =>
        this.replace('RenameDeviceScreen', this.props.route.params),
      ),
    );
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <Image
          testID="connect-success-picture"
          source={pairingIcon('success', this.state.colorScheme)}
          style={styles.picture}
        />
        <Text style={[styles.text, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
          {t('strConnectSuccessful')}
        </Text>
      </View>
    );
  }
}

/**
 * The bottom padding of 80 lifts the centred content by 40.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 96, height: 96 },
  text: { marginTop: 24, fontSize: FontSizes.fontSize18, fontWeight: 'bold' },
});
