/*
 * Resolves a settings picture by name and appearance from two parallel tables of bundled images.
 * The light table defines the valid names, the dark one is typed against it, and the lookup picks
 * between them by the scheme it is given. For a cutting height the name is first built from the
 * number, checked against the light table and then sent through the same lookup. Nothing is
 * remembered between calls, so a caller has to ask again with the new scheme when the appearance
 * changes.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The settings menu's pictures, one per appearance. Static requires so that the bundler finds them.
const light = {
  plan: require('../../../resource/image/light/plan.png'),
  cutting_height: require('../../../resource/image/light/cutting_height.png'),
  icon_mowing_record: require('../../../resource/image/light/icon_mowing_record.png'),
  rain_and_snow_perception: require('../../../resource/image/light/rain_and_snow_perception.png'),
  pin_code_reset: require('../../../resource/image/light/pin_code_reset.png'),
  firmware_version: require('../../../resource/image/light/firmware_version.png'),
  device_information: require('../../../resource/image/light/device_information.png'),
  unit: require('../../../resource/image/light/unit.png'),
  device_renaming: require('../../../resource/image/light/device_renaming.png'),
  restore_factory: require('../../../resource/image/light/restore_factory.png'),
  device_unbinding: require('../../../resource/image/light/device_unbinding.png'),
  share_device: require('../../../resource/image/light/share_device.png'),
  cutting_height_30mm: require('../../../resource/image/light/cutting_height_30mm.png'),
  cutting_height_35mm: require('../../../resource/image/light/cutting_height_35mm.png'),
  cutting_height_40mm: require('../../../resource/image/light/cutting_height_40mm.png'),
  cutting_height_45mm: require('../../../resource/image/light/cutting_height_45mm.png'),
  cutting_height_50mm: require('../../../resource/image/light/cutting_height_50mm.png'),
  cutting_height_55mm: require('../../../resource/image/light/cutting_height_55mm.png'),
  cutting_height_60mm: require('../../../resource/image/light/cutting_height_60mm.png'),
  cutting_height_65mm: require('../../../resource/image/light/cutting_height_65mm.png'),
  cutting_height_70mm: require('../../../resource/image/light/cutting_height_70mm.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The key type comes from the light table: a name missing here, or one that exists only here,
 * fails the type check. The lookup below can therefore index either table with the same name.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  plan: require('../../../resource/image/dark/plan.png'),
  cutting_height: require('../../../resource/image/dark/cutting_height.png'),
  icon_mowing_record: require('../../../resource/image/dark/icon_mowing_record.png'),
  rain_and_snow_perception: require('../../../resource/image/dark/rain_and_snow_perception.png'),
  pin_code_reset: require('../../../resource/image/dark/pin_code_reset.png'),
  firmware_version: require('../../../resource/image/dark/firmware_version.png'),
  device_information: require('../../../resource/image/dark/device_information.png'),
  unit: require('../../../resource/image/dark/unit.png'),
  device_renaming: require('../../../resource/image/dark/device_renaming.png'),
  restore_factory: require('../../../resource/image/dark/restore_factory.png'),
  device_unbinding: require('../../../resource/image/dark/device_unbinding.png'),
  share_device: require('../../../resource/image/dark/share_device.png'),
  cutting_height_30mm: require('../../../resource/image/dark/cutting_height_30mm.png'),
  cutting_height_35mm: require('../../../resource/image/dark/cutting_height_35mm.png'),
  cutting_height_40mm: require('../../../resource/image/dark/cutting_height_40mm.png'),
  cutting_height_45mm: require('../../../resource/image/dark/cutting_height_45mm.png'),
  cutting_height_50mm: require('../../../resource/image/dark/cutting_height_50mm.png'),
  cutting_height_55mm: require('../../../resource/image/dark/cutting_height_55mm.png'),
  cutting_height_60mm: require('../../../resource/image/dark/cutting_height_60mm.png'),
  cutting_height_65mm: require('../../../resource/image/dark/cutting_height_65mm.png'),
  cutting_height_70mm: require('../../../resource/image/dark/cutting_height_70mm.png'),
};

/**
 * Follows the light table by itself; a new picture needs an entry in both tables and no change
 * here.
 */
export type MoreIconFile = keyof typeof light;

export function moreIcon(name: MoreIconFile, scheme: EffectiveScheme): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}

/** The picture of a cutting height; a height without its own picture shows 70 mm. */
export function cuttingHeightIcon(height: number, scheme: EffectiveScheme): ImageSourcePropType {
  // The number goes into the name as it is written: 45 gives cutting_height_45mm, while 42 or 45.5
  // give names that no table holds.
  const name = `cutting_height_${height}mm`;
  // The built name is an ordinary string, so it is tested at run time before the cast; without the
  // test an unlisted height would yield undefined instead of a picture. Testing the light table is
  // enough for both appearances because the dark one has the same keys. The fallback applies at
  // both ends of the range: 25 shows the 70 mm picture just as 75 does.
  return moreIcon(name in light ? (name as MoreIconFile) : 'cutting_height_70mm', scheme);
}
