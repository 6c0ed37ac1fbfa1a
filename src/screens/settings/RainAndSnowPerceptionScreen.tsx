import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors, ColorRoles } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { getMowTime } from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { uiIcon } from '../../ui/icons';
import { PopPageType } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import {
  RainAndSnowPerceptionController,
  type RainAndSnowPerceptionRouteParams,
  type RainPort,
  type RainValues,
} from './RainAndSnowPerceptionController';
import { DELAY_LABELS } from './rainAndSnowRules';

export type { RainAndSnowPerceptionRouteParams } from './RainAndSnowPerceptionController';

interface RainState {
  values: RainValues;
}

/** Rain sensing on or off, and how long the mower waits after rain before it mows again. */
export class RainAndSnowPerceptionScreen
  extends BaseScreen<RainAndSnowPerceptionRouteParams, RainState>
  implements RainPort
{
  readonly controller: RainAndSnowPerceptionController;
  private readonly delayPop = React.createRef<PopView>();
  private readonly delayList = React.createRef<CheckBoxListView>();

  constructor(props: BaseScreenProps<RainAndSnowPerceptionRouteParams>) {
    super(props);
    this.controller = this.attach(new RainAndSnowPerceptionController(this.params, this));
    this.state = {
      ...this.state,
      title: t('strRainAndSnowPerception').toUpperCase(),
      values: this.controller.values,
    };
  }

  showValues(values: RainValues): void {
    this.setState({ values });
  }

  // Taps --------------------------------------------------------------------------------------

  private readonly openDelay = (): void => {
    const position = this.controller.openDelay();
    if (position === undefined) return;
    this.delayPop.current?.show(() => this.fillDelayList(position));
  };

  private fillDelayList(position: number): void {
    this.delayList.current?.setData({
      position,
      pageType: PopPageType.delayMowTime,
      dataList: DELAY_LABELS,
    });
  }

  private readonly onChip = (choice: number | number[]): void => {
    if (typeof choice !== 'number') return;
    this.controller.chooseDelay(choice);
    this.fillDelayList(choice);
  };

  private readonly confirmClick = (): void => {
    if (this.controller.saveDelay()) this.delayPop.current?.hide();
  };

  // Drawing -----------------------------------------------------------------------------------

  override renderContent(): React.ReactNode {
    const light = this.isLight;
    const roles = light ? ColorRoles.light : ColorRoles.dark;
    const muted = light ? Colors.color909396 : Colors.color82878C;
    const card = light ? Colors.colorF0F0F5 : Colors.color2B2B2C;
    const { isOpen, online, mowDelay } = this.state.values;
    return (
      <View style={styles.body}>
        <View style={[styles.card, { backgroundColor: card }]}>
          <View style={styles.row}>
            <Text style={[styles.rowTitle, { color: roles.text }]}>{t('strRainPerception')}</Text>
            <View>
              <Switch
                // Drawn anew at each position, so that the platform shows the one held here.
                key={isOpen ? 'on' : 'off'}
                testID="rain-switch"
                value={isOpen}
                disabled={!online}
                onValueChange={next => this.controller.onValueChange(next)}
                trackColor={{ true: roles.accent, false: muted }}
                thumbColor={Colors.white}
                ios_backgroundColor={muted}
              />
              {online ? null : (
                <Pressable
                  testID="rain-switch-offline"
                  style={StyleSheet.absoluteFill}
                  onPress={() => this.controller.offlineTap()}
                />
              )}
            </View>
          </View>
          <Text style={[styles.des, { color: muted }]}>{t('strRainPerceptionDes')}</Text>
        </View>
        <Pressable
          testID="rain-delay-row"
          style={[styles.card, { backgroundColor: card }]}
          onPress={this.openDelay}
        >
          <View style={styles.row}>
            <Text style={[styles.rowTitle, { color: roles.text }]}>{t('strDelayedMowTime')}</Text>
            <Text testID="rain-delay-text" style={[styles.value, { color: muted }]}>
              {getMowTime(mowDelay)}
            </Text>
            <Image source={uiIcon('arrow_right', this.state.colorScheme)} style={styles.arrow} />
          </View>
          <Text style={[styles.des, { color: muted }]}>{t('strDelayedMowTimeDes')}</Text>
        </Pressable>
        <PopView
          ref={this.delayPop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.delayList}
              title={t('strDelayedMowTime')}
              btnText={t('strSave').toUpperCase()}
              rightClick={this.confirmClick}
              onCheckListener={this.onChip}
              closeClick={() => this.delayPop.current?.hide()}
            />
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: ScreenUtil.setSpText(16) },
  card: {
    marginTop: ScreenUtil.setSpText(16),
    borderRadius: ScreenUtil.setSpText(12),
    padding: ScreenUtil.setSpText(16),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ScreenUtil.setSpText(32) },
  rowTitle: { flex: 1, fontWeight: 'bold', fontSize: ScreenUtil.setSpText(FontSizes.fontSize16) },
  value: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize14) },
  arrow: {
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
    marginLeft: ScreenUtil.setSpText(4),
  },
  des: {
    marginTop: ScreenUtil.setSpText(8),
    lineHeight: ScreenUtil.setSpText(18),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize13),
  },
});
