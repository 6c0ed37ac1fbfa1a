/*
 * Draws the reminder page and connects it to `AddDeviceController`, which runs the checks and
 * decides what follows. The controller calls back through the port given to it here: it opens the
 * pop-up, goes back or moves on to the scan. Taps on the dialog's buttons return to the
 * controller, which acts on the kind of dialog it showed last. One pop-up with one dialog serves
 * all kinds, so its texts are filled in again at each showing.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { DialogView } from '../../ui/DialogView';
import { PopView } from '../../ui/PopView';
import { AddDeviceController } from './AddDeviceController';
import { PAIRING_DIALOG_DEFAULTS } from './addDeviceRules';
import { fillPairingDialog } from './pairingDialog';
import { pairingLayout } from './pairingLayout';
import { REMIND_PICTURE } from './pairingIcons';

/**
 * The first screen of pairing: the reminder to have the mower on and near, and the pre-checks
 * (permissions, Bluetooth, location services) with their dialogs, before the Bluetooth scan.
 */
export class AddDeviceScreen extends BaseScreen {
  private readonly pop = React.createRef<PopView>();
  private readonly dialog = React.createRef<DialogView>();
  readonly controller = this.attach(
    new AddDeviceController({
      // The kind needs no passing on: the controller stores it in `dialogType` before this call,
      // and `fillDialog` reads it from there.
      showDialog: () => this.pop.current?.show(() => this.fillDialog()),
      goBack: () => this.goBack(),
      // Two runs that pass together (the mount's and a tap's) still open one scan.
      openScan: () => {
        // The controller's guard covers taps only. The run begun at mount is outside it and, once
        // a tap has set `openPage`, can reach this call too.
        if (this.props.navigation.isFocused()) this.navigate('ScanBluetoothScreen');
      },
    }),
  );

  constructor(props: BaseScreenProps) {
    super(props);
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  private fillDialog(): void {
    fillPairingDialog(this.dialog.current, this.controller.dialogType);
  }

  private cancelClick = (): void => {
    this.pop.current?.hide();
    this.controller.cancelClick();
  };

  private confirmClick = (): void => {
    // Hide first: the controller's next check may show another dialog in this same pop-up, which a
    // later hide would close.
    this.pop.current?.hide();
    this.controller.confirmClick();
  };

  override renderContent(): React.ReactNode {
    return (
      <View style={pairingLayout.body}>
        <View style={pairingLayout.middle}>
          <Image testID="add-device-remind" source={REMIND_PICTURE} style={styles.picture} />
          <Text
            style={[
              pairingLayout.text,
              styles.text,
              { color: this.bySchemes(Colors.color222629, Colors.white) },
            ]}
          >
            {t('strAddDeviceDes')}
          </Text>
        </View>
        <View style={pairingLayout.footer}>
          <CommonBtnView
            testID="add-device-prepared"
            btnText={t('strAlreadyPrepared').toUpperCase()}
            onClick={() => this.controller.alreadyPrepared()}
          />
        </View>
        <PopView
          ref={this.pop}
          popView={
            <DialogView
              ref={this.dialog}
              title={t(PAIRING_DIALOG_DEFAULTS.title)}
              content={t(PAIRING_DIALOG_DEFAULTS.content)}
              cancelBtnText={t(PAIRING_DIALOG_DEFAULTS.cancelBtnText)}
              cancelClick={this.cancelClick}
              confirmClick={this.confirmClick}
            />
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: ScreenUtil.setSpText(200), height: ScreenUtil.setSpText(140) },
  text: { marginTop: ScreenUtil.setSpText(24) },
});
