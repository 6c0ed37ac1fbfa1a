import { Keyboard } from 'react-native';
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
