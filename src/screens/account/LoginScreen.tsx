/*
 * Takes the user from the agreement flags to a stored sign-in. On mount the flags are read, and
 * each Agree in the sheet runs the same read again until both are found and the form is drawn.
 * Changes to the checked fields end in refreshButton, and the check it runs also stands in front
 * of each request. A press then passes a tap throttle and the submit guard before sendLogin starts
 * a request with an abort handle of its own. The mounted flag is shared by the asynchronous steps,
 * so that one ending late does not touch a screen that is gone.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { t } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import { isAbortError, getErrorDes } from '../../services/ApiErrors';
import type { ApiReply } from '../../services/ApiReply';
import type { AuthData } from '../../services/ApiRecords';
import { HandlerOnceTap } from '../../services/HandlerOnceTap';
import { Permissions, PermissionsUtil } from '../../services/PermissionsUtil';
import { PlatformUtil } from '../../services/PlatformUtil';
import { requestFailureText, runDetached } from '../../services/ReplyHandling';
import { fetchBarHeights } from '../../services/NativeBarHeights';
import { ScreenUtil } from '../../services/ScreenUtil';
import { saveSignIn } from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import { StoredValues, type AgreementKey } from '../../services/StoredValues';
import { SubmitGuard } from '../../services/SubmitGuard';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { DialogView } from '../../ui/DialogView';
import { blurWhenKeyboardHides } from '../../ui/keyboardQuirks';
import { PopView } from '../../ui/PopView';
import {
  AccountInput,
  AgreementLine,
  ClearButton,
  EyeButton,
  PasswordTip,
  RegionRow,
  SubmitButton,
  accountPalette,
} from './AccountFields';
import { loginFailure, type LoginForm } from './accountChecks';
import { AgreementPageType, type AgreementPageTypeValue } from './agreementPages';
import { AgreementScreen } from './AgreementScreen';
import type { CountryChoice } from './CountryList';
import { CountryUtil } from './CountryUtil';
import { fitGaps } from './formLayout';

/**
 * Extends the form the checks work on, so the whole state can be handed to loginFailure as it is.
 */
interface LoginState extends LoginForm {
  /** The agreements have been accepted; only then is the form drawn. */
  canShowContent: boolean;
  /** The page the agreement sheet shows. */
  agreementPopView: AgreementPageTypeValue;
  /**
   * The region's name for display, "-" when none was located. Whether a region is chosen is
   * decided by areaCode alone.
   */
  area: string;
  showPwd: boolean;
  /**
   * Derived from the form by refreshButton. It sets the look of the button; login runs the check
   * again and does not rely on it.
   */
  btnEnable: boolean;
  /**
   * Focus of the e-mail field.
   */
  isFocused: boolean;
  /**
   * Focus of the password field.
   */
  isFocused1: boolean;
  /**
   * Height above the form: starts at TOP_GAP and is replaced at most once, when the content turns
   * out taller than the screen.
   */
  locationMarginTop: number;
  /**
   * Least height of the gap above the agreement line; on a tall page the gap grows beyond it.
   */
  agreementMarginTop: number;
}

/**
 * The two gaps serve both as the heights for a form with room to spare and as the ratio in which
 * fitGaps divides what is left when there is too little.
 */
const TOP_GAP = 137;
const BOTTOM_GAP = 122;
/**
 * The span within which the throttle around the sign-in button drops a further press.
 */
const LOGIN_TAP_MS = 1000;

/**
 * Sign-in. Until both agreements are accepted it shows nothing but the agreement sheet, which
 * cannot be dismissed; then the form of region, e-mail, password and agreement tick. A granted
 * sign-in is stored and the app starts over on the device list.
 */
export class LoginScreen extends BaseScreen<Record<string, never>, LoginState> {
  private readonly agreementPop = React.createRef<PopView>();
  private readonly permissionPop = React.createRef<PopView>();
  private readonly scroll = React.createRef<ScrollView>();
  private readonly emailInput = React.createRef<TextInput>();
  private readonly passwordInput = React.createRef<TextInput>();
  // The abort handles of the attempts still running: leaving the screen ends them all, not only
  // the latest, so that no late answer signs in behind the user's back.
  private readonly runningLogins = new Set<AbortController>();
  /** The sign-in button: a tap while its request runs is ignored. */
  private readonly submitGuard = new SubmitGuard();
  /**
   * Set at the first fitting and never cleared, so the gaps are fitted once in the life of the
   * screen.
   */
  private gapsFitted = false;
  /**
   * True between mount and unmount. Whatever continues after an await or in a promise callback
   * asks it before touching state or pop-ups.
   */
  private mounted = false;
  private keyboard: { remove(): void } | undefined;

  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
    // Looked up once. With nothing located the code stays empty, so the check reports the missing
    // region until the user picks one.
    const located = CountryUtil.getCurrentCountry();
    // The spread keeps the state the base class has set up, such as the colour scheme used for
    // drawing; without it this assignment would wipe that out.
    this.state = {
      ...this.state,
      showTitle: false,
      canShowContent: false,
      agreementPopView: AgreementPageType.userAgreement,
      area: located?.enName ?? '-',
      areaCode: located?.countryCode ?? '',
      account: '',
      password: '',
      showPwd: false,
      readAgreement: false,
      btnEnable: false,
      isFocused: false,
      isFocused1: false,
      locationMarginTop: TOP_GAP,
      agreementMarginTop: BOTTOM_GAP,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Has to be set before the reads below begin, since their callbacks do nothing while it is
    // false.
    this.mounted = true;
    if (PlatformUtil.isIOS()) this.fetchBarHeights();
    StoredValues.userName().then(
      name => {
        // Whatever the user typed meanwhile stays.
        if (this.mounted && name && this.state.account === '') {
          this.setState({ account: name }, this.refreshButton);
        }
      },
      error => console.warn('LoginScreen: could not read the last user name', error),
    );
    // Not awaited: failed reads are caught inside, so the user name and the flags load side by
    // side and neither holds up the other.
    void this.isReadAgreement();
    this.keyboard = blurWhenKeyboardHides(() => {
      this.emailInput.current?.blur();
      this.passwordInput.current?.blur();
    });
  }

  override componentWillUnmount(): void {
    // Comes first, so that the requests ended on the next line find the screen gone and leave
    // without a toast.
    this.mounted = false;
    this.cancelLogin();
    this.submitGuard.reset();
    this.keyboard?.remove();
    super.componentWillUnmount();
  }

  // The agreement gate -------------------------------------------------------------------------

  /** Shows the sheet until both agreements are accepted, then the form. */
  async isReadAgreement(): Promise<void> {
    // Turns a failed read into a plain no, so the steps below have two cases to tell apart and
    // never reject on account of the storage.
    const accepted = async (key: AgreementKey): Promise<boolean> => {
      try {
        return await StoredValues.agreementAccepted(key);
      } catch (error) {
        // Unreadable counts as not accepted: the sheet asks again.
        console.warn('LoginScreen: could not read an agreement flag', error);
        return false;
      }
    };
    // The order matters: the privacy flag is looked at only once the user agreement is accepted.
    // The sheet needs no page set here because the state starts out with the user agreement.
    if (!(await accepted(StorageKey.isReadUserAgreement))) {
      if (this.mounted) this.agreementPop.current?.show();
      return;
    }
    if (await accepted(StorageKey.isReadPrivacyAgreement)) {
      if (this.mounted) this.setState({ canShowContent: true });
      return;
    }
    if (this.mounted) this.showAgreement();
  }

  /** The sheet with the privacy policy. */
  showAgreement(): void {
    // The sheet is shown from the callback, after the page has changed; shown at once it could
    // come up with the user agreement still on it.
    this.setState({ agreementPopView: AgreementPageType.privacyAgreement }, () =>
      this.agreementPop.current?.show(),
    );
  }

  /**
   * Runs after Agree on either page. The flag of that page must be stored by then: the new read
   * either moves on to the next page or draws the form, and without the flag it would bring the
   * same page up again.
   */
  agreementConfirmClick = (): void => {
    this.agreementPop.current?.hide();
    void this.isReadAgreement();
  };

  // The form --------------------------------------------------------------------------------

  /** Whether the form may be sent; with `showToasts`, the first failure is shown for 3 s. */
  checkSubmitEnable(showToasts: boolean): boolean {
    const failure = loginFailure(this.state);
    if (failure && showToasts) this.showToast3(t(failure));
    return failure === undefined;
  }

  /**
   * Passed to setState as its callback, so the check sees the new values. Run right after a
   * setState call instead, it could still judge the old ones and leave the button one keystroke
   * behind.
   */
  private refreshButton = (): void => {
    this.setState({ btnEnable: this.checkSubmitEnable(false) });
  };

  /**
   * Serves the clear button too, which passes an empty text and so gets the same check as typing.
   */
  handleAccountText = (text: string): void => {
    this.setState({ account: text }, this.refreshButton);
  };

  handlePwdText = (text: string): void => {
    this.setState({ password: text }, this.refreshButton);
  };

  /** The region picker's choice. */
  paramsCallback = (country: CountryChoice): void => {
    this.setState({ area: country.enName, areaCode: country.countryCode }, this.refreshButton);
  };

  /**
   * Works from the previous state, so two quick taps cancel out even when React handles them
   * together.
   */
  private toggleAgreement = (): void => {
    this.setState(state => ({ readAgreement: !state.readAgreement }), this.refreshButton);
  };

  /**
   * For reading only: a way back and no buttons, unlike the sheet of the gate, which has the
   * buttons and no way back.
   */
  private openAgreement = (pageType: AgreementPageTypeValue): void => {
    this.navigate('AgreementScreen', { pageType, showBtn: false, leftShow: true });
  };

  // Signing in -------------------------------------------------------------------------------

  login(): void {
    // The button takes presses while dimmed, so this is where an incomplete form is stopped and
    // its first failure shown.
    if (!this.checkSubmitEnable(true)) return;
    runDetached(
      this.submitGuard.run(() => this.sendLogin()),
      'Login',
    );
  }

  /**
   * Handles the answer and the failure itself and settles only when either is done. The submit
   * guard gets this promise, so the button stays blocked for exactly that long.
   */
  private sendLogin(): Promise<void> {
    const abort = new AbortController();
    this.runningLogins.add(abort);
    this.showLoading();
    const { account, password } = this.state;
    return AccountApi.login({ username: account, password }, abort.signal)
      .then(
        reply => {
          // After unmount the answer is dropped before anything is saved, so even a granted
          // sign-in has no effect once the user has left.
          if (!this.mounted) return;
          this.hideLoading();
          this.handleLoginReply(reply);
        },
        error => {
          if (!this.mounted) return;
          this.hideLoading();
          // An ended request is no failure to report. The loading sign is already gone at this
          // point, and no toast follows.
          if (isAbortError(error)) return;
          this.showToast3(`${t('strLoginError')}：${requestFailureText(error)}`);
        },
      )
      .finally(() => this.runningLogins.delete(abort));
  }

  private handleLoginReply(reply: ApiReply<AuthData | undefined>): void {
    if (!reply.ok) {
      // Never an empty toast nor "[object Object]": without a text of its own the refusal
      // still says that the sign-in failed.
      const text = getErrorDes(reply.code);
      // A code with a text of its own hides the server's msg. With code 10001 and the msg "Invalid
      // parameters" the toast joins the general error and the msg; with an empty msg only the
      // general error is left.
      if (text) this.showToast3(text);
      else if (reply.msg) this.showToast3(`${t('strLoginError')}：${reply.msg}`);
      else this.showToast3(t('strLoginError'));
      return;
    }
    const data = reply.data;
    if (!data) {
      // A record without an access token would open the device list signed in to nothing.
      this.showToast(`${t('strLoginError')}：data is empty`);
      return;
    }
    // Saving starts before the navigation, because the device list reads the sign-in as soon as it
    // opens. The user name is passed along so that the form can offer it after a later sign-out.
    saveSignIn(data, data.username);
    // Replaces the whole stack, so going back does not lead to the sign-in form.
    this.resetTo('DeviceListScreen');
  }

  /** Ends the running sign-in requests; their ends show nothing. */
  cancelLogin(): void {
    // The rejections caused by abort arrive later, after this loop, so the set does not change
    // while it is walked. Each request's own removal then finds its handle already gone, which
    // does no harm.
    for (const abort of this.runningLogins) abort.abort();
    this.runningLogins.clear();
  }

  // Platform ---------------------------------------------------------------------------------

  private fetchBarHeights(): void {
    void fetchBarHeights('LoginScreen');
  }

  /** On Android, explains and then asks for the fine-location permission when it is missing. */
  async checkPermission(): Promise<void> {
    // Other platforms return here without a dialog.
    if (!PlatformUtil.isAndroid()) return;
    if (await PermissionsUtil.checkPermission(Permissions.LOCATION)) return;
    // The check is asynchronous, and the screen may have been left while it ran.
    if (this.mounted) this.permissionPop.current?.show();
  }

  private permissionConfirm = (): void => {
    // The explanation closes first, so that it does not stand behind the system's question.
    this.permissionPop.current?.hide();
    void PermissionsUtil.requestMultiplePermission([Permissions.LOCATION]);
  };

  // Layout -----------------------------------------------------------------------------------

  private scrollToEnd = (): void => {
    // Jumps without animation, since it follows layout changes: the lower end of the form is in
    // place at once, without a visible slide.
    this.scroll.current?.scrollToEnd({ animated: false });
  };

  /**
   * Fits the gaps the first time the content is taller than the screen. With a content of 700 on a
   * screen of 600 the gaps shrink from 259 in all to 159, about 84 above and 75 below, and the
   * content comes to 600.
   */
  private onContentSizeChange = (_width: number, height: number): void => {
    const pageHeight = ScreenUtil.getScreenHeight();
    if (this.gapsFitted || height <= pageHeight) {
      this.scrollToEnd();
      return;
    }
    // Set before the new gaps, because they change the content height and bring this handler up
    // again. fitGaps expects a height that includes the full gaps; a second fitting would take
    // them off a height that no longer has them.
    this.gapsFitted = true;
    const [locationMarginTop, agreementMarginTop] = fitGaps(height, pageHeight, [
      TOP_GAP,
      BOTTOM_GAP,
    ]);
    this.setState({ locationMarginTop, agreementMarginTop });
  };

  // Drawing ----------------------------------------------------------------------------------

  private renderForm(): React.ReactNode {
    // Taps on the buttons work while the keyboard is open because the scroll view lets its
    // children handle them. The gap above the agreement line takes up spare height, which keeps
    // that line at the foot of a tall page.
    const scheme = this.state.colorScheme;
    const palette = accountPalette(scheme);
    return (
      <ScrollView
        ref={this.scroll}
        testID="login-form"
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={this.onContentSizeChange}
        onLayout={this.scrollToEnd}
      >
        <View style={{ height: this.state.locationMarginTop }} testID="login-top-gap" />
        <View style={styles.form}>
          <RegionRow
            area={this.state.area}
            scheme={scheme}
            onPress={() => this.navigate('RegionScreen', { callBack: this.paramsCallback })}
          />
          <AccountInput
            testID="login-email"
            inputRef={this.emailInput}
            value={this.state.account}
            placeholder={t('strInputAccount')}
            onChangeText={this.handleAccountText}
            keyboardType="email-address"
            scheme={scheme}
            focused={this.state.isFocused}
            onFocusChange={isFocused => this.setState({ isFocused })}
            accessory={
              this.state.account ? (
                <ClearButton
                  testID="email-clear"
                  scheme={scheme}
                  onPress={() => this.handleAccountText('')}
                />
              ) : null
            }
          />
          <AccountInput
            testID="login-password"
            inputRef={this.passwordInput}
            value={this.state.password}
            placeholder={t('strInputPassword')}
            onChangeText={this.handlePwdText}
            secureTextEntry={!this.state.showPwd}
            scheme={scheme}
            focused={this.state.isFocused1}
            onFocusChange={isFocused1 => this.setState({ isFocused1 })}
            accessory={
              <EyeButton
                shown={this.state.showPwd}
                scheme={scheme}
                onPress={() => this.setState(state => ({ showPwd: !state.showPwd }))}
              />
            }
          />
          <PasswordTip scheme={scheme} />
          <SubmitButton
            testID="login-submit"
            text={t('strLogin')}
            enabled={this.state.btnEnable}
            onPress={() => HandlerOnceTap(() => this.login(), LOGIN_TAP_MS)}
          />
          <View style={styles.links}>
            <Pressable testID="link-register" onPress={() => this.navigate('RegisterScreen')}>
              <Text style={[styles.link, { color: palette.accent }]}>{t('strRegister')}</Text>
            </Pressable>
            <Pressable testID="link-forget" onPress={() => this.navigate('ForgetPwdScreen')}>
              <Text style={[styles.link, { color: palette.secondary }]}>{t('strForgetPwd')}</Text>
            </Pressable>
          </View>
        </View>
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

  /**
   * Both pop-ups are drawn from the first render on, outside the condition for the form, so their
   * refs are there when the flag reads or the permission check want to show them. The sheet
   * ignores taps beside it and the back key, which leaves its own buttons as the way on.
   */
  override renderContent(): React.ReactNode {
    return (
      <>
        {this.state.canShowContent ? this.renderForm() : null}
        <PopView
          ref={this.agreementPop}
          testID="agreement-sheet"
          showPosition="flex-end"
          animationType="slide"
          cancelOutSide={false}
          cancelOnPressBack={false}
          popView={
            <View style={styles.sheet}>
              <AgreementScreen
                pageType={this.state.agreementPopView}
                showBtn
                leftShow={false}
                confirmClick={this.agreementConfirmClick}
              />
            </View>
          }
        />
        <PopView
          ref={this.permissionPop}
          popView={
            <DialogView
              title={t('strRequestLocation')}
              content={t('strRequestLocationDes')}
              cancelBtnText={t('strDoNotAllow')}
              cancelClick={() => this.permissionPop.current?.hide()}
              confirmClick={this.permissionConfirm}
            />
          }
        />
      </>
    );
  }
}

/**
 * flexGrow on the content lets a short form fill the page, which is what gives the lower gap room
 * to grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  form: { justifyContent: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { fontSize: 14 },
  sheet: { flex: 1, alignSelf: 'stretch' },
});
