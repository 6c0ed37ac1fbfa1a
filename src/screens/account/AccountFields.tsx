/*
 * Draws the building blocks of the account forms as controlled components: values, focus flags and
 * handlers come in through props, changes go out through callbacks, and nothing here keeps state.
 * `accountPalette` turns the colour scheme into text colours for the other pieces.
 * `CodeFormFields` joins three `AccountInput` boxes with their accessories and asks its parent for
 * the focus wiring of each field. The send and submit controls show readiness only by colour or
 * opacity and pass presses on regardless, so the parent's handlers must check whether the action
 * is allowed.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { bySchemes, type EffectiveScheme } from '../../ui/appearance';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { accountIcon } from './accountIcons';
import { AgreementPageType, type AgreementPageTypeValue } from './agreementPages';
import type { CountdownView } from './VerifyCodeCountdown';

// The pieces the sign-in, registration and password-reset forms share.

// White at 12 % and 6 %: the dark style marks the focused field; the light style does not.
const DARK_FIELD_FOCUSED = '#FFFFFF1F';
/**
 * Alpha comes last in `#RRGGBBAA`: 1F is 31 of 255, about 12 %, so a focused field is roughly
 * twice as opaque as this one.
 */
const DARK_FIELD = Colors.colorFFFFFF0F;

/**
 * Holds text colours only. Field backgrounds are missing because they also depend on focus, which
 * `AccountInput` works out itself.
 */
export interface AccountPalette {
  text: string;
  secondary: string;
  placeholder: string;
  /**
   * Marks text that invites a tap: the agreement links, and the send control while a code can be
   * requested.
   */
  accent: string;
}

/**
 * `bySchemes` takes the light value before the dark one. Both have the same type, so swapping them
 * would compile and invert the colours; the type argument makes the compiler demand all four
 * members in each.
 */
export function accountPalette(scheme: EffectiveScheme): AccountPalette {
  return bySchemes<AccountPalette>(
    scheme,
    {
      text: Colors.color222629,
      secondary: Colors.color82878C,
      placeholder: Colors.colorA6AAAE,
      accent: Colors.color0470FF,
    },
    {
      text: Colors.white,
      secondary: Colors.color909396,
      placeholder: Colors.color696B6D,
      accent: Colors.color338BFF,
    },
  );
}

/**
 * `area` is drawn exactly as given, so the caller passes the name already in the form the user
 * should read.
 */
export function RegionRow(props: {
  area: string;
  scheme: EffectiveScheme;
  onPress: () => void;
}): React.JSX.Element {
  const palette = accountPalette(props.scheme);
  return (
    <Pressable testID="region-row" style={styles.regionRow} onPress={props.onPress}>
      <Image source={accountIcon('location', props.scheme)} style={styles.icon} />
      <Text testID="region-name" style={[styles.regionText, { color: palette.text }]}>
        {props.area}
      </Text>
    </Pressable>
  );
}

export interface AccountInputProps {
  testID: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  scheme: EffectiveScheme;
  /**
   * Comes from the parent, not from the `TextInput`, so the parent has to feed what
   * `onFocusChange` reports back in here. It affects only the background, and only in the dark
   * scheme.
   */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  inputRef?: React.Ref<TextInput>;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the right end of the field. */
  accessory?: React.ReactNode;
}

/**
 * The outer box carries the background and the accessory. It has its own test ID, so
 * "register-email" names the input and "register-email-box" the element whose colour changes with
 * focus.
 */
export function AccountInput(props: AccountInputProps): React.JSX.Element {
  const palette = accountPalette(props.scheme);
  const background = bySchemes(
    props.scheme,
    Colors.colorF0F0F5,
    props.focused ? DARK_FIELD_FOCUSED : DARK_FIELD,
  );
  return (
    <View testID={`${props.testID}-box`} style={[styles.field, { backgroundColor: background }]}>
      <TextInput
        ref={props.inputRef}
        testID={props.testID}
        style={[styles.input, { color: palette.text }]}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={palette.placeholder}
        onChangeText={props.onChangeText}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        secureTextEntry={props.secureTextEntry}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {props.accessory}
    </View>
  );
}

/**
 * Knows nothing of the field it sits in: `onPress` has to empty the value. `hitSlop` extends the
 * touch area by 8 on each side of the pressable.
 */
export function ClearButton(props: {
  testID: string;
  scheme: EffectiveScheme;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} hitSlop={8} style={styles.accessory}>
      <Image source={accountIcon('clear', props.scheme)} style={styles.smallIcon} />
    </Pressable>
  );
}

/**
 * The icon shows the present state, not what a press would do: `shown` true draws "show" while the
 * password is readable.
 */
export function EyeButton(props: {
  shown: boolean;
  scheme: EffectiveScheme;
  onPress: () => void;
  /** "password-eye" unless a form has several */
  testID?: string;
}): React.JSX.Element {
  // The image's ID is derived from the button's, giving "password-eye-show" or "password-eye-hide"
  // by default, so a test can read the state from which of them exists.
  const id = props.testID ?? 'password-eye';
  return (
    <Pressable testID={id} onPress={props.onPress} hitSlop={8} style={styles.accessory}>
      <Image
        testID={props.shown ? `${id}-show` : `${id}-hide`}
        source={accountIcon(props.shown ? 'show' : 'hide', props.scheme)}
        style={styles.icon}
      />
    </Pressable>
  );
}

/** "Send" while a code can be asked for, else the count followed by "s". Always tappable. */
export function SendCodeControl(
  props: CountdownView & { scheme: EffectiveScheme; onPress: () => void },
): React.JSX.Element {
  // With `canSendCode` false and `countDownTime` 42 the text is "42s" in the ordinary text colour.
  // A press during the count still reaches `onPress`, which has to ignore it if no second code may
  // be sent.
  const palette = accountPalette(props.scheme);
  return (
    <Pressable testID="send-code" onPress={props.onPress} hitSlop={8} style={styles.send}>
      <Text
        testID="send-code-text"
        style={[styles.sendText, { color: props.canSendCode ? palette.accent : palette.text }]}
      >
        {props.canSendCode ? t('strSendVerificationCode') : `${props.countDownTime}s`}
      </Text>
    </Pressable>
  );
}

/** The fields of the forms that send an e-mailed code: address, code and new password. */
export type CodeFormField = 'account' | 'verifyCode' | 'password';

/**
 * Spread straight into `AccountInput`, so the member names must match that component's props.
 */
export interface FieldFocusProps {
  inputRef: React.Ref<TextInput>;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}

/**
 * `canSendCode` and `countDownTime` come from `CountdownView` and are handed on unchanged to the
 * send control.
 */
export interface CodeFormFieldsProps extends CountdownView {
  /** "register" or "reset": the fields are named "<prefix>-email", "-code", "-password". */
  testIDPrefix: string;
  scheme: EffectiveScheme;
  account: string;
  verifyCode: string;
  password: string;
  /**
   * Used inverted for the input's `secureTextEntry` and as it is for the eye, so the text and the
   * icon cannot disagree.
   */
  showPwd: boolean;
  /**
   * Also called with an empty text by the clear button, so clearing takes the same path as typing
   * and needs no handler of its own. That button is drawn only while `account` is not empty.
   */
  onAccountText: (text: string) => void;
  onVerifyCodeText: (text: string) => void;
  onPwdText: (text: string) => void;
  onToggleShowPwd: () => void;
  onSendCode: () => void;
  /**
   * Called once per field on each render; its result supplies the ref, the focus flag and the
   * focus callback of that field.
   */
  focusProps: (field: CodeFormField) => FieldFocusProps;
}

/** The address with its clear button, the code with the send control, the password with its eye. */
export function CodeFormFields(props: CodeFormFieldsProps): React.JSX.Element {
  // Only the three inputs carry the prefix. "email-clear", "send-code" and "password-eye" are the
  // same in each form that uses these fields.
  const { scheme, testIDPrefix: prefix } = props;
  return (
    <>
      <AccountInput
        testID={`${prefix}-email`}
        value={props.account}
        placeholder={t('strInputAccount')}
        onChangeText={props.onAccountText}
        keyboardType="email-address"
        scheme={scheme}
        {...props.focusProps('account')}
        accessory={
          props.account ? (
            <ClearButton
              testID="email-clear"
              scheme={scheme}
              onPress={() => props.onAccountText('')}
            />
          ) : null
        }
      />
      <AccountInput
        testID={`${prefix}-code`}
        value={props.verifyCode}
        placeholder={t('strInputVerificationCode')}
        onChangeText={props.onVerifyCodeText}
        scheme={scheme}
        {...props.focusProps('verifyCode')}
        accessory={
          <SendCodeControl
            canSendCode={props.canSendCode}
            countDownTime={props.countDownTime}
            scheme={scheme}
            onPress={props.onSendCode}
          />
        }
      />
      <AccountInput
        testID={`${prefix}-password`}
        value={props.password}
        placeholder={t('strInputPassword')}
        onChangeText={props.onPwdText}
        secureTextEntry={!props.showPwd}
        scheme={scheme}
        {...props.focusProps('password')}
        accessory={
          <EyeButton shown={props.showPwd} scheme={scheme} onPress={props.onToggleShowPwd} />
        }
      />
      <PasswordTip scheme={scheme} />
    </>
  );
}

/**
 * The tip's top margin of -8 eats into the field's bottom margin of 16, leaving a gap of 8 below
 * the password box.
 */
export function PasswordTip(props: { scheme: EffectiveScheme }): React.JSX.Element {
  return (
    <Text style={[styles.tip, { color: accountPalette(props.scheme).secondary }]}>
      {t('strPwdFormatTips')}
    </Text>
  );
}

/** The form's main button: dimmed while the form is incomplete, yet pressable either way. */
export function SubmitButton(props: {
  testID: string;
  text: string;
  /**
   * Changes the opacity only, 1 or 0.3; `onPress` is passed on either way, so an incomplete form
   * has to be caught in the handler.
   */
  enabled: boolean;
  onPress: () => void;
  /** upper case unless a screen writes its button as it stands */
  upperCase?: boolean;
}): React.JSX.Element {
  // The comparison with `false` makes a missing `upperCase` count as upper case; a plain
  // truthiness test would turn the default round.
  return (
    <CommonBtnView
      testID={props.testID}
      btnText={props.upperCase === false ? props.text : props.text.toUpperCase()}
      onClick={props.onPress}
      style={{ layoutStyle: [styles.submit, { opacity: props.enabled ? 1 : 0.3 }] }}
    />
  );
}

/**
 * Only the tick toggles the agreement. Pressing a link reports which page to open and leaves
 * `checked` as it is.
 */
export function AgreementLine(props: {
  checked: boolean;
  scheme: EffectiveScheme;
  onToggle: () => void;
  onOpen: (pageType: AgreementPageTypeValue) => void;
}): React.JSX.Element {
  const palette = accountPalette(props.scheme);
  const plain = [styles.agreementText, { color: palette.secondary }];
  const link = [styles.agreementText, { color: palette.accent }];
  // The links are nested inside one `Text` so that the sentence wraps as a single paragraph. The
  // spaces are written into template strings because JSX drops whitespace next to a line break,
  // which would run the words together.
  return (
    <View style={styles.agreementLine}>
      <Pressable testID="agreement-tick" onPress={props.onToggle} hitSlop={8}>
        <Image
          testID={props.checked ? 'agreement-ticked' : 'agreement-unticked'}
          source={accountIcon(props.checked ? 'tick' : 'untick', props.scheme)}
          style={styles.tick}
        />
      </Pressable>
      <Text style={[plain, styles.agreementBody]}>
        {`${t('strReadAgreement')} `}
        <Text
          testID="link-user-agreement"
          style={link}
          onPress={() => props.onOpen(AgreementPageType.userAgreement)}
        >
          {t('strUserAgreement')}
        </Text>
        {` ${t('strAnd')} `}
        <Text
          testID="link-privacy-agreement"
          style={link}
          onPress={() => props.onOpen(AgreementPageType.privacyAgreement)}
        >
          {t('strPrivacyAgreement')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. Fields, inputs and accessories are all 48 high, so an
 * accessory can be pressed over the field's full height. On the right, 8 of field padding plus 8
 * of accessory padding match the 16 on the left. `minWidth` 56 keeps the input from changing width
 * while short counts go from "10s" to "9s". The tick's top margin of 1 centres its 16 in the 18
 * high first line of text.
 */
const styles = StyleSheet.create({
  regionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginBottom: 16,
  },
  regionText: {
    marginLeft: 8,
    fontSize: FontSizes.fontSize16,
    fontWeight: 'bold',
  },
  icon: { width: 20, height: 20 },
  smallIcon: { width: 18, height: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    height: 48,
    fontSize: FontSizes.fontSize14,
    padding: 0,
  },
  accessory: { paddingHorizontal: 8, height: 48, justifyContent: 'center' },
  send: { paddingHorizontal: 8, height: 48, justifyContent: 'center', minWidth: 56 },
  sendText: { fontSize: FontSizes.fontSize14, fontWeight: 'bold', textAlign: 'right' },
  tip: {
    fontSize: FontSizes.fontSize12,
    marginTop: -8,
    marginBottom: 32,
    marginLeft: 4,
  },
  submit: { marginBottom: 16 },
  agreementLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingBottom: 24,
  },
  tick: { width: 16, height: 16, marginTop: 1 },
  agreementBody: { flex: 1, marginLeft: 8 },
  agreementText: { fontSize: FontSizes.fontSize12, lineHeight: 18 },
});
