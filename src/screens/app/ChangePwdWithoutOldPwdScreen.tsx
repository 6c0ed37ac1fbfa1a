import React from 'react';
import { AppState, StyleSheet, Text, type NativeEventSubscription } from 'react-native';
import { t, type StringKey } from '../../i18n/Localizer';
import { StorageKey } from '../../services/StorageKey';
import { SubmitGuard } from '../../services/SubmitGuard';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { AccountInput, SendCodeControl, accountPalette } from '../account/AccountFields';
import { VerifyCodeCountdown, type CountdownView } from '../account/VerifyCodeCountdown';
import {
  changePwdWithCode,
  requestChangePwdCode,
  sentCodeSecondsAgo,
} from './accountSecurityRequests';
import {
  PasswordFormScreen,
  passwordFormInitialState,
  type PasswordFormState,
} from './PasswordFormScreen';
import {
  changePwdByCodeFailure,
  CODE_RESEND_SECONDS,
  type PasswordChangeOutcome,
} from './passwordRules';
import { runDetached } from '../../services/ReplyHandling';

interface ChangePwdByCodeState extends PasswordFormState, CountdownView {
  verifyCode: string;
}

/**
 * A new password for the signed-in account through a code e-mailed to its address. A code is
 * asked for on entry unless one went out less than a minute ago; the wait before the next one
 * outlives the screen, the app and time in the background.
 */
export class ChangePwdWithoutOldPwdScreen extends PasswordFormScreen<ChangePwdByCodeState> {
  readonly countdown: VerifyCodeCountdown;
  private account: string | undefined;
  private readonly sending = new SubmitGuard();
  private appState: NativeEventSubscription | undefined;

  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
    this.countdown = new VerifyCodeCountdown({
      storageKey: StorageKey.changePwdCodeTime,
      onChange: view => {
        if (this.alive) this.setState(view);
      },
    });
    this.state = {
      ...this.state,
      title: t('strChangePassword').toUpperCase(),
      ...passwordFormInitialState(),
      verifyCode: '',
      canSendCode: true,
      countDownTime: CODE_RESEND_SECONDS,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The count runs to a deadline on the wall clock; back in the foreground it catches up.
    this.appState = AppState.addEventListener('change', state =>
      this.countdown.appStateChange(state),
    );
    runDetached(this.start(), 'ChangePwdByCode');
  }

  override componentWillUnmount(): void {
    this.countdown.detach();
    this.appState?.remove();
    this.appState = undefined;
    this.sending.reset();
    super.componentWillUnmount();
  }

  /** On entry: resume the wait of a code sent less than a minute ago, or ask for one. */
  private async start(): Promise<void> {
    const { account, secondsAgo } = await sentCodeSecondsAgo();
    if (!this.alive || !account) return;
    this.account = account;
    if (secondsAgo > 0 && secondsAgo < CODE_RESEND_SECONDS) {
      this.countdown.sumTime = CODE_RESEND_SECONDS - secondsAgo;
      this.countdown.startCountTime();
      return;
    }
    this.getVerifyCode();
  }

  /** Send (and entry): asks the server to e-mail a code; the count starts once it has. */
  getVerifyCode = (): void => {
    if (!this.countdown.canSendCode) return;
    const account = this.account;
    if (!account) {
      this.showToast3(t('strGetVerifyCodeError'));
      return;
    }
    runDetached(
      this.sending.run(async () => {
        this.showLoading();
        const outcome = await requestChangePwdCode(account, this.countdown);
        if (!this.alive) return;
        this.hideLoading();
        switch (outcome.kind) {
          case 'sent':
            this.countdown.startCountTime();
            break;
          case 'refused':
            this.showToast3(outcome.text || t('strGetVerifyCodeError'));
            this.countdown.resetSendCode();
            break;
          case 'failed':
            this.showToast3(outcome.text);
            this.countdown.resetSendCode();
            break;
          case 'superseded':
            break;
        }
      }),
      'ChangePwdByCode',
    );
  };

  handleVerifyCodeText = (text: string): void => {
    this.setState({ verifyCode: text }, this.refreshButton);
  };

  protected override formFailure(): StringKey | undefined {
    return changePwdByCodeFailure(this.state);
  }

  protected override sendChange(): Promise<PasswordChangeOutcome> {
    const { verifyCode, newPassword, newPassword1 } = this.state;
    return changePwdWithCode({ verifyCode, newPassword, newPassword1 });
  }

  protected override refusedText(
    outcome: Extract<PasswordChangeOutcome, { kind: 'refused' }>,
  ): string {
    // A full-width colon, as the failure text is written before the server's own.
    return outcome.serverText
      ? `${t('strChangePwdError')}：${outcome.serverText}`
      : t('strChangePwdError');
  }

  resetPwd = (): void => this.submit();

  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const palette = accountPalette(scheme);
    return this.renderPasswordPage(
      'change-code',
      <>
        {this.state.canSendCode ? null : (
          <Text testID="change-code-tip" style={[styles.tip, { color: palette.secondary }]}>
            {t('strGetVerifyCodeTips')}
          </Text>
        )}
        <AccountInput
          testID="change-code-code"
          value={this.state.verifyCode}
          placeholder={t('strInputVerificationCode')}
          onChangeText={this.handleVerifyCodeText}
          scheme={scheme}
          {...this.focusProps('first')}
          accessory={
            <SendCodeControl
              canSendCode={this.state.canSendCode}
              countDownTime={this.state.countDownTime}
              scheme={scheme}
              onPress={this.getVerifyCode}
            />
          }
        />
        {this.renderNewPasswordFields('change-code')}
      </>,
      { text: t('strChange'), upperCase: true },
    );
  }
}

const styles = StyleSheet.create({
  tip: { fontSize: 13, lineHeight: 18, marginBottom: 12 },
});
