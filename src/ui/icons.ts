/*
 * Holds two tables of bundled pictures with the same keys, one per appearance, and looks up a
 * picture by name and appearance. `uiIcon` lets `isLightScheme` choose the table, so any
 * appearance other than "light", a missing one included, gets the dark picture. The accepted names
 * come from the keys of the light table, which makes that table the place where a new icon starts.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from './appearance';

// The UI kit's pictures, one per appearance. Static requires so that the bundler finds them.
const light = {
  return: require('../../resource/image/light/return.png'),
  set_up: require('../../resource/image/light/set_up.png'),
  message: require('../../resource/image/light/message.png'),
  menu: require('../../resource/image/light/menu.png'),
  more: require('../../resource/image/light/more.png'),
  share_add: require('../../resource/image/light/share_add.png'),
  arrow_right: require('../../resource/image/light/arrow_right.png'),
  loading: require('../../resource/image/light/loading.png'),
  fail: require('../../resource/image/light/fail.png'),
  success: require('../../resource/image/light/success.png'),
  close: require('../../resource/image/light/window_closed.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * A key missing here, or one that the light table lacks, is a type error, so a lookup by
 * `UiIconName` finds an entry in both tables.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  return: require('../../resource/image/dark/return.png'),
  set_up: require('../../resource/image/dark/set_up.png'),
  message: require('../../resource/image/dark/message.png'),
  menu: require('../../resource/image/dark/menu.png'),
  more: require('../../resource/image/dark/more.png'),
  share_add: require('../../resource/image/dark/share_add.png'),
  arrow_right: require('../../resource/image/dark/arrow_right.png'),
  loading: require('../../resource/image/dark/loading.png'),
  fail: require('../../resource/image/dark/fail.png'),
  success: require('../../resource/image/dark/success.png'),
  close: require('../../resource/image/dark/box_clear.png'),
};

/**
 * Stays a union of the literal keys because `light` uses `satisfies`; a `Record<string, …>`
 * annotation there would widen it to string.
 */
export type UiIconName = keyof typeof light;

export function uiIcon(name: UiIconName, scheme: EffectiveScheme): ImageSourcePropType {
  // For example, "close" with a null appearance gives `dark.close`, the box_clear picture.
  return isLightScheme(scheme) ? light[name] : dark[name];
}
