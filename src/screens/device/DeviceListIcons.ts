/*
 * Picks a device list picture by name and appearance. The light table fixes the set of names, the
 * dark one has to match it, and a single lookup chooses between them.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The device list's pictures, one per appearance. Static requires, so that the bundler finds them.
const light = {
  device_list_model: require('../../../resource/image/light/device_list_model.png'),
  add_device: require('../../../resource/image/light/add_device.png'),
  bluetooth: require('../../../resource/image/light/bluetooth.png'),
  battery: require('../../../resource/image/light/battery.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Keyed by the light table's names, so a picture added there without a dark counterpart fails to
 * compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  device_list_model: require('../../../resource/image/dark/device_list_model.png'),
  add_device: require('../../../resource/image/dark/add_device.png'),
  bluetooth: require('../../../resource/image/dark/bluetooth.png'),
  battery: require('../../../resource/image/dark/battery.png'),
};

export type DeviceListIconName = keyof typeof light;

export function deviceListIcon(
  name: DeviceListIconName,
  scheme: EffectiveScheme,
): ImageSourcePropType {
  // Whatever isLightScheme does not accept gets the dark picture.
  return isLightScheme(scheme) ? light[name] : dark[name];
}
