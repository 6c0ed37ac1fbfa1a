/*
 * Picks the picture for a settings entry to suit the colour scheme in effect, from two tables of
 * static paths, since the bundler resolves `require` only for literal strings.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

/**
 * `satisfies` checks the values but keeps the literal keys, and the icon name type is drawn from
 * those.
 */
const light = {
  language: require('../../../resource/image/light/language.png'),
  exterior: require('../../../resource/image/light/exterior.png'),
  safety: require('../../../resource/image/light/safety.png'),
  dark: require('../../../resource/image/light/dark.png'),
  light: require('../../../resource/image/light/light.png'),
  follow_system: require('../../../resource/image/light/follow_system.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Typed by the light table's keys, so a picture added to just one of the tables does not compile.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  language: require('../../../resource/image/dark/language.png'),
  exterior: require('../../../resource/image/dark/exterior.png'),
  safety: require('../../../resource/image/dark/safety.png'),
  dark: require('../../../resource/image/dark/dark.png'),
  light: require('../../../resource/image/dark/light.png'),
  follow_system: require('../../../resource/image/dark/follow_system.png'),
};

export type AppSettingsIconName = keyof typeof light;

export function appSettingsIcon(
  name: AppSettingsIconName,
  scheme: EffectiveScheme,
): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}
