import React from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { resetTo as resetNavigationTo } from '../../navigation/navigation';
import { t, type StringKey } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import type { ApiReply } from '../../services/ApiReply';
import type { AuthData } from '../../services/ApiRecords';
import { PlatformUtil } from '../../services/PlatformUtil';
import { failedReplyText, requestFailureText, runDetached } from '../../services/ReplyHandling';
import { saveSignIn } from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopView } from '../../ui/PopView';
import { SubmitButton } from './AccountFields';
import { CodeFormScreen, type CodeFormState } from './CodeFormScreen';
import { accountIcon } from './accountIcons';
import { emailFailure, resetFailure } from './accountChecks';
import { requestVerifyCode } from './verifyCodeRequest';

type ForgetPwdState = CodeFormState;

/** How long the success pop-up shows before the device list opens. */
const RESET_SUCCESS_MS = 1000;

/**
 * A new password through a code e-mailed to the account's address. A granted reset signs the
 * user in: the success pop-up shows for a second, then the device list opens.
 */
export class ForgetPwdScreen extends CodeFormScreen<ForgetPwdState> {
  private readonly successPop = React.createRef<PopView>();
  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props, StorageKey.forgetPwdCodeTime);
    this.state = {
      ...this.state,
      title: t('strRetrievePassword').toUpperCase(),
      ...this.codeFormInitialState(),
    };
  }

  /** Send: asks the server to e-mail a reset code; the countdown starts at once. */
  getVerifyCode = (): void => {
    if (!this.countdown.canSendCode) return;
    const failure = emailFailure(this.state.account);
    if (failure) {
      this.showToast3(t(failure));
      return;
    }
    runDetached(
      requestVerifyCode(this.state.account, 'reset', this.countdown).then(outcome => {
        switch (outcome.kind) {
          case 'refused':
            this.showToast3(outcome.text || t('strGetVerifyCodeError'));
            break;
          case 'failed':
            this.showToast3(requestFailureText(outcome.error));
            break;
          default:
            break;
        }
      }),
      'ForgetPwd',
    );
  };

  protected override formFailure(): StringKey | undefined {
    return resetFailure(this.state);
  }

  resetPwd = (): void => {
    if (!this.checkSubmitEnable(true)) return;
    runDetached(
      this.submitGuard.run(() => this.sendReset()),
      'ForgetPwd',
    );
  };

  /** Ends with the answer, or after a success once the navigation has been reset. */
  private sendReset(): Promise<void> {
    this.showLoading();
    const { account, password, verifyCode } = this.state;
    return AccountApi.resetPassword({ email: account, password, code: verifyCode }).then(
      reply => {
        if (this.mounted) this.hideLoading();
        return this.handleResetReply(reply);
      },
      error => {
        if (this.mounted) this.hideLoading();
        this.showToast3(requestFailureText(error));
      },
    );
  }

  private handleResetReply(reply: ApiReply<AuthData | undefined>): Promise<void> | void {
    if (!reply.ok) {
      this.showToast3(failedReplyText(reply, 'account') || t('strResetPwdError'));
      return;
    }
    const data = reply.data;
    if (!data) {
      this.showToast3(t('strResetPwdError'));
      return;
    }
    if (this.mounted) this.successPop.current?.show();
    // The user name of an earlier sign-in stays as it is.
    saveSignIn(data);
    // The sign-in is valid whatever the user does meanwhile: the reset comes a second later
    // even when the pop-up was closed early or the screen was left.
    return new Promise(resolve =>
      setTimeout(() => {
        resolve();
        if (!this.mounted) {
          resetNavigationTo('DeviceListScreen');
          return;
        }
        this.successPop.current?.hide();
        this.resetTo('DeviceListScreen');
      }, RESET_SUCCESS_MS),
    );
  }

  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    return (
      <KeyboardAvoidingView
        style={styles.page}
        behavior={PlatformUtil.isIOS() ? 'padding' : 'height'}
      >
        <Pressable
          testID="reset-page"
          style={styles.page}
          onPress={this.pressBesideFields}
          accessible={false}
        >
          <View style={styles.block}>
            {this.renderCodeFields('reset', this.getVerifyCode)}
            <SubmitButton
              testID="reset-submit"
              text={t('strCompleteAndLogin')}
              enabled={this.state.btnEnable}
              onPress={this.resetPwd}
            />
          </View>
        </Pressable>
        <PopView
          ref={this.successPop}
          testID="reset-success"
          popView={
            <ImageDialogView
              topIcon={accountIcon('success', scheme)}
              title={t('strPwdChangeSuccess')}
            />
          }
        />
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
});
