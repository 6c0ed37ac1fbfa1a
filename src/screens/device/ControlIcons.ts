/*
 * Keeps the control screen's pictures in two tables with the same keys, one for the light
 * appearance and one for the dark, and picks one by name and appearance. The light table's keys
 * give the name type and the dark table is typed against them, so a typed lookup finds an entry in
 * both.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The control screen's pictures, one per appearance. Static requires, so that the bundler finds
// every picture.
const light = {
  device_list_model: require('../../../resource/image/light/device_list_model.png'),
  more: require('../../../resource/image/light/more.png'),
  home: require('../../../resource/image/light/home.png'),
  pause: require('../../../resource/image/light/pause.png'),
  start: require('../../../resource/image/light/start.png'),
  bluetooth: require('../../../resource/image/light/bluetooth.png'),
  battery: require('../../../resource/image/light/battery.png'),
  breakpoint: require('../../../resource/image/light/breakpoint.png'),
  icon_error: require('../../../resource/image/light/icon_error.png'),
  warning_bar_closed: require('../../../resource/image/light/warning_bar_closed.png'),
  fail: require('../../../resource/image/light/fail.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The type demands the light table's keys exactly: a picture added there without its dark twin, or
 * a key found only here, fails to compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  device_list_model: require('../../../resource/image/dark/device_list_model.png'),
  more: require('../../../resource/image/dark/more.png'),
  home: require('../../../resource/image/dark/home.png'),
  pause: require('../../../resource/image/dark/pause.png'),
  start: require('../../../resource/image/dark/start.png'),
  bluetooth: require('../../../resource/image/dark/bluetooth.png'),
  battery: require('../../../resource/image/dark/battery.png'),
  breakpoint: require('../../../resource/image/dark/breakpoint.png'),
  icon_error: require('../../../resource/image/dark/icon_error.png'),
  warning_bar_closed: require('../../../resource/image/dark/warning_bar_closed.png'),
  fail: require('../../../resource/image/dark/fail.png'),
};

export type ControlIconName = keyof typeof light;

export function controlIcon(name: ControlIconName, scheme: EffectiveScheme): ImageSourcePropType {
  // There is no third case: a scheme that `isLightScheme` turns down gets the dark picture.
  return isLightScheme(scheme) ? light[name] : dark[name];
}
