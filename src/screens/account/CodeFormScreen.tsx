import React from 'react';
import type { TextInput } from 'react-native';
import { t, type StringKey } from '../../i18n/Localizer';
import { SubmitGuard } from '../../services/SubmitGuard';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { blurWhenKeyboardHides } from '../../ui/keyboardQuirks';
import { CodeFormFields, type CodeFormField, type FieldFocusProps } from './AccountFields';
import type { ResetForm } from './accountChecks';
import { VerifyCodeCountdown, type CodeTimeKey, type CountdownView } from './VerifyCodeCountdown';

/** The state that registration and the password reset share. */
export interface CodeFormState extends ResetForm, CountdownView {
  showPwd: boolean;
  btnEnable: boolean;
  focused: CodeFormField | undefined;
}

type Props = BaseScreenProps<Record<string, never>>;

/**
 * The base of the two screens that send an e-mailed code: the address, code and password
 * fields with their handlers, the send countdown under the screen's own storage key, the
 * submit button's state, and the keyboard focus rule.
 */
export abstract class CodeFormScreen<S extends CodeFormState> extends BaseScreen<
  Record<string, never>,
  S
> {
  readonly countdown: VerifyCodeCountdown;
  /** The form's submit button: a tap while its request runs is ignored. */
  protected readonly submitGuard = new SubmitGuard();
  protected readonly inputs: Record<CodeFormField, React.RefObject<TextInput | null>> = {
    account: React.createRef<TextInput>(),
    verifyCode: React.createRef<TextInput>(),
    password: React.createRef<TextInput>(),
  };
  protected mounted = false;
  private keyboard: { remove(): void } | undefined;

  constructor(props: Props, codeTimeKey: CodeTimeKey) {
    super(props);
    this.countdown = new VerifyCodeCountdown({
      storageKey: codeTimeKey,
      onChange: view => {
        if (this.mounted) this.setFormState(view);
      },
    });
  }

  /** The starting values of the shared fields, for the subclass's first state. */
  protected codeFormInitialState(): CodeFormState {
    return {
      account: '',
      verifyCode: '',
      password: '',
      showPwd: false,
      btnEnable: false,
      canSendCode: this.countdown.canSendCode,
      countDownTime: this.countdown.countDownTime,
      focused: undefined,
    };
  }

  /** The first check of the form that fails, or undefined. */
  protected abstract formFailure(): StringKey | undefined;

  protected setFormState(
    patch: Partial<CodeFormState> | ((state: S) => Partial<CodeFormState>),
    callback?: () => void,
  ): void {
    this.setState(patch as Pick<S, keyof CodeFormState>, callback);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.countdown.attach();
    this.keyboard = blurWhenKeyboardHides(() => {
      for (const input of Object.values(this.inputs)) input.current?.blur();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.countdown.detach();
    this.submitGuard.reset();
    this.keyboard?.remove();
    super.componentWillUnmount();
  }

  /** Whether the form may be sent; with `showToasts`, the first failure is shown for 3 s. */
  checkSubmitEnable(showToasts: boolean): boolean {
    const failure = this.formFailure();
    if (failure && showToasts) this.showToast3(t(failure));
    return failure === undefined;
  }

  protected refreshButton = (): void => {
    this.setFormState({ btnEnable: this.checkSubmitEnable(false) });
  };

  handleAccountText = (text: string): void => {
    this.setFormState({ account: text }, this.refreshButton);
  };

  handleVerifyCodeText = (text: string): void => {
    this.setFormState({ verifyCode: text }, this.refreshButton);
  };

  handlePwdText = (text: string): void => {
    this.setFormState({ password: text }, this.refreshButton);
  };

  protected toggleShowPwd = (): void => {
    this.setFormState(state => ({ showPwd: !state.showPwd }));
  };

  protected focusProps(field: CodeFormField): FieldFocusProps {
    return {
      inputRef: this.inputs[field],
      focused: this.state.focused === field,
      onFocusChange: (focused: boolean) =>
        this.setFormState(state => ({
          focused: focused ? field : state.focused === field ? undefined : state.focused,
        })),
    };
  }

  /** The address, code and password fields, named "<testIDPrefix>-email" and so on. */
  protected renderCodeFields(testIDPrefix: string, onSendCode: () => void): React.ReactNode {
    return (
      <CodeFormFields
        testIDPrefix={testIDPrefix}
        scheme={this.state.colorScheme}
        account={this.state.account}
        verifyCode={this.state.verifyCode}
        password={this.state.password}
        showPwd={this.state.showPwd}
        canSendCode={this.state.canSendCode}
        countDownTime={this.state.countDownTime}
        onAccountText={this.handleAccountText}
        onVerifyCodeText={this.handleVerifyCodeText}
        onPwdText={this.handlePwdText}
        onToggleShowPwd={this.toggleShowPwd}
        onSendCode={onSendCode}
        focusProps={field => this.focusProps(field)}
      />
    );
  }
}
