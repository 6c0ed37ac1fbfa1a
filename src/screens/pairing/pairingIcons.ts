/*
 * Gives the pairing screens their picture for a name and an appearance, out of two tables with the
 * same keys, plus three pictures that stay the same in both appearances. The light table sets the
 * keys: the type of the dark table and the type of the names are both derived from it.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The pictures of pairing, one per appearance. Static requires so that the bundler finds them.
const light = {
  bluetooth_search: require('../../../resource/image/light/bluetooth_search.png'),
  bluetooth_white: require('../../../resource/image/light/bluetooth_white.png'),
  scan_failed: require('../../../resource/image/light/scan_failed.png'),
  device_list_model: require('../../../resource/image/light/device_list_model.png'),
  arrow_down: require('../../../resource/image/light/arrow_down.png'),
  show: require('../../../resource/image/light/show.png'),
  hide: require('../../../resource/image/light/hide.png'),
  connecting: require('../../../resource/image/light/pairing_connecting.png'),
  success: require('../../../resource/image/light/success.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * A key missing here, or one the light table lacks, fails the type check, so a new picture has to
 * be added to both tables together.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  bluetooth_search: require('../../../resource/image/dark/bluetooth_search.png'),
  bluetooth_white: require('../../../resource/image/dark/bluetooth_white.png'),
  scan_failed: require('../../../resource/image/dark/scan_failed.png'),
  device_list_model: require('../../../resource/image/dark/device_list_model.png'),
  arrow_down: require('../../../resource/image/dark/arrow_down.png'),
  show: require('../../../resource/image/dark/show.png'),
  hide: require('../../../resource/image/dark/hide.png'),
  connecting: require('../../../resource/image/dark/pairing_connecting.png'),
  success: require('../../../resource/image/dark/success.png'),
};

/** The reminder of the pre-checks is one picture for both appearances. */
export const REMIND_PICTURE: ImageSourcePropType = require('../../../resource/image/light/remind.png');

/** So are the failure picture of provisioning and the mower of the naming step. */
export const FAILED_PICTURE: ImageSourcePropType = require('../../../resource/image/light/fail.png');
/**
 * This is the same file as the light table's device_list_model. The dark table has its own picture
 * under that key, so in the dark appearance pairingIcon gives a different one.
 */
export const MOWER_PICTURE: ImageSourcePropType = require('../../../resource/image/light/device_list_model.png');

/**
 * The names stay exact because the light table uses `satisfies`; annotated as a Record of string,
 * it would let a misspelt name compile.
 */
export type PairingIconName = keyof typeof light;

/**
 * Nothing is remembered between calls: after a change of appearance the caller must ask again with
 * the new scheme.
 */
export function pairingIcon(name: PairingIconName, scheme: EffectiveScheme): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}
