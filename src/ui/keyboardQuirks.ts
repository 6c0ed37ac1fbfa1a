import type React from 'react';
import { Keyboard, type GestureResponderEvent, type TextInput } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { PlatformUtil } from '../services/PlatformUtil';

// One Android phone keeps the text cursor in a field after its keyboard hides, and then never
// shows the keyboard again for that field; taking the focus away on hiding avoids it.
const MODEL_THAT_KEEPS_FOCUS = 'OPPO R9s';

export function keepsFocusAfterKeyboardHides(): boolean {
  return PlatformUtil.isAndroid() && DeviceInfo.getModel() === MODEL_THAT_KEEPS_FOCUS;
}

/**
 * On that phone, calls `blur` whenever the keyboard hides, until the returned subscription is
 * removed; elsewhere does nothing.
 */
export function blurWhenKeyboardHides(blur: () => void): { remove(): void } {
  if (!keepsFocusAfterKeyboardHides()) return { remove: () => undefined };
  return Keyboard.addListener('keyboardDidHide', () => blur());
}

/**
 * The press handler of the area around a form's fields: a tap beside them hides the keyboard.
 * A tap on one of the fields is left to the field. Where the field's own tap also reaches the
 * area around it (a browser's click bubbles up from the field it focused), hiding the keyboard
 * there would take back at once the focus that the tap has just given.
 */
export function hideKeyboardBeside(
  fields: () => readonly React.RefObject<TextInput | null>[],
): (event: GestureResponderEvent) => void {
  return event => {
    const target: unknown = event?.target;
    if (fields().some(field => field.current != null && field.current === target)) return;
    Keyboard.dismiss();
  };
}
