/*
 * Picks a map manager picture by name and appearance from two parallel tables that share one set
 * of names.
 */
import type { ImageSourcePropType } from 'react-native';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

// The map manager's pictures, one per appearance. Static requires, so that the bundler finds
// every picture.
const light = {
  map_edit: require('../../../resource/image/light/map_edit.png'),
  map_delete: require('../../../resource/image/light/map_delete.png'),
  map_partition: require('../../../resource/image/light/map_partition.png'),
  map_in_use: require('../../../resource/image/light/map_in_use.png'),
  map_in_use_tag: require('../../../resource/image/light/map_in_use_tag.png'),
  no_map: require('../../../resource/image/light/no_map.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Typed by the light table's keys, so a picture added or removed there must change here too, or
 * the type check fails.
 */
const dark: Record<keyof typeof light, ImageSourcePropType> = {
  map_edit: require('../../../resource/image/dark/map_edit.png'),
  map_delete: require('../../../resource/image/dark/map_delete.png'),
  map_partition: require('../../../resource/image/dark/map_partition.png'),
  map_in_use: require('../../../resource/image/dark/map_in_use.png'),
  map_in_use_tag: require('../../../resource/image/dark/map_in_use_tag.png'),
  no_map: require('../../../resource/image/dark/no_map.png'),
};

/**
 * The union of the literal names. It relies on `satisfies` above; annotating the light table as a
 * Record with string keys would widen this to any string.
 */
export type MapManagerIconName = keyof typeof light;

export function mapManagerIcon(
  name: MapManagerIconName,
  scheme: EffectiveScheme,
): ImageSourcePropType {
  return isLightScheme(scheme) ? light[name] : dark[name];
}
