/*
 * Lets the user pick or type a Wi-Fi name and password, then hands the choice on to provisioning
 * or to a direct link. The screen holds the visible fields, the pop-ups and the navigation; the
 * decisions sit in ChooseWifiController, which reaches back through the callbacks given to it in
 * the constructor. Typed text goes to the controller and returns through showFields into the state
 * that feeds the inputs. The two pop-ups get their content when they are shown, from what the
 * controller holds at that moment.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import type { WifiScanItem } from '../../native/ConfigApi';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { DialogView } from '../../ui/DialogView';
import { hideKeyboardBeside } from '../../ui/keyboardQuirks';
import { PopPageType } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import type { MainDeviceRouteParams } from '../device/MainDeviceTypes';
import { pairingDialogTexts } from './addDeviceRules';
import { ChooseWifiController } from './ChooseWifiController';
import { PairingDialogType } from './PairingDialogType';
import { fillPairingDialog } from './pairingDialog';
import { pairingLayout } from './pairingLayout';
import { pairingIcon } from './pairingIcons';
import type { BleScanItem, ChooseWifiRouteParams } from './pairingTypes';

interface ChooseWifiState {
  wifiName: string;
  password: string;
  /**
   * Kept by the screen alone: the eye icon flips it and the controller is not told. While false,
   * the password input hides its text.
   */
  showPwd: boolean;
  /**
   * Sets just the opacity of Connect, 1 or 0.3. The button's onClick is the same in both cases, so
   * a press on the dimmed button still goes to controller.connect().
   */
  btnEnable: boolean;
}

/** The home Wi-Fi for the chosen mower, with Connect (provisioning) and Skip (direct link). */
export class ChooseWifiScreen extends BaseScreen<ChooseWifiRouteParams, ChooseWifiState> {
  /**
   * Each pop-up has two refs: the PopView that shows and hides, and the view inside it that takes
   * the content. A ref is null while its view is not mounted, hence the optional calls on them.
   */
  private readonly dialogPop = React.createRef<PopView>();
  private readonly dialog = React.createRef<DialogView>();
  private readonly sheetPop = React.createRef<PopView>();
  private readonly sheet = React.createRef<CheckBoxListView>();
  private readonly nameInput = React.createRef<TextInput>();
  private readonly passwordInput = React.createRef<TextInput>();
  /**
   * Takes a function rather than the refs themselves, so the list of inputs is built when it is
   * asked for. The result is the press handler of the area around the fields.
   */
  private readonly pressBesideFields = hideKeyboardBeside(() => [
    this.nameInput,
    this.passwordInput,
  ]);
  readonly controller: ChooseWifiController;

  constructor(props: BaseScreenProps<ChooseWifiRouteParams>) {
    super(props);
    // Without route params the controller still gets an item whose bleName and uuid are strings,
    // here empty, instead of undefined.
    const item = (props.route?.params ?? { bleName: '', uuid: '' }) as BleScanItem;
    this.controller = this.attach(
      new ChooseWifiController(item, {
        // The one place where wifiName, password and btnEnable change after construction. Both
        // inputs are controlled, so typed text stays visible because the controller sends it back
        // through here.
        showFields: fields =>
          this.setState({
            wifiName: fields.wifiName,
            password: fields.password,
            btnEnable: fields.btnEnable,
          }),
        // A list that arrives while the sheet is closed is not pushed to it; the next showSheet
        // reads controller.wifiList anyway.
        showWifiList: list => {
          if (this.sheetPop.current?.isShow()) this.refreshWifiListData(list);
        },
        // The list is read inside the callback, so the sheet gets the one the controller holds
        // when the callback runs, not the one from the moment of the request.
        showSheet: () =>
          this.sheetPop.current?.show(() => this.refreshWifiListData(this.controller.wifiList)),
        hideSheet: () => this.sheetPop.current?.hide(),
        showDialog: () => this.dialogPop.current?.show(() => this.fillDialog()),
        showToast3: key => this.showToast3(t(key)),
        showLoading: () => this.showLoading(),
        goBack: () => this.goBack(),
        // Navigates instead of replacing, so this screen stays in the stack under the connecting
        // screen. That is what back, and Retry after a failure, return to.
        openConnecting: params => this.navigate('ConnectingRobotScreen', params),
        blurFields: () => {
          this.nameInput.current?.blur();
          this.passwordInput.current?.blur();
        },
        openDirectLink: params => this.openDirectLink(params),
        isFocused: () => this.props.navigation.isFocused(),
      }),
    );
    // The spread keeps what the base class already put in the state, such as the colorScheme that
    // the icons in renderContent read. Dropping it would lose those values.
    this.state = {
      ...this.state,
      title: t('strAddDevice').toUpperCase(),
      wifiName: '',
      password: '',
      showPwd: false,
      btnEnable: false,
    };
  }

  /**
   * Rebuilds the whole stack. Index 1 focuses the second route, MainDeviceScreen, so back from
   * there leads to the device list and not into the pairing steps.
   */
  private openDirectLink(params: MainDeviceRouteParams): void {
    this.props.navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'DeviceListScreen' }, { name: 'MainDeviceScreen', params }],
      }),
    );
  }

  private refreshWifiListData(list: readonly WifiScanItem[]): void {
    this.sheet.current?.setData({ pageType: PopPageType.wifiList, dataList: list });
  }

  /**
   * The dialog view is shared by the different pairing dialogs, so its texts are set from
   * controller.dialogType each time it is shown.
   */
  private fillDialog(): void {
    fillPairingDialog(this.dialog.current, this.controller.dialogType);
  }

  /**
   * Hides first and tells the controller second. In the other order, a dialog that the controller
   * opened in reply would be closed again by this hide. The same holds for confirmClick.
   */
  private cancelClick = (): void => {
    this.dialogPop.current?.hide();
    this.controller.cancelClick();
  };

  private confirmClick = (): void => {
    this.dialogPop.current?.hide();
    this.controller.confirmClick();
  };

  /**
   * The colon added after the translated text is the full-width one, so the translations
   * themselves carry none.
   */
  private renderLabel(key: 'strWifiName' | 'strWifiPwd'): React.ReactNode {
    return (
      <Text style={[styles.label, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
        {`${t(key)}：`}
      </Text>
    );
  }

  /**
   * The outer Pressable has accessible set to false; otherwise a screen reader would treat the
   * form as one element and the inputs inside could not be reached singly.
   */
  override renderContent(): React.ReactNode {
    const light = this.isLight;
    const field = {
      backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C,
    };
    const input = { color: light ? Colors.color222629 : Colors.white };
    const placeholder = light ? Colors.colorA6AAAE : Colors.color696B6D;
    // Gives the dialog its first texts, before fillDialog sets those of the current dialogType.
    const location = PairingDialogType.getLocatonPermission;
    // May yield nothing, so each text prop below falls back to undefined.
    const locationTexts = pairingDialogTexts(location);
    return (
      <View style={pairingLayout.body}>
        <Pressable style={styles.form} onPress={this.pressBesideFields} accessible={false}>
          <Text style={[styles.intro, { color: light ? Colors.color82878C : Colors.color909396 }]}>
            {t('strWifiInRange')}
          </Text>
          {this.renderLabel('strWifiName')}
          <Pressable
            testID="wifi-row"
            style={[styles.row, field]}
            onPress={() => this.controller.networkRowClick()}
          >
            <TextInput
              ref={this.nameInput}
              testID="wifi-name"
              style={[styles.input, input]}
              value={this.state.wifiName}
              placeholder={t('strSelectOrEnterWifi')}
              placeholderTextColor={placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={this.controller.handleWifiText}
            />
            <Image source={pairingIcon('arrow_down', this.state.colorScheme)} style={styles.icon} />
          </Pressable>
          {this.renderLabel('strWifiPwd')}
          <View style={[styles.row, field]}>
            <TextInput
              ref={this.passwordInput}
              testID="wifi-password"
              style={[styles.input, input]}
              value={this.state.password}
              placeholder={t('strInputWifiPwd')}
              placeholderTextColor={placeholder}
              secureTextEntry={!this.state.showPwd}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={this.controller.handlePwdText}
            />
            <Pressable
              testID="wifi-eye"
              hitSlop={8}
              onPress={() => this.setState(state => ({ showPwd: !state.showPwd }))}
            >
              <Image
                source={pairingIcon(this.state.showPwd ? 'show' : 'hide', this.state.colorScheme)}
                style={styles.icon}
              />
            </Pressable>
          </View>
        </Pressable>
        <View style={pairingLayout.footer}>
          <CommonBtnView
            testID="wifi-skip"
            btnText={t('strSkip').toUpperCase()}
            onClick={() => this.controller.bluetoothConnect()}
          />
          <CommonBtnView
            testID="wifi-connect"
            btnText={t('strConnection').toUpperCase()}
            onClick={() => this.controller.connect()}
            style={{ layoutStyle: { opacity: this.state.btnEnable ? 1 : 0.3 } }}
          />
        </View>
        <PopView
          ref={this.dialogPop}
          popView={
            <DialogView
              ref={this.dialog}
              title={locationTexts ? t(locationTexts.title) : undefined}
              content={locationTexts ? t(locationTexts.content) : undefined}
              cancelBtnText={locationTexts ? t(locationTexts.cancelBtnText) : undefined}
              cancelClick={this.cancelClick}
              confirmClick={this.confirmClick}
            />
          }
        />
        <PopView
          ref={this.sheetPop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.sheet}
              title={t('strChooseWifi')}
              closeClick={() => this.sheetPop.current?.hide()}
              onCheckListener={this.controller.onCheckListener}
            />
          }
        />
      </View>
    );
  }
}

/**
 * The sizes are scaled once, when the module loads. In a row the input takes the width the icon
 * leaves, and its zero padding removes the default that Android gives a TextInput, which keeps the
 * text centred in the fixed row height.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(16) },
  intro: {
    marginTop: ScreenUtil.setSpText(16),
    marginBottom: ScreenUtil.setSpText(8),
    lineHeight: ScreenUtil.setSpText(20),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  label: {
    marginTop: ScreenUtil.setSpText(16),
    marginBottom: ScreenUtil.setSpText(8),
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  row: {
    height: ScreenUtil.setSpText(48),
    borderRadius: ScreenUtil.setSpText(12),
    paddingHorizontal: ScreenUtil.setSpText(14),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, padding: 0, fontSize: ScreenUtil.setSpText(FontSizes.fontSize14) },
  icon: {
    marginLeft: ScreenUtil.setSpText(8),
    width: ScreenUtil.setSpText(20),
    height: ScreenUtil.setSpText(20),
  },
});
