import type { ImageSourcePropType } from 'react-native';
import { ColorSchemes } from '../config/ColorSchemes';

/** The pictures of the mower's status line: its state and its Wi-Fi level. */
export type StatusIconName = 'disconnect' | 'working' | 'idle' | 'go_charge' | 'charging' | 'ota';
export type WifiIconName = 'wifi1' | 'wifi2' | 'wifi3';
export type MowerIconName = StatusIconName | WifiIconName;

// Static requires, so that the bundler finds every picture.
const light: Readonly<Record<MowerIconName, ImageSourcePropType>> = {
  disconnect: require('../../resource/image/light/disconnect.png'),
  working: require('../../resource/image/light/working.png'),
  idle: require('../../resource/image/light/idle.png'),
  go_charge: require('../../resource/image/light/go_charge.png'),
  charging: require('../../resource/image/light/charging.png'),
  ota: require('../../resource/image/light/ota.png'),
  wifi1: require('../../resource/image/light/wifi1.png'),
  wifi2: require('../../resource/image/light/wifi2.png'),
  wifi3: require('../../resource/image/light/wifi3.png'),
};

const dark: Readonly<Record<MowerIconName, ImageSourcePropType>> = {
  disconnect: require('../../resource/image/dark/disconnect.png'),
  working: require('../../resource/image/dark/working.png'),
  idle: require('../../resource/image/dark/idle.png'),
  go_charge: require('../../resource/image/dark/go_charge.png'),
  charging: require('../../resource/image/dark/charging.png'),
  ota: require('../../resource/image/dark/ota.png'),
  wifi1: require('../../resource/image/dark/wifi1.png'),
  wifi2: require('../../resource/image/dark/wifi2.png'),
  wifi3: require('../../resource/image/dark/wifi3.png'),
};

/**
 * The picture in the variant of an appearance name: the light one for exactly "light", the
 * dark one for everything else ("followSystem" and a missing value included).
 */
export function mowerIcon(name: MowerIconName, appearance: string | null | undefined) {
  return appearance === ColorSchemes.light ? light[name] : dark[name];
}
