import React from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  StyleSheet,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
} from 'react-native';
import { t } from '../../i18n/Localizer';
import { PlatformUtil } from '../../services/PlatformUtil';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { uiIcon } from '../../ui/icons';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopView } from '../../ui/PopView';
import { VerifyCodeView } from '../../ui/VerifyCodeView';
import {
  checkBtnEnable,
  ResetPinCodeController,
  type ResetPinCodeRouteParams,
  type ResetPinPort,
} from './ResetPinCodeController';

export type { ResetPinCodeRouteParams } from './ResetPinCodeController';

interface ResetPinState {
  pinCode: string;
  btnEnable: boolean;
}

const BUTTON_SLIDE_MS = 100;
const DIMMED = 0.3;

/** A new four-digit PIN for the mower, confirmed by the mower's report of it. */
export class ResetPinCodeScreen
  extends BaseScreen<ResetPinCodeRouteParams, ResetPinState>
  implements ResetPinPort
{
  readonly controller: ResetPinCodeController;
  private readonly successPop = React.createRef<PopView>();
  private readonly lift = new Animated.Value(0);
  private keyboardListeners: EmitterSubscription[] = [];

  constructor(props: BaseScreenProps<ResetPinCodeRouteParams>) {
    super(props);
    this.controller = new ResetPinCodeController(this.params, this);
    this.state = {
      ...this.state,
      title: t('strPINCodeReset').toUpperCase(),
      pinCode: '',
      btnEnable: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.controller.mount();
    // iOS tells before the keyboard moves, Android only once it has.
    const [show, hide] = PlatformUtil.isIOS()
      ? (['keyboardWillShow', 'keyboardWillHide'] as const)
      : (['keyboardDidShow', 'keyboardDidHide'] as const);
    this.keyboardListeners = [
      Keyboard.addListener(show, (event: KeyboardEvent) =>
        this.slideButton(event.endCoordinates.height),
      ),
      Keyboard.addListener(hide, () => this.slideButton(0)),
    ];
  }

  override componentWillUnmount(): void {
    for (const listener of this.keyboardListeners) listener.remove();
    this.keyboardListeners = [];
    this.successPop.current?.hide();
    super.componentWillUnmount();
    this.controller.unmount();
  }

  // What the controller asks of the screen ----------------------------------------------------

  showSuccess(): void {
    this.successPop.current?.show();
  }

  hideSuccess(): void {
    this.successPop.current?.hide();
  }

  // Input -------------------------------------------------------------------------------------

  private slideButton(height: number): void {
    Animated.timing(this.lift, {
      toValue: -height,
      duration: BUTTON_SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  private readonly handleCodeText = (pinCode: string): void => {
    this.setState({ pinCode, btnEnable: checkBtnEnable(pinCode) });
  };

  private readonly onReset = (): void => {
    this.controller.resetPinCode(this.state.pinCode);
  };

  // Drawing -----------------------------------------------------------------------------------

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body}>
        <View style={styles.code}>
          <VerifyCodeView codeNum={4} onChangeText={this.handleCodeText} />
        </View>
        <Animated.View
          testID="pin-reset-slide"
          style={[styles.bottom, { transform: [{ translateY: this.lift }] }]}
        >
          <CommonBtnView
            testID="pin-reset"
            btnText={t('strReset').toUpperCase()}
            onClick={this.onReset}
            style={{ layoutStyle: { opacity: this.state.btnEnable ? 1 : DIMMED } }}
          />
        </Animated.View>
        <PopView
          ref={this.successPop}
          popView={
            <ImageDialogView
              title={t('strPINCodeResetSuccess')}
              topIcon={uiIcon('success', this.state.colorScheme)}
            />
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(24) },
  code: { marginTop: ScreenUtil.setSpText(48) },
  bottom: {
    position: 'absolute',
    left: ScreenUtil.setSpText(16),
    right: ScreenUtil.setSpText(16),
    bottom: ScreenUtil.setSpText(24),
  },
});
