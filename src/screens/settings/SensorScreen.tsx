import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';

interface SensorState {
  isOpen: boolean;
}

/**
 * The mower's sensor switch, not offered yet: nothing opens this screen, and the switch stays
 * off because the mower has no command for it.
 */
export class SensorScreen extends BaseScreen<Record<string, never>, SensorState> {
  constructor(props: BaseScreenProps<Record<string, never>>) {
    super(props);
    this.state = { ...this.state, title: t('strSensor').toUpperCase(), isOpen: false };
  }

  private readonly onSwitch = (value: boolean): void => {
    console.log('Sensor: switch asked for', value);
  };

  override renderContent(): React.ReactNode {
    const color = this.bySchemes(Colors.color222629, Colors.white);
    return (
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[styles.label, { color }]}>{t('strSensor')}</Text>
          <Switch testID="sensor-switch" value={this.state.isOpen} onValueChange={this.onSwitch} />
        </View>
        <Text style={styles.description}>{t('strSensorDes')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: ScreenUtil.setSpText(14),
  },
  label: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize14) },
  description: {
    color: Colors.color909396,
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
});
