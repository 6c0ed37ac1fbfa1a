import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The pictures of provisioning, its results and the naming step. Static requires, so that the
// bundler finds every picture.
const light = {
  connecting: require('../../../resource/image/light/pairing_connecting.png'),
  success: require('../../../resource/image/light/success.png'),
  // The failure picture and the mower are the same in both appearances.
  fail: require('../../../resource/image/light/fail.png'),
  mower: require('../../../resource/image/light/device_list_model.png'),
} satisfies Record<string, ImageSourcePropType>;

const dark: Record<keyof typeof light, ImageSourcePropType> = {
  connecting: require('../../../resource/image/dark/pairing_connecting.png'),
  success: require('../../../resource/image/dark/success.png'),
  fail: light.fail,
  mower: light.mower,
};

export type PairingResultIconName = keyof typeof light;

export function pairingResultIcon(
  name: PairingResultIconName,
  scheme: EffectiveScheme,
): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}
