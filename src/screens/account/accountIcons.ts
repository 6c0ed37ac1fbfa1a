/*
 * Turns a picture name and a colour scheme into a bundled image. The light table sets the names,
 * the dark table has to match them, and accountIcon picks between the two. Each path is a literal
 * inside require, because the React Native bundler finds assets by reading the source and cannot
 * follow a computed path.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The pictures of the account screens, one per appearance; the tick reuses the option list's.
const light = {
  location: require('../../../resource/image/light/location.png'),
  show: require('../../../resource/image/light/show.png'),
  hide: require('../../../resource/image/light/hide.png'),
  search: require('../../../resource/image/light/search.png'),
  clear: require('../../../resource/image/light/input_clear.png'),
  tick: require('../../../resource/image/light/single_box_selection.png'),
  untick: require('../../../resource/image/light/single_box.png'),
  success: require('../../../resource/image/light/success.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Typed by the keys of light, so a picture added to one table alone fails to compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  location: require('../../../resource/image/dark/location.png'),
  show: require('../../../resource/image/dark/show.png'),
  hide: require('../../../resource/image/dark/hide.png'),
  search: require('../../../resource/image/dark/search.png'),
  clear: require('../../../resource/image/dark/input_clear.png'),
  tick: require('../../../resource/image/dark/single_box_selection.png'),
  untick: require('../../../resource/image/dark/single_box.png'),
  success: require('../../../resource/image/dark/success.png'),
};

export type AccountIconName = keyof typeof light;

/**
 * Each scheme for which isLightScheme is false gets the dark picture.
 */
export function accountIcon(name: AccountIconName, scheme: EffectiveScheme): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}
