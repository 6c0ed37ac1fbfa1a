/*
 * Holds the form logic shared by screens that ask for an address, an e-mailed code and a password.
 * Typed text goes into state first, and the button is re-evaluated once that state is in place.
 * The countdown lives outside React state and reports its view through a callback, which is let
 * through only while the screen is mounted.
 */
import React from 'react';
import type { TextInput } from 'react-native';
import type { CodeTimeKey } from '../../services/StoredValues';
import type { BaseScreenProps } from '../../ui/BaseScreen';
import { FormScreen } from '../../ui/FormScreen';
import { CodeFormFields, type CodeFormField, type FieldFocusProps } from './AccountFields';
import type { ResetForm } from './accountChecks';
import { VerifyCodeCountdown, type CountdownView } from './VerifyCodeCountdown';

/** The state that registration and the password reset share. */
export interface CodeFormState extends ResetForm, CountdownView {
  showPwd: boolean;
  btnEnable: boolean;
  /**
   * Holds at most one field, so two fields cannot be drawn as focused together.
   */
  focused: CodeFormField | undefined;
}

type Props = BaseScreenProps<Record<string, never>>;

/**
 * The base of the two screens that send an e-mailed code: the address, code and password
 * fields with their handlers, the send countdown under the screen's own storage key, the
 * submit button's state, and the keyboard focus rule.
 */
export abstract class CodeFormScreen<S extends CodeFormState> extends FormScreen<
  Record<string, never>,
  S,
  CodeFormField
> {
  readonly countdown: VerifyCodeCountdown;
  protected readonly inputs: Record<CodeFormField, React.RefObject<TextInput | null>> = {
    account: React.createRef<TextInput>(),
    verifyCode: React.createRef<TextInput>(),
    password: React.createRef<TextInput>(),
  };
  /**
   * Guards the countdown's callback, which may be called at times when this screen cannot take a
   * state update.
   */
  protected mounted = false;

  /**
   * Subclasses choose the storage key, so two screens given different keys keep separate
   * countdowns. The countdown exists only after this constructor returns, so a subclass may build
   * its first state only after `super(...)`.
   */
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
    // Takes the send-button values from the countdown itself, so the first render already agrees
    // with it.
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

  protected setFormState(
    patch: Partial<CodeFormState> | ((state: S) => Partial<CodeFormState>),
    callback?: () => void,
  ): void {
    // The compiler cannot prove that a patch of the shared fields fits the generic `S`, hence the
    // cast. React merges the patch, so fields a subclass adds are kept.
    this.setState(patch as Pick<S, keyof CodeFormState>, callback);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Set before `attach`, since a view reported during attaching would otherwise be dropped.
    this.mounted = true;
    void this.countdown.attach();
  }

  override componentWillUnmount(): void {
    // Cleared before `detach`, so that a last report from the countdown no longer reaches
    // `setState`.
    this.mounted = false;
    this.countdown.detach();
    super.componentWillUnmount();
  }

  handleAccountText = (text: string): void => {
    // `refreshButton` is passed as the `setState` callback because the new text is in `this.state`
    // only after the update has been applied.
    this.setFormState({ account: text }, this.refreshButton);
  };

  handleVerifyCodeText = (text: string): void => {
    this.setFormState({ verifyCode: text }, this.refreshButton);
  };

  handlePwdText = (text: string): void => {
    this.setFormState({ password: text }, this.refreshButton);
  };

  protected toggleShowPwd = (): void => {
    // Uses the previous state, so two quick taps batched together flip the flag twice.
    this.setFormState(state => ({ showPwd: !state.showPwd }));
  };

  protected focusProps(field: CodeFormField): FieldFocusProps {
    return {
      inputRef: this.inputs[field],
      focused: this.state.focused === field,
      // A blur clears the focus only if this field still holds it. Moving from `account` to
      // `password`, the focus event may come first and store `password`; the late blur of
      // `account` then finds another field there and leaves it alone.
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
