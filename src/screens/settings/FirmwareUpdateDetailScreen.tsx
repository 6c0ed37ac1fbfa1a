/*
 * Draws the firmware update of one mower and carries out what its controller asks through
 * FirmwareDetailPort; the decisions stay in the controller. The controller's values arrive through
 * showValues, become state, and choose between the release view with its upgrade button and the
 * latest-version view. The two pop-ups bypass that state: they are opened, filled and hidden
 * through refs, so a progress report reaches the dialog directly. Taps on the upgrade and Close
 * buttons go to the controller, which answers with further port calls.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import type { FirmwareInfoEntry } from '../../device/FirmwareRelease';
import { t, type StringKey } from '../../i18n/Localizer';
import { ScreenUtil } from '../../services/ScreenUtil';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CommonBtnView } from '../../ui/CommonBtnView';
import { DialogView } from '../../ui/DialogView';
import { uiIcon } from '../../ui/icons';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopView } from '../../ui/PopView';
import { controlIcon } from '../device/ControlIcons';
import {
  FirmwareUpdateDetailController,
  type FirmwareDetailPort,
  type FirmwareDetailValues,
  type ProgressDialogData,
} from './FirmwareUpdateDetailController';

/** The update screen's route parameters. */
export interface FirmwareUpdateDetailRouteParams {
  /** the mower, the open one (`robotSn`) */
  sn: string;
  /** what the version screen holds; this screen makes its own choice */
  firmwareDataNew?: FirmwareInfoEntry | FirmwareInfoEntry[] | '';
}

/**
 * Added to the state BaseScreen keeps, such as colorScheme. The values are held as one object, so
 * a change replaces them together.
 */
interface DetailState {
  values: FirmwareDetailValues;
}

/**
 * The over-the-air update of one mower: the release chosen for it with its notes, or the
 * latest-version view; the upgrade button; the progress dialog that only its Close button
 * closes; the success pop-up.
 */
export class FirmwareUpdateDetailScreen
  extends BaseScreen<FirmwareUpdateDetailRouteParams, DetailState>
  implements FirmwareDetailPort
{
  readonly controller: FirmwareUpdateDetailController;
  /**
   * These refs are null until their components are mounted, hence the optional call at each use
   * below: a request made before then does nothing.
   */
  private readonly progressPop = React.createRef<PopView>();
  private readonly progressDialog = React.createRef<DialogView>();
  private readonly resultPop = React.createRef<PopView>();

  constructor(props: BaseScreenProps<FirmwareUpdateDetailRouteParams>) {
    super(props);
    // Checked at run time: anything but a string becomes '', so the controller is given a string
    // in every case.
    const sn = typeof this.params.sn === 'string' ? this.params.sn : '';
    // Must come before the state below, which starts from the controller's values. The
    // controller's constructor only stores the port and calls nothing on it, so the screen can be
    // passed before its state is complete.
    this.controller = this.attach(new FirmwareUpdateDetailController(sn, this));
    this.state = {
      ...this.state,
      title: t('strFirmwareUpdate').toUpperCase(),
      values: this.controller.values,
    };
  }

  // What the controller asks of the screen ----------------------------------------------------

  showValues(values: FirmwareDetailValues): void {
    // The controller builds a new object for each change and calls this only between its mount and
    // unmount. The progress dialog does not depend on this render, as it is filled from the
    // controller's dialogData().
    this.setState({ values });
  }

  toast(text: StringKey, seconds: number): void {
    this.showToast(t(text), seconds);
  }

  /**
   * Also false while the pop-up is not mounted. The controller uses the answer to choose between
   * refilling an open dialog and opening one.
   */
  isProgressDialogShown(): boolean {
    return this.progressPop.current?.isShow() ?? false;
  }

  /**
   * `data` is a function rather than a snapshot: it is called when the pop-up runs the callback,
   * so the dialog gets the values of that moment. Outside taps and the back button are refused
   * because Close does more than hide the dialog: it also tells the controller not to reopen it at
   * the next report.
   */
  showProgressDialog(data: () => ProgressDialogData): void {
    this.progressPop.current?.show(() => this.refreshProgressData(data()), {
      cancelOutSide: false,
      cancelOnPressBack: false,
    });
  }

  refreshProgressData(data: ProgressDialogData): void {
    this.progressDialog.current?.setData({ showProgress: true, ...data });
  }

  /**
   * The controller sets its dialogClosed mark before calling this. Without the mark, the next
   * progress report would open the dialog again while the mower is online.
   */
  hideProgressDialog(): void {
    this.progressPop.current?.hide();
  }

  showUpdateResult(): void {
    this.resultPop.current?.show();
  }

  /**
   * Reached from the controller's timer after RESULT_POP_MS, or sooner when the install fails
   * after a download at 100 % was already shown as a success.
   */
  hideUpdateResult(): void {
    this.resultPop.current?.hide();
  }

  // Drawing -----------------------------------------------------------------------------------

  private renderRelease(v: FirmwareDetailValues, text: object, sub: object): React.ReactNode {
    return (
      <>
        <Text style={[styles.version, text]} testID="firmware-new-version">
          {`${t('strVersion')} ${v.newVersion}`}
        </Text>
        <Text style={[styles.current, sub]} testID="firmware-current-version">
          {`${t('strCurVersion')} ${v.curVersion}`}
        </Text>
        <View style={styles.notes}>
          <Text style={[styles.notesTitle, text]}>{t('strNewFirmwareUpdateContent')}</Text>
          <Text style={[styles.notesText, sub]} testID="firmware-notes">
            {v.updateContent}
          </Text>
        </View>
      </>
    );
  }

  /**
   * Drawn while canUpdate is false: before the release check has answered, when it found nothing,
   * and after a success. For a success the controller has already moved a known new version into
   * curVersion, so going from 1.0 to 1.1 makes this read 1.1 without another check. The testID is
   * shared with renderRelease, but only one of the two is drawn at a time.
   */
  private renderLatest(v: FirmwareDetailValues, text: object, sub: object): React.ReactNode {
    return (
      <>
        <Text style={[styles.version, text]} testID="firmware-current-version">
          {`${t('strVersion')} ${v.curVersion}`}
        </Text>
        <Text style={[styles.current, sub]}>{t('strFirmwareIsLatest')}</Text>
      </>
    );
  }

  /**
   * Both pop-ups stand outside the canUpdate conditions. A success turns canUpdate off just before
   * the result is shown, so a pop-up placed inside the release branch would be removed with the
   * button.
   */
  override renderContent(): React.ReactNode {
    const { values: v, colorScheme: scheme } = this.state;
    const text = { color: this.bySchemes(Colors.color222629, Colors.white) };
    const sub = { color: this.bySchemes(Colors.color82878C, Colors.color909396) };
    return (
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Image
            testID="firmware-mower-picture"
            source={controlIcon('device_list_model', scheme)}
            style={styles.picture}
          />
          {v.canUpdate ? this.renderRelease(v, text, sub) : this.renderLatest(v, text, sub)}
        </ScrollView>
        {v.canUpdate ? (
          <View style={styles.foot}>
            <CommonBtnView
              testID="firmware-upgrade"
              btnText={t('strUpgrade').toUpperCase()}
              onClick={() => this.controller.updateClick()}
            />
          </View>
        ) : null}
        <PopView
          ref={this.progressPop}
          testID="firmware-progress"
          animationType="fade"
          cancelOutSide={false}
          cancelOnPressBack={false}
          popView={
            <DialogView
              ref={this.progressDialog}
              title={t('strFirmwareUpdatingTitle')}
              content={t('strNotExitApp')}
              confirmBtnText={t('strClose')}
              confirmClick={() => this.controller.onFwUpdateProgressCancel()}
            />
          }
        />
        <PopView
          ref={this.resultPop}
          testID="firmware-result"
          popView={
            <ImageDialogView
              topIcon={uiIcon('success', scheme)}
              title={t('strFirmwareUpdateSuccess')}
            />
          }
        />
      </View>
    );
  }
}

/**
 * The sizes go through ScreenUtil once, when the module loads, and not at each render.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: ScreenUtil.setSpText(20) },
  picture: {
    width: ScreenUtil.setSpText(260),
    height: ScreenUtil.setSpText(156),
    marginTop: ScreenUtil.setSpText(30),
    resizeMode: 'contain',
  },
  version: {
    marginTop: ScreenUtil.setSpText(24),
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
    textAlign: 'center',
  },
  current: {
    marginTop: ScreenUtil.setSpText(8),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
    textAlign: 'center',
  },
  notes: { alignSelf: 'stretch', marginTop: ScreenUtil.setSpText(28) },
  notesTitle: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize14), fontWeight: 'bold' },
  notesText: {
    marginTop: ScreenUtil.setSpText(8),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
    lineHeight: ScreenUtil.setSpText(20),
  },
  foot: { paddingHorizontal: ScreenUtil.setSpText(20), paddingBottom: ScreenUtil.setSpText(20) },
});
