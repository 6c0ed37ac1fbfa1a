import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { TurningImage } from '../../ui/TurningImage';
import { ConnectingRobotController, type ConnectingRobotPort } from './ConnectingRobotController';
import type {
  ConnectingRobotRouteParams,
  ConnectRobotFailedRouteParams,
} from './pairingResultTypes';
import { pairingIcon } from './pairingIcons';

export type { ConnectingRobotRouteParams } from './pairingResultTypes';

const TURN_MS = 1000;

/**
 * Provisioning: the chosen mower gets the home network over Bluetooth, then the account server
 * confirms that it is bound to the account. The screen only waits; it always ends by replacing
 * itself with the success or the failure screen, or by back to the Wi-Fi choice.
 */
export class ConnectingRobotScreen
  extends BaseScreen<ConnectingRobotRouteParams>
  implements ConnectingRobotPort
{
  readonly controller: ConnectingRobotController;

  constructor(props: BaseScreenProps<ConnectingRobotRouteParams>) {
    super(props);
    this.controller = this.attach(new ConnectingRobotController(this.params, this));
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  succeed(bind: DeviceBindInfo): void {
    this.replace('ConnectRobotSuccessScreen', bind);
  }

  fail(params: ConnectRobotFailedRouteParams): void {
    this.replace('ConnectRobotFailedScreen', params);
  }

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <TurningImage
          testID="connecting-picture"
          source={pairingIcon('connecting', this.state.colorScheme)}
          style={styles.picture}
          turnMs={TURN_MS}
        />
        <Text style={[styles.text, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
          {t('strConnecting')}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 120, height: 120 },
  text: { marginTop: 28, fontSize: FontSizes.fontSize16 },
});
