import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from './appearance';
import { blurWhenKeyboardHides } from './keyboardQuirks';

export interface VerifyCodeViewProps {
  /** how many boxes; 4 when absent */
  codeNum?: number;
  /** takes the keyboard focus when drawn; true when absent */
  autoFocus?: boolean;
  /** the digits after each change */
  onChangeText?: (digits: string) => void;
  testID?: string;
}

interface VerifyCodeState {
  text: string;
  /** one digit per box, "" while empty */
  boxes: string[];
  colorScheme: EffectiveScheme;
}

/** Only the digits 0 to 9 of a typed or pasted text, at most `max` of them. */
export function codeDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/**
 * A row of digit boxes over an invisible numeric input: whatever is typed or pasted, only the
 * digits reach the boxes. What is typed is never logged: it may be a PIN.
 */
export class VerifyCodeView extends AppearanceComponent<VerifyCodeViewProps, VerifyCodeState> {
  private readonly codeNum = this.props.codeNum ?? 4;
  private readonly input = React.createRef<TextInput>();
  private keyboardQuirk: { remove(): void } | undefined;

  constructor(props: VerifyCodeViewProps) {
    super(props);
    this.state = {
      text: '',
      boxes: Array.from({ length: props.codeNum ?? 4 }, () => ''),
      colorScheme: undefined,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.keyboardQuirk = blurWhenKeyboardHides(() => this.input.current?.blur());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.keyboardQuirk?.remove();
    this.keyboardQuirk = undefined;
  }

  private readonly onChange = (typed: string): void => {
    const digits = codeDigits(typed, this.codeNum);
    const boxes = Array.from({ length: this.codeNum }, (_v, i) => digits[i] ?? '');
    this.setState({ text: digits, boxes });
    this.props.onChangeText?.(digits);
  };

  override render(): React.ReactNode {
    const light = this.isLight;
    const box = light ? Colors.colorF0F0F5 : Colors.color2B2B2C;
    const digit = light ? Colors.color222629 : Colors.white;
    return (
      <View style={styles.frame} testID={this.props.testID}>
        <View style={styles.boxes}>
          {this.state.boxes.map((value, index) => (
            <View key={index} style={[styles.box, { backgroundColor: box }]}>
              <Text testID={`verify-code-box-${index}`} style={[styles.digit, { color: digit }]}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <TextInput
          ref={this.input}
          testID="verify-code-input"
          style={styles.input}
          value={this.state.text}
          onChangeText={this.onChange}
          keyboardType="number-pad"
          maxLength={this.codeNum}
          autoFocus={this.props.autoFocus ?? true}
          selectTextOnFocus={false}
          contextMenuHidden={false}
          caretHidden
          autoCorrect={false}
          importantForAutofill="no"
        />
      </View>
    );
  }
}

const BOX = ScreenUtil.setSpText(56);

const styles = StyleSheet.create({
  frame: { height: BOX, justifyContent: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: ScreenUtil.setSpText(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize28), fontWeight: 'bold' },
  // Laid over the boxes: it takes the taps and the keyboard, while its own text stays unseen.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: BOX,
    color: Colors.transparent,
    backgroundColor: Colors.transparent,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
  },
});
