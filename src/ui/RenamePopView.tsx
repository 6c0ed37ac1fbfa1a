/*
 * Draws a bottom sheet with a title, a close icon, one text field and an optional Save button. The
 * typed text is held in the state, and both typing and setData pass through the same change
 * function, so the button's look follows the name. Save hands the name to the owner and close only
 * reports the tap; hiding the sheet is left to the owner. A keyboard listener lives from mounting
 * to unmounting and takes the focus from the field when the keyboard hides.
 */
import React from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { PlatformUtil } from '../services/PlatformUtil';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from './appearance';
import { uiIcon } from './icons';
import { blurWhenKeyboardHides } from './keyboardQuirks';
import { sheetStyles } from './sheetStyles';

/**
 * Counted in UTF-16 units when setData cuts a text, so an emoji takes two or more of the 32.
 */
export const RENAME_MAX_LENGTH = 32;

export interface RenamePopViewProps {
  /** shown unchanged */
  title?: string;
  placeholder?: string;
  /** Without it there is no Save button. */
  btnText?: string;
  closeClick?: () => void;
  /** Called with the name as typed, never with an empty one. */
  confirmClick?: (name: string) => void;
}

/**
 * The flag btnEnable follows from name; onChangeText sets both together so that they cannot
 * disagree.
 */
interface RenameState {
  name: string;
  btnEnable: boolean;
  colorScheme: EffectiveScheme;
}

/** The bottom sheet in which the user types a new name. It never hides itself. */
export class RenamePopView extends AppearanceComponent<RenamePopViewProps, RenameState> {
  private readonly input = React.createRef<TextInput>();
  private keyboard: { remove(): void } | undefined;

  override state: RenameState = { name: '', btnEnable: false, colorScheme: undefined };

  override componentDidMount(): void {
    super.componentDidMount();
    // The ref is read when the keyboard hides, not now, and may be empty by then.
    this.keyboard = blurWhenKeyboardHides(() => this.input.current?.blur());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.keyboard?.remove();
  }

  /** Puts a non-empty `value` into the input; anything else changes nothing. */
  setData(data?: { value?: string }): void {
    if (!data?.value) return;
    // The field's maxLength is meant for typing, so a preset name is cut here: one of 40
    // characters keeps its first 32. Going through onChangeText also enables Save for it.
    this.onChangeText(data.value.slice(0, RENAME_MAX_LENGTH));
  }

  /**
   * Nothing is trimmed: a single space has length 1 and counts as a name.
   */
  private onChangeText = (text: string): void => {
    this.setState({ name: text, btnEnable: text.length > 0 });
  };

  private onSave = (): void => {
    // The button is only dimmed and marked as disabled for accessibility; its press still arrives.
    // This check is what keeps an empty name from confirmClick.
    if (!this.state.btnEnable) return;
    this.props.confirmClick?.(this.state.name);
  };

  override render(): React.ReactNode {
    const light = this.isLight;
    const sheet = (
      <View
        testID="rename-sheet"
        style={[styles.sheet, { backgroundColor: light ? Colors.white : Colors.color1E1E1F }]}
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: light ? Colors.color222629 : Colors.white }]}>
            {this.props.title}
          </Text>
          <Pressable
            testID="rename-close"
            style={styles.close}
            onPress={() => this.props.closeClick?.()}
          >
            <Image source={uiIcon('close', this.state.colorScheme)} style={styles.closeIcon} />
          </Pressable>
        </View>
        <TextInput
          ref={this.input}
          testID="rename-input"
          value={this.state.name}
          onChangeText={this.onChangeText}
          maxLength={RENAME_MAX_LENGTH}
          placeholder={this.props.placeholder}
          placeholderTextColor={light ? Colors.colorA6AAAE : Colors.color696B6D}
          style={[
            styles.input,
            light
              ? { backgroundColor: Colors.colorF0F0F5, color: Colors.color222629 }
              : { backgroundColor: '#FFFFFF0F', color: Colors.white },
          ]}
        />
        {this.props.btnText ? (
          <Pressable
            testID="rename-save"
            accessibilityState={{ disabled: !this.state.btnEnable }}
            onPress={this.onSave}
            style={[
              styles.save,
              { backgroundColor: light ? Colors.color0470FF : Colors.color338BFF },
              { opacity: this.state.btnEnable ? 1 : 0.3 },
            ]}
          >
            <Text style={styles.saveText}>{this.props.btnText}</Text>
          </Pressable>
        ) : null}
      </View>
    );
    // Only iOS gets the padding that lifts the sheet above the keyboard; elsewhere a plain view of
    // the same width holds it.
    if (PlatformUtil.isIOS()) {
      return (
        <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
          {sheet}
        </KeyboardAvoidingView>
      );
    }
    return <View style={styles.avoider}>{sheet}</View>;
  }
}

/**
 * The shared sheet styles come first, so an entry of the same name below would replace the shared
 * one.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  avoider: { width: '100%' },
  input: {
    marginHorizontal: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(48),
    borderRadius: ScreenUtil.setSpText(12),
    paddingHorizontal: ScreenUtil.setSpText(16),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
});
