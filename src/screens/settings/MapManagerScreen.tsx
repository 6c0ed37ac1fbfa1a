/*
 * Draws the maps as a scrolling list of cards, with a picture and text in its place when there are
 * none. The screen hands itself to its controller as the port: a colour scheme coming in leads to
 * a request for the map picture, and the picture handed to showMapPicture goes into state and
 * redraws the list. There is one picture for the whole list, so the cards share it. A card's
 * position, not its map number, decides both the in-use mark and what the detail screen is told.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import type { EffectiveScheme } from '../../ui/appearance';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { MapManagerController, type MapManagerPort } from './MapManagerController';
import type { MapManagerDetailRouteParams } from './MapManagerDetailScreen';
import { mapManagerIcon } from './mapManagerIcons';
import { CURRENT_MAP_POSITION, MAP_NUMBERS, mapName } from './mapManagerRules';

/** The list takes no route parameters. */
export type MapManagerRouteParams = Record<string, never>;

interface MapManagerState {
  maps: readonly number[];
  /** the map picture as a data address; "" until drawn */
  mapPicture: string;
}

/** The list of the mower's maps, the one in use marked; each card opens the map. */
export class MapManagerScreen
  extends BaseScreen<MapManagerRouteParams, MapManagerState>
  implements MapManagerPort
{
  /**
   * Set up after super() returns but before the rest of the constructor runs, so the controller
   * receives a screen whose maps and mapPicture are not in state yet.
   */
  private readonly controller = this.attach(new MapManagerController(this));

  constructor(props: BaseScreenProps<MapManagerRouteParams>) {
    super(props);
    // The spread keeps what the base class put into state, such as the colorScheme the cards read;
    // it comes first so that the title here wins.
    this.state = {
      ...this.state,
      title: t('strMapManagement').toUpperCase(),
      maps: MAP_NUMBERS,
      mapPicture: '',
    };
  }

  /**
   * The spelling has to match the base class member it overrides. The request is not awaited, so
   * drawing goes on without the picture.
   */
  override intiColorScheme(scheme: EffectiveScheme): void {
    void this.controller.requestMapPicture(scheme);
  }

  /**
   * Replaces the picture on every card at once; an empty string takes the Image out again.
   */
  showMapPicture(uri: string): void {
    this.setState({ mapPicture: uri });
  }

  /**
   * Takes the index in the list. Reordering maps would therefore move the in-use state to another
   * map.
   */
  private openMap(position: number): void {
    const params: MapManagerDetailRouteParams = { isCurMap: position === CURRENT_MAP_POSITION };
    this.navigate('MapManagerDetailScreen', params);
  }

  /**
   * An arrow property, so that `this` still holds when FlatList calls it. The map number gives the
   * name and test ids, the index gives the mark and the tap.
   */
  private renderCard = ({ item, index }: { item: number; index: number }): React.ReactElement => {
    const scheme = this.state.colorScheme;
    return (
      <Pressable
        testID={`map-card-${item}`}
        style={[
          styles.card,
          { backgroundColor: this.bySchemes(Colors.colorF0F0F5, Colors.color2B2B2C) },
        ]}
        onPress={() => this.openMap(index)}
      >
        <Text style={[styles.name, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
          {mapName(item)}
        </Text>
        {this.state.mapPicture ? (
          <Image
            testID={`map-card-${item}-picture`}
            source={{ uri: this.state.mapPicture }}
            style={styles.picture}
            resizeMode="contain"
          />
        ) : null}
        {index === CURRENT_MAP_POSITION ? (
          <Image
            testID={`map-card-${item}-in-use`}
            source={mapManagerIcon('map_in_use', scheme)}
            style={styles.mark}
          />
        ) : null}
      </Pressable>
    );
  };

  private renderEmpty = (): React.ReactElement => (
    <View style={styles.empty} testID="map-list-empty">
      <Image
        source={mapManagerIcon('no_map', this.state.colorScheme)}
        style={styles.emptyPicture}
      />
      <Text
        style={[
          styles.emptyText,
          { color: this.bySchemes(Colors.color82878C, Colors.color909396) },
        ]}
      >
        {t('strNoMap')}
      </Text>
    </View>
  );

  /**
   * The maps array stays the same object when the picture or scheme changes, and FlatList compares
   * its props shallowly; passing the state as extraData is what makes the cards redraw. Map
   * numbers serve as keys, so they must be distinct.
   */
  override renderContent(): React.ReactNode {
    return (
      <FlatList
        testID="map-list"
        data={this.state.maps}
        keyExtractor={item => String(item)}
        renderItem={this.renderCard}
        extraData={this.state}
        ListEmptyComponent={this.renderEmpty}
        contentContainerStyle={styles.list}
      />
    );
  }
}

/**
 * The sizes are worked out once, when the module loads. The mark is placed absolutely, so it takes
 * no room from the name, and the card's hidden overflow clips it to the rounded corner.
 */
const styles = StyleSheet.create({
  list: { padding: ScreenUtil.setSpText(16) },
  card: {
    borderRadius: ScreenUtil.setSpText(12),
    padding: ScreenUtil.setSpText(14),
    marginBottom: ScreenUtil.setSpText(12),
    overflow: 'hidden',
  },
  name: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize16), fontWeight: 'bold' },
  picture: {
    marginTop: ScreenUtil.setSpText(10),
    alignSelf: 'center',
    width: ScreenUtil.setSpText(160),
    height: ScreenUtil.setSpText(200),
  },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: ScreenUtil.setSpText(32),
    height: ScreenUtil.setSpText(32),
  },
  empty: { alignItems: 'center', marginTop: ScreenUtil.setSpText(120) },
  emptyPicture: { width: ScreenUtil.setSpText(120), height: ScreenUtil.setSpText(96) },
  emptyText: {
    marginTop: ScreenUtil.setSpText(16),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
});
