import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { MAX_CUTTING_HEIGHT } from '../../device/DeviceState';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { isLightScheme, resolveScheme, type EffectiveScheme } from '../../ui/appearance';
import { uiIcon } from '../../ui/icons';
import { sheetStyles } from '../../ui/sheetStyles';
import { WheelView, type WheelRow, type WheelSelection } from '../../ui/WheelView';
import { cuttingHeightIcon } from './moreIcons';
import { CUTTING_HEIGHTS, type CuttingHeightEntry } from './moreRules';

export interface CuttingHeightPopViewProps {
  closeClick?: () => void;
  /** a height the user turned the wheel to (not the owner's positioning) */
  onCheckListener?: (index: number, entry: CuttingHeightEntry) => void;
  onSaveClickListener?: () => void;
  /** not shown: the sheet always says "Cutting Height" */
  title?: string;
}

interface CuttingHeightState {
  height: number;
}

/** Blank rows above the first height and below the last: five rows in view. */
const WHEEL_OFFSET_NUM = 2;
/** Room the rest of the sheet takes from the wheel's greatest height. */
const WHEEL_OFFSET_HEIGHT = 438;

/**
 * The bottom sheet of the cutting height: a picture of the chosen height over a wheel of the
 * nine heights, and Save. The appearance is the one that holds when the sheet opens.
 */
export class CuttingHeightPopView extends React.Component<
  CuttingHeightPopViewProps,
  CuttingHeightState
> {
  private readonly wheel = React.createRef<WheelView>();
  private readonly scheme: EffectiveScheme = resolveScheme();
  override state: CuttingHeightState = { height: MAX_CUTTING_HEIGHT };

  /** Positions the wheel on the entry whose value is `checkValue`; no pick is reported. */
  setData(selection: WheelSelection): void {
    this.wheel.current?.setData(selection);
  }

  getCurrentValue(): WheelRow | undefined {
    return this.wheel.current?.getCurrentValue();
  }

  setCuttingHeightIcon(height: number): void {
    this.setState({ height });
  }

  private readonly onWheel = (index: number, row: WheelRow, fromSetData: boolean): void => {
    const entry = CUTTING_HEIGHTS[index];
    if (!entry) return;
    this.setCuttingHeightIcon(entry.value);
    if (!fromSetData) this.props.onCheckListener?.(index, { title: row.title, value: entry.value });
  };

  override render(): React.ReactNode {
    const light = isLightScheme(this.scheme);
    return (
      <View
        testID="cutting-height-sheet"
        style={[styles.sheet, { backgroundColor: light ? Colors.white : Colors.color1E1E1F }]}
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: light ? Colors.color222629 : Colors.white }]}>
            {t('strCuttingHeight').toUpperCase()}
          </Text>
          <Pressable
            testID="cutting-height-close"
            style={styles.close}
            onPress={() => this.props.closeClick?.()}
          >
            <Image source={uiIcon('close', this.scheme)} style={styles.closeIcon} />
          </Pressable>
        </View>
        <Image
          testID={`cutting-height-picture-${this.state.height}`}
          source={cuttingHeightIcon(this.state.height, this.scheme)}
          style={styles.picture}
          resizeMode="contain"
        />
        <WheelView
          ref={this.wheel}
          dataList={CUTTING_HEIGHTS}
          offsetNum={WHEEL_OFFSET_NUM}
          offsetHeight={WHEEL_OFFSET_HEIGHT}
          onCheckListener={this.onWheel}
        />
        <Pressable
          testID="cutting-height-save"
          style={[
            styles.save,
            { backgroundColor: light ? Colors.color0470FF : Colors.color338BFF },
          ]}
          onPress={() => this.props.onSaveClickListener?.()}
        >
          <Text style={styles.saveText}>{t('strSave').toUpperCase()}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ...sheetStyles,
  picture: {
    alignSelf: 'center',
    width: ScreenUtil.setSpText(180),
    height: ScreenUtil.setSpText(120),
    marginBottom: ScreenUtil.setSpText(12),
  },
});
