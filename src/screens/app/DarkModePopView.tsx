/*
 * Draws a sheet with a title, a close button and three tiles, one of which can be marked. Its
 * owner passes the handlers as props and moves the mark by calling setData on the instance. A tap
 * only reports the tile's index through onCheckListener and leaves the state alone, so the mark
 * stays where it is until setData is called.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t, type StringKey } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from '../../ui/appearance';
import { uiIcon } from '../../ui/icons';
import type { PopPageTypeValue } from '../../ui/PopPageType';
import { appSettingsIcon, type AppSettingsIconName } from './appSettingsIcons';

export interface DarkModePopViewProps {
  /**
   * Called when the close button is pressed. The sheet does not hide itself, so without this
   * handler the press has no effect.
   */
  closeClick?: () => void;
  /** The tapped tile: 0 dark, 1 light, 2 follow the system. */
  onCheckListener?: (position: number) => void;
}

interface DarkModeState {
  /**
   * While this is undefined no tile is marked, since it equals none of the indexes 0, 1 and 2.
   */
  position: number | undefined;
  colorScheme: EffectiveScheme;
}

/**
 * The order is part of the contract: a tile's index is both the number given to onCheckListener
 * and the one setData expects. Swapping the first two entries would make a tap on the light tile
 * report 0, which callers take as dark.
 */
const TILES: { label: StringKey; icon: AppSettingsIconName }[] = [
  { label: 'strDark', icon: 'dark' },
  { label: 'strLight', icon: 'light' },
  { label: 'strFollowSystem', icon: 'follow_system' },
];

/** The appearance sheet: three tiles, the current choice marked. */
export class DarkModePopView extends AppearanceComponent<DarkModePopViewProps, DarkModeState> {
  // The handlers are taken once, when the sheet is created.
  private readonly closeClick = this.props.closeClick;
  /**
   * Reading this.props in a field initialiser works because the base constructor has set it before
   * the fields of this class are initialised.
   */
  private readonly onCheckListener = this.props.onCheckListener;

  override state: DarkModeState = { position: undefined, colorScheme: undefined };

  /** Marks the tile at `position`. */
  setData(data?: { position?: number; pageType?: PopPageTypeValue }): void {
    // A call without data keeps the current mark, while data without a position clears it: {
    // position: 1 } marks the light tile, and {} afterwards leaves none marked.
    if (!data) return;
    this.setState({ position: data.position });
  }

  override render(): React.ReactNode {
    const light = this.isLight;
    const accent = light ? Colors.color0470FF : Colors.color338BFF;
    const text = light ? Colors.color222629 : Colors.white;
    return (
      <View
        testID="dark-mode-sheet"
        style={[styles.sheet, { backgroundColor: light ? Colors.white : Colors.color1E1E1F }]}
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: text }]}>{t('strExterior').toUpperCase()}</Text>
          <Pressable
            testID="dark-mode-close"
            style={styles.close}
            onPress={() => this.closeClick?.()}
          >
            <Image source={uiIcon('close', this.state.colorScheme)} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.tiles}>
          {TILES.map((tile, index) => {
            // With position 2 the third tile gets the accent colour on border, icon and text. The
            // selected flag tells screen readers the same, as colour alone would not reach them.
            const marked = this.state.position === index;
            return (
              <Pressable
                key={tile.icon}
                testID={`dark-mode-tile-${index}`}
                accessibilityState={{ selected: marked }}
                onPress={() => this.onCheckListener?.(index)}
                style={[
                  styles.tile,
                  { backgroundColor: light ? Colors.colorF0F0F5 : Colors.color2B2B2C },
                  marked ? { borderColor: accent } : null,
                ]}
              >
                <Image
                  source={appSettingsIcon(tile.icon, this.state.colorScheme)}
                  style={[styles.tileIcon, marked ? { tintColor: accent } : null]}
                />
                <Text style={[styles.tileText, { color: marked ? accent : text }]}>
                  {t(tile.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }
}

/**
 * The sizes are worked out once, when the module loads, not on each render. The tile has a
 * transparent 1.5 border at all times, so marking it changes only the colour and its content does
 * not shift. The close button is positioned absolutely, which keeps the title centred across the
 * full row.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: ScreenUtil.setSpText(16),
    borderTopRightRadius: ScreenUtil.setSpText(16),
    paddingBottom: ScreenUtil.setSpText(32),
  },
  titleRow: { height: ScreenUtil.setSpText(56), alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: ScreenUtil.setSpText(FontSizes.fontSize18) },
  close: { position: 'absolute', right: ScreenUtil.setSpText(16) },
  closeIcon: { width: ScreenUtil.setSpText(24), height: ScreenUtil.setSpText(24) },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: ScreenUtil.setSpText(16),
  },
  tile: {
    flex: 1,
    marginHorizontal: ScreenUtil.setSpText(6),
    height: ScreenUtil.setSpText(96),
    borderRadius: ScreenUtil.setSpText(12),
    borderWidth: 1.5,
    borderColor: Colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: ScreenUtil.setSpText(28), height: ScreenUtil.setSpText(28) },
  tileText: {
    marginTop: ScreenUtil.setSpText(10),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize13),
  },
});
