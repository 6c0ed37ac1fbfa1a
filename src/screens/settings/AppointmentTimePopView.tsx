import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, ColorRoles } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import type { ShownEntry } from '../../device/AppointmentSchedule';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from '../../ui/appearance';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { uiIcon } from '../../ui/icons';
import { PopPageType } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import { WHEEL_ROW_HEIGHT, WheelView } from '../../ui/WheelView';
import {
  initAddData,
  correctedEnd,
  initUpdateData,
  editorWheels,
  EditorRepeat,
  getWeekStr,
  type EditorRepeatValue,
  type EditorResult,
  type EditorValues,
} from './appointmentRules';

export interface AppointmentTimePopViewProps {
  /** the close icon; the host hides the sheet */
  closeClick?: () => void;
  onDeleteClick?: (data: { curWeek: number }) => void;
  onSaveClick?: (data: EditorResult) => void;
  /** the phone's clock, for a new entry's start */
  now?: () => Date;
}

/** What the host hands over once the sheet is drawn. */
export interface AppointmentTimeData {
  /** the entry shown on the tapped weekday; none: a new entry */
  item?: ShownEntry;
  /** 1 Monday to 7 Sunday */
  curWeek: number;
}

interface AppointmentTimeState extends EditorValues {
  curWeek: number;
  colorScheme: EffectiveScheme;
}

type WheelName = 'startHour' | 'startMin' | 'endHour' | 'endMin';

const OFFSET_ROWS = 2;
const CLEAN_MODE_WHOLE_LAWN = 0;

/**
 * The bottom sheet in which one weekday's schedule entry is set: start, end or no end ("--"),
 * and whether it repeats. It checks nothing itself; the schedule screen validates what Save
 * hands over. Its host creates it anew at each showing.
 */
export class AppointmentTimePopView extends AppearanceComponent<
  AppointmentTimePopViewProps,
  AppointmentTimeState
> {
  private readonly wheels = editorWheels();
  private readonly wheelRefs: Record<WheelName, React.RefObject<WheelView | null>> = {
    startHour: React.createRef<WheelView>(),
    startMin: React.createRef<WheelView>(),
    endHour: React.createRef<WheelView>(),
    endMin: React.createRef<WheelView>(),
  };
  private readonly repeatPop = React.createRef<PopView>();
  private readonly repeatList = React.createRef<CheckBoxListView>();
  // What Save hands over, kept here as well so that a tap right after a wheel report reads it.
  private values: EditorValues = {
    startHour: 0,
    startMin: 0,
    endHour: 0,
    endMin: 0,
    repeat: EditorRepeat.onlyOnce,
    isEdit: false,
  };
  private curWeek = 0;

  constructor(props: AppointmentTimePopViewProps) {
    super(props);
    this.state = { ...this.values, curWeek: 0, colorScheme: undefined };
  }

  /** Fills the editor: from the entry (edit mode) or for a new entry (add mode). */
  setData(data: AppointmentTimeData): void {
    this.curWeek = data.curWeek;
    const now = this.props.now?.() ?? new Date();
    this.update(data.item ? initUpdateData(data.item) : initAddData(now));
    for (const name of Object.keys(this.wheelRefs) as WheelName[]) {
      this.wheelRefs[name].current?.setData({ position: this.values[name] });
    }
  }

  private update(patch: Partial<EditorValues>): void {
    this.values = { ...this.values, ...patch };
    this.setState({ ...this.values, curWeek: this.curWeek });
  }

  private readonly onSave = (): void => {
    const { startHour, startMin, repeat } = this.values;
    const end = correctedEnd(this.values.endHour, this.values.endMin);
    this.props.onSaveClick?.({
      curWeek: this.curWeek,
      startHour,
      startMin,
      ...end,
      cleanMode: CLEAN_MODE_WHOLE_LAWN,
      repeat,
    });
  };

  private readonly onDelete = (): void => {
    this.props.onDeleteClick?.({ curWeek: this.curWeek });
  };

  private readonly openRepeat = (): void => {
    this.repeatPop.current?.show(() =>
      this.repeatList.current?.setData({
        position: this.values.repeat,
        pageType: PopPageType.repeat,
      }),
    );
  };

  private readonly onRepeatChosen = (choice: number | number[]): void => {
    this.repeatPop.current?.hide();
    if (choice === EditorRepeat.weekly || choice === EditorRepeat.onlyOnce) {
      this.update({ repeat: choice as EditorRepeatValue });
    }
  };

  private renderWheel(name: WheelName, dataList: readonly { title: string; value: string }[]) {
    return (
      <View style={styles.wheel} testID={`appointment-wheel-${name}`}>
        <WheelView
          ref={this.wheelRefs[name]}
          dataList={dataList}
          offsetNum={OFFSET_ROWS}
          showCenterBlock={false}
          onCheckListener={index => this.update({ [name]: index })}
        />
      </View>
    );
  }

  override render(): React.ReactNode {
    const light = this.isLight;
    const roles = light ? ColorRoles.light : ColorRoles.dark;
    const scheme = this.state.colorScheme;
    const band = light ? Colors.colorF0F0F5 : Colors.color2B2B2C;
    const weekday = t(getWeekStr(this.state.curWeek));
    const repeatText =
      this.state.repeat === EditorRepeat.onlyOnce ? t('strOnlyOnce') : t('strWeekly');
    return (
      <View
        testID="appointment-editor"
        style={[styles.sheet, { backgroundColor: roles.background }]}
      >
        <View style={styles.titleRow}>
          <Text testID="appointment-editor-title" style={[styles.title, { color: roles.text }]}>
            {`${t('strPlan').toUpperCase()} - ${weekday}`}
          </Text>
          <Pressable
            testID="appointment-editor-close"
            style={styles.close}
            onPress={() => this.props.closeClick?.()}
          >
            <Image source={uiIcon('close', scheme)} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.heads}>
          <Text style={[styles.head, { color: roles.text }]}>{t('strStart')}</Text>
          <Text style={[styles.head, { color: roles.text }]}>{t('strEnd')}</Text>
        </View>
        <View style={styles.wheels}>
          <View
            pointerEvents="none"
            style={[styles.band, { backgroundColor: band, top: OFFSET_ROWS * WHEEL_ROW_HEIGHT }]}
          />
          {this.renderWheel('startHour', this.wheels.startHours)}
          {this.renderWheel('startMin', this.wheels.startMinutes)}
          {this.renderWheel('endHour', this.wheels.endHours)}
          {this.renderWheel('endMin', this.wheels.endMinutes)}
        </View>
        <View
          style={[
            styles.divider,
            { backgroundColor: light ? Colors.colorE5E5E5 : Colors.color464748 },
          ]}
        />
        <Pressable testID="appointment-repeat" style={styles.repeatRow} onPress={this.openRepeat}>
          <Text style={[styles.repeatLabel, { color: roles.text }]}>{t('strRepeat')}</Text>
          <Text
            testID="appointment-repeat-value"
            style={[styles.repeatValue, { color: roles.text }]}
          >
            {repeatText}
          </Text>
          <Image source={uiIcon('arrow_right', scheme)} style={styles.arrow} />
        </Pressable>
        {this.state.isEdit ? (
          <CommonBtnView
            testID="appointment-delete"
            btnText={t('strDeletePlan').toUpperCase()}
            onClick={this.onDelete}
            style={{
              layoutStyle: [styles.button, { backgroundColor: band }],
              textStyle: { color: ColorRoles.danger },
            }}
          />
        ) : (
          <View style={styles.buttonSpace} />
        )}
        <CommonBtnView
          testID="appointment-save"
          btnText={t('strSave').toUpperCase()}
          onClick={this.onSave}
          style={{ layoutStyle: styles.button }}
        />
        <PopView
          ref={this.repeatPop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.repeatList}
              closeClick={() => this.repeatPop.current?.hide()}
              onCheckListener={this.onRepeatChosen}
            />
          }
        />
      </View>
    );
  }
}

const BUTTON_HEIGHT = ScreenUtil.setSpText(48);

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: ScreenUtil.setSpText(16),
    borderTopRightRadius: ScreenUtil.setSpText(16),
    paddingBottom: ScreenUtil.setSpText(24),
  },
  titleRow: { height: ScreenUtil.setSpText(56), alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: ScreenUtil.setSpText(FontSizes.fontSize18) },
  close: { position: 'absolute', right: ScreenUtil.setSpText(16) },
  closeIcon: { width: ScreenUtil.setSpText(24), height: ScreenUtil.setSpText(24) },
  heads: { flexDirection: 'row', paddingHorizontal: ScreenUtil.setSpText(16) },
  head: {
    flex: 1,
    textAlign: 'center',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
    fontWeight: 'bold',
  },
  wheels: {
    flexDirection: 'row',
    marginTop: ScreenUtil.setSpText(8),
    paddingHorizontal: ScreenUtil.setSpText(16),
  },
  band: {
    position: 'absolute',
    left: ScreenUtil.setSpText(16),
    right: ScreenUtil.setSpText(16),
    height: WHEEL_ROW_HEIGHT,
    borderRadius: ScreenUtil.setSpText(8),
  },
  wheel: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: ScreenUtil.setSpText(16),
    marginTop: ScreenUtil.setSpText(12),
  },
  repeatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ScreenUtil.setSpText(56),
    paddingHorizontal: ScreenUtil.setSpText(16),
  },
  repeatLabel: { flex: 1, fontSize: ScreenUtil.setSpText(FontSizes.fontSize16) },
  repeatValue: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize14) },
  arrow: {
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
    marginLeft: ScreenUtil.setSpText(4),
  },
  button: {
    marginHorizontal: ScreenUtil.setSpText(16),
    marginTop: ScreenUtil.setSpText(12),
    height: BUTTON_HEIGHT,
  },
  buttonSpace: { height: BUTTON_HEIGHT, marginTop: ScreenUtil.setSpText(12) },
});
