/*
 * Runs the sign-up form as two requests over one state object. Changes to the region or the tick
 * go through setState and then refreshButton, so the button is judged on the new values. Asking
 * for a code needs an e-mail that passes its check and an idle countdown; registering needs the
 * form check to pass and then runs inside submitGuard. Both requests may finish after unmounting,
 * so the loading display and the way of navigating depend on `mounted`, while the toasts and the
 * stored sign-in do not.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { resetTo as resetNavigationTo } from '../../navigation/navigation';
import { t, type StringKey } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import { getErrorDes } from '../../services/ApiErrors';
import type { ApiReply } from '../../services/ApiReply';
import type { AuthData } from '../../services/ApiRecords';
import { HandlerOnceTap } from '../../services/HandlerOnceTap';
import { requestFailureText, runDetached } from '../../services/ReplyHandling';
import { ScreenUtil } from '../../services/ScreenUtil';
import { saveSignIn } from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { accountPalette, AgreementLine, RegionRow, SubmitButton } from './AccountFields';
import { CodeFormScreen, type CodeFormState } from './CodeFormScreen';
import { emailFailure, registerFailure, type RegisterForm } from './accountChecks';
import type { AgreementPageTypeValue } from './agreementPages';
import type { CountryChoice } from './CountryList';
import { CountryUtil } from './CountryUtil';
import { fitGaps } from './formLayout';
import { requestVerifyCode } from './verifyCodeRequest';

/**
 * `area` is the name shown in the region row, while `areaCode` goes to the server as `region`. The
 * margins are state because they can change after the first layout.
 */
interface RegisterState extends RegisterForm, CodeFormState {
  area: string;
  regionMarginTop: number;
  agreementMarginTop: number;
}

const TOP_GAP = 70;
const BOTTOM_GAP = 81;
const REGISTER_TAP_MS = 1000;

/**
 * Registration: region, e-mail, an e-mailed code, password and the agreement tick. A granted
 * registration is stored as a sign-in and the app starts over on the device list, even when
 * the answer comes after the user has left the screen.
 */
export class RegisterScreen extends CodeFormScreen<RegisterState> {
  private readonly scroll = React.createRef<ScrollView>();
  private gapsFitted = false;

  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props, StorageKey.registerCodeTime);
    const located = CountryUtil.getCurrentCountry();
    // Later entries win: the first spread keeps what the base constructor set, and
    // codeFormInitialState may override what stands above it but not the tick or the margins
    // below. With no country located, the name falls back to '-'.
    this.state = {
      ...this.state,
      showTitle: false,
      area: located?.enName ?? '-',
      areaCode: located?.countryCode ?? '',
      ...this.codeFormInitialState(),
      readAgreement: false,
      regionMarginTop: TOP_GAP,
      agreementMarginTop: BOTTOM_GAP,
    };
  }

  // The form --------------------------------------------------------------------------------

  protected override formFailure(): StringKey | undefined {
    return registerFailure(this.state);
  }

  /**
   * An arrow property, so `this` survives when the function is handed to RegionScreen as
   * `callBack`. Setting name and code together keeps the row shown and the region sent in step.
   */
  paramsCallback = (country: CountryChoice): void => {
    this.setState({ area: country.enName, areaCode: country.countryCode }, this.refreshButton);
  };

  // The sign-in screen this one was opened from; the stack goes back to it rather than
  // growing a second one.
  private toLogin = (): void => {
    this.props.navigation.popTo('LoginScreen');
  };

  private toggleAgreement = (): void => {
    this.setState(state => ({ readAgreement: !state.readAgreement }), this.refreshButton);
  };

  private openAgreement = (pageType: AgreementPageTypeValue): void => {
    this.navigate('AgreementScreen', { pageType, showBtn: false, leftShow: true });
  };

  // The code --------------------------------------------------------------------------------

  /** Send: asks the server to e-mail a code; the countdown starts at once. */
  getVerifyCode = (): void => {
    if (!this.countdown.canSendCode) return;
    // The other fields may still be empty at this point, so the e-mail alone is checked.
    const failure = emailFailure(this.state.account);
    if (failure) {
      this.showToast3(t(failure));
      return;
    }
    // Its answer is still told when the user has left the screen meanwhile.
    runDetached(
      requestVerifyCode(this.state.account, 'register', this.countdown).then(outcome => {
        switch (outcome.kind) {
          case 'refused':
            this.showToast3(outcome.text || t('strGetVerifyCodeError'));
            break;
          case 'failed':
            this.showToast3(
              `${t('strVerifyCodeSendFailed')}：${requestFailureText(outcome.error)}`,
            );
            break;
          default:
            break;
        }
      }),
      'Register',
    );
  };

  // Registering -----------------------------------------------------------------------------

  register(): void {
    if (!this.checkSubmitEnable(true)) return;
    runDetached(
      this.submitGuard.run(() => this.sendRegistration()),
      'Register',
    );
  }

  /**
   * Uses both arguments of `then`: the second handles only a failed request, so an error thrown
   * while a reply is handled rejects the returned promise instead of being shown as a request
   * failure.
   */
  private sendRegistration(): Promise<void> {
    this.showLoading();
    const { account, password, areaCode, verifyCode } = this.state;
    return AccountApi.register({
      email: account,
      password,
      region: areaCode,
      code: verifyCode,
    }).then(
      reply => {
        // Only the loading display depends on the screen being there; the reply is handled either
        // way, or a granted account would go unsaved.
        if (this.mounted) this.hideLoading();
        this.handleRegisterReply(reply);
      },
      error => {
        if (this.mounted) this.hideLoading();
        this.showToast3(`${t('strRegisterError')}：${requestFailureText(error)}`);
      },
    );
  }

  private handleRegisterReply(reply: ApiReply<AuthData | undefined>): void {
    if (!reply.ok) {
      const text = getErrorDes(reply.code);
      if (text) this.showToast3(text);
      else if (reply.msg) this.showToast3(`${t('strRegisterError')}：${reply.msg}`);
      return;
    }
    const data = reply.data;
    if (!data) {
      this.showToast(`${t('strRegisterError')}：data is empty`);
      return;
    }
    // Called before either reset, with the e-mail from the reply rather than the one in the form.
    saveSignIn(data, data.email);
    // The account exists and is signed in, whether or not the user is still here.
    if (this.mounted) this.resetTo('DeviceListScreen');
    else resetNavigationTo('DeviceListScreen');
  }

  // Layout -----------------------------------------------------------------------------------

  private scrollToEnd = (): void => {
    this.scroll.current?.scrollToEnd({ animated: false });
  };

  private onContentSizeChange = (_width: number, height: number): void => {
    const pageHeight = ScreenUtil.getScreenHeight();
    // Content that fits, or was fitted before, is just scrolled. On a page 800 high, content of
    // 800 stops here, while 801 goes on to have its gaps refitted.
    if (this.gapsFitted || height <= pageHeight) {
      this.scrollToEnd();
      return;
    }
    // Set before setState, because new gaps change the content height and bring this handler back.
    // A second fit would pair an already changed height with the full gaps of 70 and 81.
    this.gapsFitted = true;
    const [regionMarginTop, agreementMarginTop] = fitGaps(height, pageHeight, [
      TOP_GAP,
      BOTTOM_GAP,
    ]);
    this.setState({ regionMarginTop, agreementMarginTop });
  };

  /**
   * The upper spacer has a fixed height; the lower one has a minimum and grows, which pushes the
   * agreement line to the bottom of a tall page.
   */
  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const palette = accountPalette(scheme);
    return (
      <ScrollView
        ref={this.scroll}
        testID="register-form"
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={this.onContentSizeChange}
        onLayout={this.scrollToEnd}
      >
        <View style={{ height: this.state.regionMarginTop }} />
        <RegionRow
          area={this.state.area}
          scheme={scheme}
          onPress={() => this.navigate('RegionScreen', { callBack: this.paramsCallback })}
        />
        {this.renderCodeFields('register', this.getVerifyCode)}
        <SubmitButton
          testID="register-submit"
          text={t('strRegisterAndLogin')}
          enabled={this.state.btnEnable}
          onPress={() => HandlerOnceTap(() => this.register(), REGISTER_TAP_MS)}
        />
        <Pressable testID="link-login" style={styles.loginLink} onPress={this.toLogin}>
          <Text style={[styles.link, { color: palette.accent }]}>{t('strLogin')}</Text>
        </Pressable>
        <View style={{ minHeight: this.state.agreementMarginTop, flexGrow: 1 }} />
        <AgreementLine
          checked={this.state.readAgreement}
          scheme={scheme}
          onToggle={this.toggleAgreement}
          onOpen={this.openAgreement}
        />
      </ScrollView>
    );
  }
}

/**
 * `content` needs `flexGrow: 1` to fill a page taller than the form; without it the lower spacer
 * would have no room to grow into.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  loginLink: { alignSelf: 'center', paddingVertical: 4 },
  link: { fontSize: 14 },
});
