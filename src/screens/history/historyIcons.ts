/*
 * Maps icon names to bundled pictures, one set for each appearance, and picks from the set that
 * the colour scheme asks for. The `require` paths are written out in full because Metro resolves
 * them when it bundles and cannot follow computed ones.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// Pictures of the message center, the records and sharing. The no-message picture and the
// dustbin on its red button are the same in both appearances.
const light = {
  no_message: require('../../../resource/image/light/no_message.png'),
  clear_message: require('../../../resource/image/light/clear_message.png'),
  icon_member: require('../../../resource/image/light/icon_member.png'),
  add_device: require('../../../resource/image/light/add_device.png'),
  device_list_model: require('../../../resource/image/light/device_list_model.png'),
  arrow_right: require('../../../resource/image/light/arrow_right.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Typed by the names in `light`, so an icon added there but not here fails to compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  no_message: light.no_message,
  clear_message: light.clear_message,
  icon_member: require('../../../resource/image/dark/icon_member.png'),
  add_device: require('../../../resource/image/dark/add_device.png'),
  device_list_model: require('../../../resource/image/dark/device_list_model.png'),
  arrow_right: require('../../../resource/image/dark/arrow_right.png'),
};

export type HistoryIconName = keyof typeof light;

export function historyIcon(name: HistoryIconName, scheme?: EffectiveScheme): ImageSourcePropType {
  // A missing scheme is handed on as undefined, and `isLightScheme` decides which set it gets.
  return isLightScheme(scheme) ? light[name] : dark[name];
}
