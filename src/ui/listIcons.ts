/*
 * Gives the option list's pictures by name and appearance, from a light and a dark table that
 * share their keys.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from './appearance';

// Pictures of the option list, one per appearance. Static requires so that the bundler finds them.
const light = {
  single_box: require('../../resource/image/light/single_box.png'),
  single_box_selection: require('../../resource/image/light/single_box_selection.png'),
  wifi_lock: require('../../resource/image/light/wifi_lock.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Typed by the light table's keys, so a picture added to one table only does not compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  single_box: require('../../resource/image/dark/single_box.png'),
  single_box_selection: require('../../resource/image/dark/single_box_selection.png'),
  wifi_lock: require('../../resource/image/dark/wifi_lock.png'),
};

export type ListIconName = keyof typeof light;

export function listIcon(name: ListIconName, scheme: EffectiveScheme): ImageSourcePropType {
  // An undefined appearance reads the dark table, since `isLightScheme` accepts only "light".
  return isLightScheme(scheme) ? light[name] : dark[name];
}
