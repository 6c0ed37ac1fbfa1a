/*
 * Carries a password change from typing to leaving the screen, with the request itself left to
 * subclasses. The text handlers store what is typed and refresh the button; submit checks the
 * form, awaits sendChange inside the submit guard and turns the outcome into a toast or the
 * success pop-up. A subclass has to spread passwordFormInitialState into its state, because the
 * constructor here sets none of these fields. Work that finishes later looks at the alive flag
 * first, so a screen that has been left is not touched.
 */
import React from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { t } from '../../i18n/Localizer';
import { PlatformUtil } from '../../services/PlatformUtil';
import { requestFailureText, runDetached } from '../../services/ReplyHandling';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { FormScreen } from '../../ui/FormScreen';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopView } from '../../ui/PopView';
import { AccountInput, EyeButton, PasswordTip, SubmitButton } from '../account/AccountFields';
import { accountIcon } from '../account/accountIcons';
import type { PasswordChangeOutcome } from './passwordRules';

/** How long the success pop-up shows before the screen goes back. */
const PASSWORD_CHANGED_MS = 1000;

/**
 * The name 'first' stands for the field a subclass renders itself, tied in by spreading
 * focusProps('first') onto its input.
 */
export type PasswordField = 'first' | 'newPassword' | 'newPassword1';

/** What the two password-change screens share. */
export interface PasswordFormState {
  newPassword: string;
  newPassword1: string;
  showNewPwd: boolean;
  showNewPwd1: boolean;
  /**
   * Controls only how the button is drawn and whether it is enabled; submit runs the checks again
   * for itself.
   */
  btnEnable: boolean;
  /**
   * Undefined while none of the fields has the focus.
   */
  focused: PasswordField | undefined;
}

/**
 * Every call builds a new object. The empty strings matter, as the inputs take these fields as
 * their value from the first render on.
 */
export function passwordFormInitialState(): PasswordFormState {
  return {
    newPassword: '',
    newPassword1: '',
    showNewPwd: false,
    showNewPwd1: false,
    btnEnable: false,
    focused: undefined,
  };
}

/**
 * The base of the two password-change screens: the new password twice with its eye buttons,
 * the tip, the submit button with its guard, the success pop-up that goes back after a second,
 * and the keyboard rules. The first field (old password or code) is each screen's own.
 */
export abstract class PasswordFormScreen<S extends PasswordFormState> extends FormScreen<
  Record<string, never>,
  S,
  PasswordField
> {
  /**
   * The refs are created once per instance and reach the inputs through focusProps. The Record
   * type demands one for each PasswordField, so a name added there without a ref does not compile.
   */
  protected readonly inputs: Record<PasswordField, React.RefObject<TextInput | null>> = {
    first: React.createRef<TextInput>(),
    newPassword: React.createRef<TextInput>(),
    newPassword1: React.createRef<TextInput>(),
  };
  /**
   * True from mounting to unmounting. Asynchronous code has to read it again after an await,
   * because the user may have left in the meantime. A subclass that overrides componentDidMount
   * must call super, or the flag stays false and every reply is dropped.
   */
  protected alive = false;
  private readonly successPop = React.createRef<PopView>();
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
  }

  /** Sends the form; the screen's own request. */
  protected abstract sendChange(): Promise<PasswordChangeOutcome>;

  /** The toast of a refused change. */
  protected abstract refusedText(
    outcome: Extract<PasswordChangeOutcome, { kind: 'refused' }>,
  ): string;

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
  }

  override componentWillUnmount(): void {
    // Nothing here cancels a request that is still running; its reply finds the flag false and
    // stops before showing anything.
    this.alive = false;
    // Leaving before the pop-up's second is over: nothing is shown or navigated afterwards.
    if (this.successTimer !== undefined) clearTimeout(this.successTimer);
    this.successTimer = undefined;
    super.componentWillUnmount();
  }

  protected setFormState(
    patch: Partial<PasswordFormState> | ((state: S) => Partial<PasswordFormState>),
    callback?: () => void,
  ): void {
    // TypeScript cannot prove that a partial PasswordFormState fits the generic S, hence the cast.
    // At run time setState merges just the keys given, so the fields a subclass adds are kept.
    this.setState(patch as Pick<S, keyof PasswordFormState>, callback);
  }

  handleNewPwdText = (text: string): void => {
    this.setFormState({ newPassword: text }, this.refreshButton);
  };

  handleNewPwdText1 = (text: string): void => {
    this.setFormState({ newPassword1: text }, this.refreshButton);
  };

  /** The submit button: the checks with their toast, then one request at a time. */
  protected submit = (): void => {
    // A failed check ends here, before the guard is entered, so neither the loading indicator nor
    // a request is started.
    if (!this.checkSubmitEnable(true)) return;
    runDetached(
      this.submitGuard.run(async () => {
        this.showLoading();
        const outcome = await this.sendChange();
        if (!this.alive) return;
        this.hideLoading();
        // Only 'changed' leads away from the screen. The other outcomes show a toast and leave the
        // typed text in place for another try. A 'refused' outcome is worded by the subclass,
        // whereas 'refusedWithText' brings its own text.
        switch (outcome.kind) {
          case 'changed':
            this.showSuccess();
            break;
          case 'refusedWithText':
            this.showToast3(outcome.text);
            break;
          case 'refused':
            this.showToast3(this.refusedText(outcome));
            break;
          case 'failed':
            this.showToast3(requestFailureText(outcome.error));
            break;
        }
      }),
      'PasswordChange',
    );
  };

  private showSuccess(): void {
    this.successPop.current?.show();
    this.successTimer = setTimeout(() => {
      // Cleared before goBack, so that the unmount which follows finds no timer left to cancel.
      this.successTimer = undefined;
      if (!this.alive) return;
      this.successPop.current?.hide();
      this.goBack();
    }, PASSWORD_CHANGED_MS);
  }

  protected focusProps(field: PasswordField) {
    return {
      inputRef: this.inputs[field],
      focused: this.state.focused === field,
      // Blur and focus may arrive in either order when the user moves between fields. Going from
      // newPassword to newPassword1, if the focus comes first the state is already 'newPassword1',
      // and the late blur of newPassword must not clear it; a blur therefore resets the value only
      // if its own field still holds it. This needs the updater form, which sees the latest state.
      onFocusChange: (focused: boolean) =>
        this.setFormState(state => ({
          focused: focused ? field : state.focused === field ? undefined : state.focused,
        })),
    };
  }

  /** The two new-password fields and the tip below them. */
  protected renderNewPasswordFields(prefix: string): React.ReactNode {
    // Each field has its own visibility flag, so revealing one leaves the other hidden. The prefix
    // keeps test ids apart between screens: 'change-pwd' gives change-pwd-new and
    // change-pwd-repeat.
    const scheme = this.state.colorScheme;
    return (
      <>
        <AccountInput
          testID={`${prefix}-new`}
          value={this.state.newPassword}
          placeholder={t('strInputNewPwd')}
          onChangeText={this.handleNewPwdText}
          secureTextEntry={!this.state.showNewPwd}
          scheme={scheme}
          {...this.focusProps('newPassword')}
          accessory={
            <EyeButton
              testID={`${prefix}-new-eye`}
              shown={this.state.showNewPwd}
              scheme={scheme}
              onPress={() => this.setFormState(state => ({ showNewPwd: !state.showNewPwd }))}
            />
          }
        />
        <AccountInput
          testID={`${prefix}-repeat`}
          value={this.state.newPassword1}
          placeholder={t('strReInputNewPwd')}
          onChangeText={this.handleNewPwdText1}
          secureTextEntry={!this.state.showNewPwd1}
          scheme={scheme}
          {...this.focusProps('newPassword1')}
          accessory={
            <EyeButton
              testID={`${prefix}-repeat-eye`}
              shown={this.state.showNewPwd1}
              scheme={scheme}
              onPress={() => this.setFormState(state => ({ showNewPwd1: !state.showNewPwd1 }))}
            />
          }
        />
        <PasswordTip scheme={scheme} />
      </>
    );
  }

  /** The page: a tap beside the controls hides the keyboard, and it moves up with it. */
  protected renderPasswordPage(
    prefix: string,
    body: React.ReactNode,
    submit: { text: string; upperCase: boolean },
    after?: React.ReactNode,
  ): React.ReactNode {
    // The outer Pressable is not accessible, since otherwise screen readers would treat it and the
    // fields inside as one element. The pop-up sits beside it, outside the padded block, and must
    // stay rendered: showSuccess reaches it through its ref and would silently show nothing
    // without it.
    return (
      <KeyboardAvoidingView
        style={styles.page}
        behavior={PlatformUtil.isIOS() ? 'padding' : 'height'}
      >
        <Pressable
          testID={`${prefix}-page`}
          style={styles.page}
          onPress={this.pressBesideFields}
          accessible={false}
        >
          <View style={styles.block}>
            {body}
            <SubmitButton
              testID={`${prefix}-submit`}
              text={submit.text}
              upperCase={submit.upperCase}
              enabled={this.state.btnEnable}
              onPress={this.submit}
            />
            {after}
          </View>
        </Pressable>
        <PopView
          ref={this.successPop}
          testID={`${prefix}-success`}
          popView={
            <ImageDialogView
              topIcon={accountIcon('success', this.state.colorScheme)}
              title={t('strPwdChangeSuccess')}
            />
          }
        />
      </KeyboardAvoidingView>
    );
  }
}

/**
 * Both the page and the block fill the height, so a tap in the empty space below the controls also
 * counts as one beside the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
});
