import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { DialogView } from '../../ui/DialogView';
import { PopView } from '../../ui/PopView';
import { AddDeviceController } from './AddDeviceController';
import { PAIRING_DIALOG_DEFAULTS, pairingDialogTexts } from './addDeviceRules';
import { REMIND_PICTURE } from './pairingIcons';

/**
 * The first screen of pairing: the reminder to have the mower on and near, and the pre-checks
 * (permissions, Bluetooth, location services) with their dialogs, before the Bluetooth scan.
 */
export class AddDeviceScreen extends BaseScreen {
  private readonly pop = React.createRef<PopView>();
  private readonly dialog = React.createRef<DialogView>();
  readonly controller = new AddDeviceController({
    showDialog: () => this.pop.current?.show(() => this.fillDialog()),
    goBack: () => this.goBack(),
    // Two runs that pass together (the mount's and a tap's) still open one scan.
    openScan: () => {
      if (this.props.navigation.isFocused()) this.navigate('ScanBluetoothScreen');
    },
  });

  constructor(props: BaseScreenProps) {
    super(props);
    this.state = { ...this.state, title: t('strAddDevice').toUpperCase() };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.controller.mount();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.controller.unmount();
  }

  private fillDialog(): void {
    const kind = this.controller.dialogType;
    const texts = kind === undefined ? undefined : pairingDialogTexts(kind);
    if (!texts) return;
    this.dialog.current?.setData({
      title: t(texts.title),
      content: t(texts.content),
      cancelBtnText: t(texts.cancelBtnText),
      confirmBtnText: t(texts.confirmBtnText),
    });
  }

  private cancelClick = (): void => {
    this.pop.current?.hide();
    this.controller.cancelClick();
  };

  private confirmClick = (): void => {
    this.pop.current?.hide();
    this.controller.confirmClick();
  };

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <View style={styles.middle}>
          <Image testID="add-device-remind" source={REMIND_PICTURE} style={styles.picture} />
          <Text style={[styles.text, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
            {t('strAddDeviceDes')}
          </Text>
        </View>
        <View style={styles.footer}>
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
  body: { flex: 1 },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ScreenUtil.setSpText(32),
  },
  picture: { width: ScreenUtil.setSpText(200), height: ScreenUtil.setSpText(140) },
  text: {
    marginTop: ScreenUtil.setSpText(24),
    textAlign: 'center',
    lineHeight: ScreenUtil.setSpText(22),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  footer: { paddingHorizontal: ScreenUtil.setSpText(16), paddingBottom: ScreenUtil.setSpText(24) },
});
