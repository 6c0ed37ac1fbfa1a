/*
 * Draws the week's mowing schedule and passes taps and editor results to the controller, which
 * owns the data and the sending. Rows come back through showWeek into the state, and drawing reads
 * them from there. A tap opens the pop-up with that weekday's entry; Save and Delete go to the
 * controller, whose answer decides whether the pop-up closes.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, ColorRoles } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import type { ShownEntry, WeekEntries } from '../../device/AppointmentSchedule';
import { t } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { PopView } from '../../ui/PopView';
import {
  AppointmentController,
  type AppointmentPort,
  type AppointmentRouteParams,
} from './AppointmentController';
import { AppointmentTimePopView } from './AppointmentTimePopView';
import { barOf, entryLabel, timeList, WEEKDAY_KEYS, type EditorResult } from './appointmentRules';

export type { AppointmentRouteParams } from './AppointmentController';

/**
 * Index 0 holds weekday 1, so a weekday number is one more than its place in this list.
 */
interface AppointmentState {
  weekList: WeekEntries;
}

/** The text of a row: the time part, a full-width comma, the mowing mode. */
export function entryText(entry: ShownEntry): string {
  // With a start of 08:00 and an end of 10:00 the time part reads "08:00 - 10:00". For a label
  // that is neither a span nor open-ended, the time stays empty and the text begins with the
  // comma.
  const label = entryLabel(entry);
  let time = '';
  if (label.kind === 'span') time = `${label.start} - ${label.end}`;
  else if (label.kind === 'untilFinished') time = `${label.start} - ${t('strFinish')}`;
  return `${time}\uFF0C${t(label.mode)}`;
}

/**
 * The mower's weekly mowing schedule: one row per weekday with the entry shown for it and its
 * bar across the day; a tap on a row opens the entry editor.
 */
export class AppointmentScreen
  extends BaseScreen<AppointmentRouteParams, AppointmentState>
  implements AppointmentPort
{
  /**
   * Holds the schedule last applied; the state keeps only the rows to draw.
   */
  readonly controller: AppointmentController;
  /**
   * The pop-up and the editor inside it are driven through refs, so opening, filling and closing
   * them needs no state of this screen.
   */
  private readonly editorPop = React.createRef<PopView>();
  private readonly editor = React.createRef<AppointmentTimePopView>();

  constructor(props: BaseScreenProps<AppointmentRouteParams>) {
    super(props);
    // The controller has to exist before the state is set, because the first week shown is taken
    // from its rows. It gets this screen as its port.
    this.controller = this.attach(new AppointmentController(this.params, this));
    // The spread keeps the members that BaseScreen has already put into the state; without it this
    // assignment would drop them.
    this.state = {
      ...this.state,
      title: t('strPlan').toUpperCase(),
      weekList: this.controller.rows,
    };
  }

  // What the controller asks of the screen ----------------------------------------------------

  showWeek(rows: WeekEntries): void {
    // The week is replaced as a whole. An editor already open keeps the entry it was given, since
    // that is handed over only on a tap.
    this.setState({ weekList: rows });
  }

  // Taps --------------------------------------------------------------------------------------

  private handleItemClick(curWeek: number): void {
    // canEdit tells the user the reason itself, so a refusal needs no message here.
    if (!this.controller.canEdit()) return;
    // Weekdays count from 1 and the list from 0: a tap on the third row passes 3 and reads index
    // 2.
    const clickData = this.state.weekList[curWeek - 1];
    // The entry is handed over in the callback of show, when the editor's ref is looked up; if the
    // editor is not mounted at that moment, nothing is set. The callback holds the entry read at
    // the tap, even if a report replaces the week in between.
    this.editorPop.current?.show(() => this.editor.current?.setData({ item: clickData, curWeek }));
  }

  /**
   * An arrow field, so that `this` survives being passed as a prop. A true answer means that the
   * editor may close, not that the mower has saved: a refused choice closes it too. While an
   * earlier save waits, the answer is false and the choice stays on screen.
   */
  private readonly onSaveClick = (result: EditorResult): void => {
    if (this.controller.save(result)) this.editorPop.current?.hide();
  };

  /**
   * Only the weekday is needed, because the controller removes all its entries. With nothing to
   * delete the answer is true and the editor closes without a command.
   */
  private readonly onDeleteClick = ({ curWeek }: { curWeek: number }): void => {
    if (this.controller.remove(curWeek)) this.editorPop.current?.hide();
  };

  // Drawing -----------------------------------------------------------------------------------

  override renderContent(): React.ReactNode {
    const light = this.isLight;
    const roles = light ? ColorRoles.light : ColorRoles.dark;
    const muted = light ? Colors.color909396 : Colors.color82878C;
    const track = light ? Colors.colorF0F0F5 : Colors.color2B2B2C;
    return (
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.page} testID="appointment-page">
          <View style={styles.axis}>
            {timeList.map(hour => (
              <Text key={hour} style={[styles.axisLabel, { color: muted }]}>
                {hour}
              </Text>
            ))}
          </View>
          {WEEKDAY_KEYS.map((key, index) => {
            // Rows are drawn from the fixed weekday keys, not from the list, so a weekday without
            // an entry still gets its row, with empty text and no bar, and can be tapped.
            const entry = this.state.weekList[index];
            // Offset and width are percentages of the track: 25 and 50 fill it from one quarter to
            // three quarters. A width of 0 draws no bar.
            const bar = entry ? barOf(entry) : undefined;
            // The number from 1 goes to the tap handler and into the test ids, so the first row is
            // appointment-row-1.
            const week = index + 1;
            return (
              <Pressable
                key={key}
                testID={`appointment-row-${week}`}
                style={styles.row}
                onPress={() => this.handleItemClick(week)}
              >
                <View style={styles.rowHead}>
                  <Text style={[styles.weekday, { color: roles.text }]}>{t(key)}</Text>
                  <Text
                    testID={`appointment-text-${week}`}
                    style={[styles.entry, { color: muted }]}
                  >
                    {entry ? entryText(entry) : ''}
                  </Text>
                </View>
                <View style={[styles.track, { backgroundColor: track }]}>
                  {bar && bar.width > 0 ? (
                    <View
                      testID={`appointment-bar-${week}`}
                      style={[
                        styles.bar,
                        {
                          left: `${bar.offset}%`,
                          width: `${bar.width}%`,
                          backgroundColor: roles.accent,
                        },
                      ]}
                    />
                  ) : null}
                </View>
              </Pressable>
            );
          })}
          <Text style={[styles.tips, { color: muted }]}>{t('strScheduleTips')}</Text>
        </ScrollView>
        <PopView
          ref={this.editorPop}
          showPosition="flex-end"
          animationType="slide"
          popView={
            <AppointmentTimePopView
              ref={this.editor}
              closeClick={() => this.editorPop.current?.hide()}
              onSaveClick={this.onSaveClick}
              onDeleteClick={this.onDeleteClick}
            />
          }
        />
      </View>
    );
  }
}

/**
 * The bar is positioned absolutely inside the track, which its percentages refer to, and the
 * track's hidden overflow cuts off whatever would reach past its rounded ends. Sizes are worked
 * out once, when the module loads.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { paddingHorizontal: ScreenUtil.setSpText(16), paddingBottom: ScreenUtil.setSpText(32) },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: ScreenUtil.setSpText(16),
    marginBottom: ScreenUtil.setSpText(4),
  },
  axisLabel: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize12) },
  row: { paddingVertical: ScreenUtil.setSpText(10) },
  rowHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: ScreenUtil.setSpText(8),
  },
  weekday: { fontWeight: 'bold', fontSize: ScreenUtil.setSpText(FontSizes.fontSize14) },
  entry: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize13) },
  track: {
    height: ScreenUtil.setSpText(24),
    borderRadius: ScreenUtil.setSpText(4),
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0, borderRadius: ScreenUtil.setSpText(4) },
  tips: {
    marginTop: ScreenUtil.setSpText(20),
    lineHeight: ScreenUtil.setSpText(20),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize13),
  },
});
