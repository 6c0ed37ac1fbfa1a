/*
 * Draws the state a controller holds and turns taps into mower commands, popups or navigation. The
 * controller pushes each change through `showValues`, which copies it into React state for
 * `renderContent`, while event handlers read the controller directly. A tap builds a fresh gate
 * input, a gate function turns it into an outcome, and `act` sends the command or explains the
 * refusal. Popups follow one pattern: `show` receives a callback that fills the dialog inside
 * through its ref. The controller must be mounted after the base screen, and unmounted after the
 * summary has been handed back.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { BuildConfig } from '../../config/BuildConfig';
import { isMowingFinished } from '../../device/DeviceState';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { t, type StringKey } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { CheckBoxListView } from '../../ui/CheckBoxListView';
import { DialogView } from '../../ui/DialogView';
import { HeaderView } from '../../ui/HeaderView';
import { ImageDialogView } from '../../ui/ImageDialogView';
import { PopPageType } from '../../ui/PopPageType';
import { PopView } from '../../ui/PopView';
import type { FirmwareUpdateDetailRouteParams } from '../settings/FirmwareUpdateDetailScreen';
import { ControlButtons } from './ControlButtons';
import {
  spotMowing,
  spotSheetOpen,
  startCharge,
  startClick,
  type GateInput,
  type GateOutcome,
  type MotionCommand,
  type NoticePopType,
  type TipsPopType,
} from './ControlGates';
import { controlIcon } from './ControlIcons';
import { ControlAreaRow, ControlBanner, ControlStatusRow } from './ControlStatusViews';
import { JSMapView } from './JSMapView';
import { MainDeviceController, type ControlScreenPort } from './MainDeviceController';
import type { ControlViewValues, MainDeviceRouteParams } from './MainDeviceTypes';

export type { DeviceSummary, MainDeviceRouteParams } from './MainDeviceTypes';

const TIPS_MS = 2500;
/**
 * Serves both as the navigation target and as the name looked for in the stack, so the check for
 * an open detail screen holds only while both uses share it.
 */
const FIRMWARE_DETAIL_ROUTE = 'FirmwareUpdateDetailScreen';

/**
 * `values` mirrors `controller.values` for drawing. Change it through the controller's
 * `setValues`, because a direct `setState` would be overwritten by the next change the controller
 * pushes.
 */
interface MainDeviceState {
  values: ControlViewValues;
}

/**
 * Typed as a full `Record`, so a command added to `MotionCommand` does not compile until it has
 * its sender here.
 */
const SEND: Record<MotionCommand, () => void> = {
  mow_start: () => RobotCommandUtil.fernixStartMowing(),
  mow_continue: () => RobotCommandUtil.fernixContinueMowing(),
  mow_pause: () => RobotCommandUtil.fernixPauseMowing(),
  charge_pause: () => RobotCommandUtil.fernixPauseCharge(),
  charge_start: () => RobotCommandUtil.fernixCharge(),
  mow_point: () => RobotCommandUtil.pointMow(),
};

const TIPS_TEXT: Record<TipsPopType, StringKey> = {
  1: 'strRainProtectionTips',
  2: 'strPinCodeLockedTips',
};

/**
 * The control screen of one mower: its map, status, banners and area over the map, START or
 * PAUSE or CONTINUE, HOME and spot mowing behind their checks, the notices and tips, the way to
 * the mower's settings and the firmware prompt. How the screen learns the mower's state is its
 * controller's business.
 */
export class MainDeviceScreen
  extends BaseScreen<MainDeviceRouteParams, MainDeviceState>
  implements ControlScreenPort
{
  readonly controller: MainDeviceController;
  /** the option chosen in the spot sheet */
  cleanMode = 0;
  /**
   * Set by `act` before the popup opens and read again when the popup's callback runs, so it has
   * to stay unchanged between those two moments.
   */
  noticePopType: NoticePopType = 1;
  tipsPopType: TipsPopType = 1;
  private noticeContent = '';
  /**
   * Refs to the popups and to the contents they carry. Contents are reached with `?.`, so filling
   * one that is not mounted does nothing.
   */
  private readonly spotPop = React.createRef<PopView>();
  private readonly spotList = React.createRef<CheckBoxListView>();
  private readonly firmwarePop = React.createRef<PopView>();
  private readonly firmwareDialog = React.createRef<DialogView>();
  private readonly noticePop = React.createRef<PopView>();
  private readonly noticeDialog = React.createRef<DialogView>();
  private readonly tipsPop = React.createRef<PopView>();
  private readonly tipsDialog = React.createRef<ImageDialogView>();
  /**
   * Stays null over Bluetooth and until a map address arrives, since `renderMap` draws no map view
   * in those cases.
   */
  private readonly mapView = React.createRef<JSMapView>();

  constructor(props: BaseScreenProps<MainDeviceRouteParams>) {
    super(props);
    // The controller takes this screen as its port but calls nothing on it while being built. Its
    // initial values can therefore seed the state below, and the first calls back come with
    // `mount`.
    this.controller = new MainDeviceController(this.params as MainDeviceRouteParams, this);
    this.state = {
      ...this.state,
      showTitle: false,
      rightIcon: 'menu',
      values: this.controller.values,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // With a serial number this applies the route record and shows the loading indicator at once,
    // so it already calls back into the screen. The base class must have finished its own mount by
    // then.
    this.controller.mount();
  }

  /**
   * The order matters. The opener gets its summary first, and the controller stops last. React
   * runs this method before it takes the children down, so the map view's ref is still set when
   * the controller asks for `destroyMapView`.
   */
  override componentWillUnmount(): void {
    this.controller.handBackSummary();
    super.componentWillUnmount();
    this.controller.unmount();
  }

  // What the controller asks of the screen ----------------------------------------------------

  showValues(values: ControlViewValues): void {
    // Merges into the state, so the colour scheme, the header icon and the other base fields stay
    // as they are.
    this.setState({ values });
  }

  showRainTips(): void {
    this.tipsPopType = 1;
    this.showTipsPop();
  }

  destroyMapView(): void {
    this.mapView.current?.destroyMapView();
  }

  // Controls ----------------------------------------------------------------------------------

  private gateInput(): GateInput {
    // Read from the controller and not from `this.state`, because React may apply `setState`
    // later. A tap right after a live message is thus judged on the newest values.
    const v = this.controller.values;
    return {
      online: v.online,
      bluetooth: this.controller.isBluetooth,
      mode: v.mode,
      pin_correct: v.pin_correct,
      err_code: v.err_code,
      safetyTrigger: this.controller.safetyTrigger,
      event_code: v.event_code,
      electric: v.electric,
      isCustomerVersion: BuildConfig.isCustomerVersion,
      showExperience: BuildConfig.showExperience,
    };
  }

  /** Sends the command, or tells the user why not. */
  private act(outcome: GateOutcome | undefined): boolean {
    // No outcome means that no gate objected, which counts as permission. The result is true for
    // that and for a sent command, and false whenever the user was shown a reason instead.
    if (!outcome) return true;
    switch (outcome.kind) {
      case 'send':
        SEND[outcome.command]();
        return true;
      case 'toast':
        this.showToast(t(outcome.text), outcome.seconds);
        return false;
      case 'notice':
        this.noticePopType = outcome.noticePopType;
        // A notice without a text key gets an empty string. That suits type 1, whose title and
        // text are fixed in `showNoticePop`.
        this.showNoticePop(outcome.content ? t(outcome.content) : '');
        return false;
      case 'tips':
        this.tipsPopType = outcome.tipsPopType;
        this.showTipsPop();
        return false;
    }
  }

  startClick(): void {
    this.act(startClick(this.gateInput()));
  }

  /** HOME */
  startCharge(): void {
    this.act(startCharge(this.gateInput()));
  }

  /** "mapping_start"; no control of this screen offers it. */
  quickMapping(): void {
    RobotCommandUtil.startMapping();
  }

  private openSpotSheet(): void {
    // Here the result of `act` decides the next step: the sheet opens only when the gate raised no
    // objection. The other callers ignore it, since sending the command is all they want.
    if (!this.act(spotSheetOpen(this.gateInput()))) return;
    this.spotPop.current?.show(() => this.refreshBottomPop());
  }

  /**
   * Runs when the sheet opens, after each choice, and when the controller reports a changed
   * `event_code`. The button is disabled at `event_code` 204 and enabled at any other value,
   * including an undefined one.
   */
  refreshBottomPop(): void {
    this.spotList.current?.setData({
      position: this.cleanMode,
      pageType: PopPageType.homeMode,
      btnEnable: this.controller.values.event_code !== 204,
    });
  }

  private onSpotOption = (choice: number | number[]): void => {
    // The list may also report an array of choices. This sheet keeps a single one, so an array
    // leaves `cleanMode` as it was.
    if (typeof choice !== 'number') return;
    this.cleanMode = choice;
    this.refreshBottomPop();
  };

  /**
   * The gate is asked again although the sheet was already allowed to open, because the mower's
   * state can change while it is open. Hiding the sheet first leaves the screen free for a toast,
   * notice or tip from `act`.
   */
  private onSpotMowing = (): void => {
    this.spotPop.current?.hide();
    this.act(spotMowing(this.gateInput()));
  };

  /** The notice of `noticePopType`; type 2 shows the given content. */
  showNoticePop(content: string): void {
    // Kept in a field because the dialog is filled later, from the callback given to `show`.
    this.noticeContent = content;
    this.noticePop.current?.show(() => {
      const close = () => this.hideNoticeDialog();
      if (this.noticePopType === 1) {
        this.noticeDialog.current?.setData({
          title: t('strBatteryLowTitle'),
          content: t('strBatteryLowContent'),
          confirmClick: close,
        });
      } else {
        // Both buttons merely close this notice; the battery notice above passes a confirm handler
        // alone.
        this.noticeDialog.current?.setData({
          title: t('strRobotErrorTitle'),
          content: this.noticeContent,
          cancelClick: close,
          confirmClick: close,
        });
      }
    });
  }

  hideNoticeDialog(): void {
    this.noticePop.current?.hide();
  }

  /** The tips of `tipsPopType`, which hide themselves after 2.5 s. */
  showTipsPop(): void {
    // Restarts the countdown for each tip. With a first tip at 0 ms and a second at 2000 ms, the
    // popup hides at 4500 ms; the old timer would have closed it at 2500 ms, after half a second
    // of the second tip.
    this.clearTipsTimeout();
    const content = t(TIPS_TEXT[this.tipsPopType]);
    this.tipsPop.current?.show(() => this.tipsDialog.current?.setData({ content }));
    // The timer lives among the controller's timers, so unmounting the screen cancels it too.
    this.controller.timers.startTimeout('tipsPopTimer', TIPS_MS, () =>
      this.tipsPop.current?.hide(),
    );
  }

  clearTipsTimeout(): void {
    this.controller.timers.clear('tipsPopTimer');
  }

  // Firmware prompt ---------------------------------------------------------------------------

  showFirmwareUpdatePop(): void {
    // True as well when there is no firmware object. For a forced release it is false, so neither
    // a tap outside nor the back button closes the prompt.
    const optional = !this.controller.firmware?.isForced;
    this.firmwarePop.current?.show(() => this.refreshUpdateDialog(), {
      cancelOutSide: optional,
      cancelOnPressBack: optional,
    });
  }

  refreshUpdateDialog(): void {
    const firmware = this.controller.firmware;
    if (!firmware) return;
    const content =
      `${t('strCurVersion')} ${this.controller.firmwareVersion}, ` +
      `${t('strLatestVersion')} ${firmware.choice.newFirmwareVersion ?? ''}`;
    // A forced release gets no cancel handler, which leaves confirming as the way on.
    this.firmwareDialog.current?.setData({
      title: t('strFirmwareUpdateTitle'),
      content,
      cancelClick: firmware.isForced ? undefined : () => this.hideFirmwareUpdatePop(),
      confirmClick: () => this.onFirmwareUpdateConfirm(),
    });
  }

  /**
   * Reached from both "later" and "upgrade", so either answer is remembered.
   */
  hideFirmwareUpdatePop(): void {
    this.firmwarePop.current?.hide();
    this.controller.firmware?.rememberAnswer();
  }

  onFirmwareUpdateConfirm(): void {
    this.hideFirmwareUpdatePop();
    this.goToOtaDetail();
  }

  /** The firmware detail screen: in this screen's place for a forced release, else above it. */
  goToOtaDetail(): void {
    // Called after the prompt is confirmed, and by the controller when a fetched record has mode
    // `ota`. Both can happen for one update, hence the look through the stack below.
    const sn = this.controller.deviceName;
    if (!sn) return;
    const { navigation, route } = this.props;
    const stack = navigation.getState();
    // One detail screen is enough: a second would run a second update flow for the same mower.
    if (stack?.routes.some(r => r.name === FIRMWARE_DETAIL_ROUTE)) return;
    const params: FirmwareUpdateDetailRouteParams = { sn };
    if (!this.controller.firmware?.isForced) {
      this.navigate(FIRMWARE_DETAIL_ROUTE, params);
      return;
    }
    // This screen itself goes, also when another screen lies above it (the prompt shows over
    // whatever is in front); a plain replace would take the screen in front instead.
    navigation.dispatch({
      ...StackActions.replace(FIRMWARE_DETAIL_ROUTE, params),
      source: route.key,
      target: stack?.key,
    });
  }

  // Header ------------------------------------------------------------------------------------

  override rightIconClick(): void {
    // Without a held release the key is left out of the parameters altogether, not passed as
    // undefined. The spread `deviceData` carries a renamed alias and a server id learned later.
    const release = this.controller.firmware?.choice.firmwareDataNew;
    this.navigate('MoreScreen', {
      ...this.controller.deviceData,
      ...(release !== undefined ? { firmwareDataNew: release } : {}),
    });
  }

  override leftSettingClick(): void {}

  // Drawing -----------------------------------------------------------------------------------

  private renderMap(values: ControlViewValues): React.ReactNode {
    const scheme = this.state.colorScheme;
    // No map is drawn over Bluetooth; a picture that ignores touches takes its place.
    if (this.controller.isBluetooth) {
      return (
        <View style={styles.pictureArea} pointerEvents="none">
          <Image
            testID="control-mower-picture"
            source={controlIcon('device_list_model', scheme)}
            style={styles.picture}
          />
        </View>
      );
    }
    // Until the map file address arrives the area stays empty. The address is set by
    // `getCurrentMap` in the controller.
    if (!values.mapData) return null;
    return (
      <JSMapView
        ref={this.mapView}
        mapStrDataData={values.mapData}
        hisPathUrl={values.hisPathUrl}
        curPath={values.curPath}
        getHisPath={this.controller.getHistoryPath}
        onRequestHisPath={this.controller.onRequestHisPath}
        mapCreated={this.controller.mapCreated}
        breakPoint={values.breakPoint}
        mode={values.mode}
        showFillPath={isMowingFinished(values.mowing_progress)}
        colorScheme={scheme}
      />
    );
  }

  /**
   * The map area comes first and fills the body, so the panel and buttons lie over it. The panel's
   * `box-none` lets touches between its children through to the map. Closing a banner empties its
   * string in the drawn values and sends nothing to the mower.
   */
  override renderContent(): React.ReactNode {
    const { values, colorScheme: scheme } = this.state;
    return (
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill} testID="control-map-area">
          {this.renderMap(values)}
        </View>
        <View style={styles.topPanel} pointerEvents="box-none">
          <HeaderView
            navigation={this.props.navigation}
            headerTitle={values.title}
            leftShow
            rightIcon={this.state.rightIcon}
            rightIconClick={() => this.rightIconClick()}
          />
          <ControlStatusRow
            values={values}
            bluetooth={this.controller.isBluetooth}
            scheme={scheme}
          />
          <ControlBanner
            values={values}
            scheme={scheme}
            onCloseBreakPoint={() => this.controller.setValues({ breakPointStr: '' })}
            onCloseError={() => this.controller.setValues({ errorStr: '' })}
          />
          <ControlAreaRow values={values} scheme={scheme} />
        </View>
        <ControlButtons
          mode={values.mode}
          scheme={scheme}
          onMore={() => this.openSpotSheet()}
          onStart={() => this.startClick()}
          onHome={() => this.startCharge()}
        />
        <PopView
          ref={this.spotPop}
          testID="control-spot-sheet"
          showPosition="flex-end"
          animationType="slide"
          popView={
            <CheckBoxListView
              ref={this.spotList}
              title={t('strMoreMode')}
              btnText={t('strMowing').toUpperCase()}
              closeClick={() => this.spotPop.current?.hide()}
              onCheckListener={this.onSpotOption}
              rightClick={this.onSpotMowing}
            />
          }
        />
        <PopView
          ref={this.firmwarePop}
          testID="control-firmware-prompt"
          animationType="fade"
          popView={
            <DialogView
              ref={this.firmwareDialog}
              cancelBtnText={t('strLater')}
              confirmBtnText={t('strUpgrade')}
            />
          }
        />
        <PopView
          ref={this.noticePop}
          testID="control-notice"
          popView={<DialogView ref={this.noticeDialog} />}
        />
        <PopView
          ref={this.tipsPop}
          testID="control-tips"
          popView={<ImageDialogView ref={this.tipsDialog} topIcon={controlIcon('fail', scheme)} />}
        />
      </View>
    );
  }
}

/**
 * `topPanel` has no `bottom`, so its height follows its rows and the rest of the map stays
 * uncovered.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 260, height: 156 },
  topPanel: { position: 'absolute', left: 0, right: 0, top: 0 },
});
