import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from '../../ui/appearance';
import { mapManagerIcon } from './mapManagerIcons';

/** 1: rename the map; 2: delete it. */
export type ArrowPopChoice = 1 | 2;

export interface ArrowPopViewProps {
  /** the handler given when the menu is created serves for its whole life */
  onClick?: (choice: ArrowPopChoice) => void;
  /** accepted; the menu closes through its pop-up host */
  closeClick?: () => void;
}

interface ArrowPopState {
  colorScheme: EffectiveScheme;
}

/** The map's drop-down menu: an arrow tip at the top right over two rows. */
export class ArrowPopView extends AppearanceComponent<ArrowPopViewProps, ArrowPopState> {
  private readonly onClick = this.props.onClick;

  constructor(props: ArrowPopViewProps) {
    super(props);
    this.state = { colorScheme: undefined };
  }

  private renderRow(choice: ArrowPopChoice, icon: 'map_edit' | 'map_delete', text: string) {
    return (
      <Pressable
        testID={`arrow-pop-item-${choice}`}
        style={styles.row}
        onPress={() => this.onClick?.(choice)}
      >
        <Image source={mapManagerIcon(icon, this.state.colorScheme)} style={styles.icon} />
        <Text style={[styles.text, { color: this.isLight ? Colors.color222629 : Colors.white }]}>
          {text}
        </Text>
      </Pressable>
    );
  }

  override render(): React.ReactNode {
    const panel = this.isLight ? Colors.white : Colors.color2B2B2C;
    return (
      <View style={styles.box} testID="arrow-pop">
        <View style={[styles.tip, { borderBottomColor: panel }]} />
        <View style={[styles.panel, { backgroundColor: panel }]}>
          {this.renderRow(1, 'map_edit', t('strMapRename'))}
          <View
            style={[
              styles.line,
              { backgroundColor: this.isLight ? Colors.colorD9DADF : Colors.color46474880 },
            ]}
          />
          {this.renderRow(2, 'map_delete', t('strDeleteMap'))}
        </View>
      </View>
    );
  }
}

const TIP = ScreenUtil.setSpText(8);

const styles = StyleSheet.create({
  box: {
    marginTop: ScreenUtil.setSpText(44),
    marginRight: ScreenUtil.setSpText(10),
    alignItems: 'flex-end',
  },
  tip: {
    marginRight: ScreenUtil.setSpText(12),
    width: 0,
    height: 0,
    borderLeftWidth: TIP,
    borderRightWidth: TIP,
    borderBottomWidth: TIP,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  panel: {
    borderRadius: ScreenUtil.setSpText(8),
    paddingHorizontal: ScreenUtil.setSpText(14),
    minWidth: ScreenUtil.setSpText(150),
  },
  row: { flexDirection: 'row', alignItems: 'center', height: ScreenUtil.setSpText(46) },
  icon: { width: ScreenUtil.setSpText(20), height: ScreenUtil.setSpText(20) },
  text: {
    marginLeft: ScreenUtil.setSpText(10),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  line: { height: 0.5 },
});
