import type React from 'react';
import type { TextInput } from 'react-native';
import { t, type StringKey } from '../i18n/Localizer';
import { SubmitGuard } from '../services/SubmitGuard';
import { BaseScreen } from './BaseScreen';
import { blurWhenKeyboardHides, hideKeyboardBeside } from './keyboardQuirks';

/** What every form screen keeps: whether all its checks pass (only the button's look). */
export interface FormState {
  btnEnable: boolean;
}

/**
 * The base of the screens with a checked form and a submit button: the checks with their 3 s
 * toast, the button's look after each change, the guard that ignores taps while the form's
 * request runs, the keyboard rule of the phone that keeps a field's focus, and the tap beside
 * the fields that hides the keyboard.
 */
export abstract class FormScreen<
  P extends object,
  S extends FormState,
  F extends string,
> extends BaseScreen<P, S> {
  /** The form's submit button: a tap while its request runs is ignored. */
  protected readonly submitGuard = new SubmitGuard();
  protected abstract readonly inputs: Record<F, React.RefObject<TextInput | null>>;
  private keyboard: { remove(): void } | undefined;
  /** The press handler of the page around the fields: a tap beside them hides the keyboard. */
  protected readonly pressBesideFields = hideKeyboardBeside(() =>
    Object.values<React.RefObject<TextInput | null>>(this.inputs),
  );

  /** The first check of the form that fails, or undefined. */
  protected abstract formFailure(): StringKey | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.keyboard = blurWhenKeyboardHides(() => {
      for (const input of Object.values<React.RefObject<TextInput | null>>(this.inputs)) {
        input.current?.blur();
      }
    });
  }

  override componentWillUnmount(): void {
    this.keyboard?.remove();
    this.submitGuard.reset();
    super.componentWillUnmount();
  }

  /** Whether the form may be sent; with `showToasts`, the first failure is shown for 3 s. */
  checkSubmitEnable(showToasts: boolean): boolean {
    const failure = this.formFailure();
    if (failure && showToasts) this.showToast3(t(failure));
    return failure === undefined;
  }

  protected refreshButton = (): void => {
    this.setState({ btnEnable: this.checkSubmitEnable(false) } as Pick<S, 'btnEnable'>);
  };
}
