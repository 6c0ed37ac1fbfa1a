/*
 * Asks for the old password above the two new-password fields and sends all three in one request.
 * Typed text goes into the state that the base class also uses for its own fields, and submitting
 * runs through the base's submit, which calls back into sendChange and, after a plain refusal,
 * refusedText. The link below the button opens the route for changing the password without the old
 * one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { t, type StringKey } from '../../i18n/Localizer';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { AccountInput, EyeButton, accountPalette } from '../account/AccountFields';
import { changePwdWithOldPassword } from './accountSecurityRequests';
import {
  PasswordFormScreen,
  passwordFormInitialState,
  type PasswordFormState,
} from './PasswordFormScreen';
import { changePwdFailure, type PasswordChangeOutcome } from './passwordRules';

interface ChangePwdState extends PasswordFormState {
  /** the old password */
  password: string;
  showPwd: boolean;
}

/** A new password for the signed-in account, given the old one. */
export class ChangePwdScreen extends PasswordFormScreen<ChangePwdState> {
  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
    // Assigning this.state replaces the whole object, so the state set up by super(props) is
    // spread in first; without it those values would be lost. Later keys win, which lets the title
    // here replace an inherited one.
    this.state = {
      ...this.state,
      title: t('strChangePassword').toUpperCase(),
      ...passwordFormInitialState(),
      password: '',
      showPwd: false,
    };
  }

  protected override formFailure(): StringKey | undefined {
    return changePwdFailure(this.state);
  }

  protected override sendChange(): Promise<PasswordChangeOutcome> {
    // The values are copied out of the state when the request is made, so typing while it is under
    // way does not alter what was sent.
    const { password, newPassword, newPassword1 } = this.state;
    return changePwdWithOldPassword({ password, newPassword, newPassword1 });
  }

  /**
   * The outcome the base passes is not taken here, so a plain refusal shows the same text whatever
   * the server wrote. A refusedWithText outcome is toasted by the base and does not come this way.
   */
  protected override refusedText(): string {
    return t('strChangePwdError');
  }

  /**
   * The refresh is passed as setState's callback because this.state may still hold the old text
   * right after the call.
   */
  handleOldPwdText = (text: string): void => {
    this.setState({ password: text }, this.refreshButton);
  };

  confirmChange = (): void => this.submit();

  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const palette = accountPalette(scheme);
    return this.renderPasswordPage(
      'change-pwd',
      <>
        <AccountInput
          testID="change-pwd-old"
          value={this.state.password}
          placeholder={t('strInputOldPwd')}
          onChangeText={this.handleOldPwdText}
          secureTextEntry={!this.state.showPwd}
          scheme={scheme}
          {...this.focusProps('first')}
          accessory={
            <EyeButton
              testID="change-pwd-old-eye"
              shown={this.state.showPwd}
              scheme={scheme}
              onPress={() => this.setState(state => ({ showPwd: !state.showPwd }))}
            />
          }
        />
        {this.renderNewPasswordFields('change-pwd')}
      </>,
      { text: t('strChange'), upperCase: false },
      <Pressable
        testID="change-pwd-forgot"
        onPress={() => this.navigate('ChangePwdWithoutOldPwdScreen')}
        hitSlop={8}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: palette.accent }]}>{t('strForgotTips')}</Text>
      </Pressable>,
    );
  }
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, padding: 4 },
  linkText: { fontSize: 14 },
});
