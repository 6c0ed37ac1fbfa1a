import { BackHandler, type NativeEventSubscription } from 'react-native';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { AccountApi } from '../../services/AccountApi';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import { PlatformUtil } from '../../services/PlatformUtil';
import { failedReplyText, requestFailureText } from '../../services/ReplyHandling';
import { SubmitGuard } from '../../services/SubmitGuard';
import { blurWhenKeyboardHides } from '../../ui/keyboardQuirks';
import type { MainDeviceRouteParams } from '../device/MainDeviceTypes';
import { completeAction, controlScreenParams, serialOf } from './renameDeviceRules';

/** What the naming step needs of its screen. */
export interface RenameDevicePort {
  showLoading(): void;
  hideLoading(): void;
  showToast3(text: string): void;
  /** the stack becomes the device list with the control screen of these parameters on top */
  openControlScreen(params: MainDeviceRouteParams): void;
  /** whether the naming screen is the one in front */
  isFocused(): boolean;
  /** the name field gives up its focus */
  blurName(): void;
}

/**
 * Naming the new mower: the mower gets the time when the screen opens, Complete stores the name
 * with the account server, and the way on is only forward, to the device list with the new
 * mower's control screen on top.
 */
export class RenameDeviceController {
  private alive = false;
  private readonly guard = new SubmitGuard();
  private backSubscription: NativeEventSubscription | undefined;
  private keyboardSubscription: { remove(): void } | undefined;

  constructor(
    private readonly bind: Partial<DeviceBindInfo>,
    private readonly port: RenameDevicePort,
  ) {}

  mount(): void {
    this.alive = true;
    if (PlatformUtil.isAndroid()) {
      // The back key does nothing here while this screen is in front.
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () =>
        this.port.isFocused(),
      );
    }
    this.keyboardSubscription = blurWhenKeyboardHides(() => this.port.blurName());
    // Nothing waits for the mower's answer. Without a serial the time goes nowhere: the sender
    // would take the mower the control screen opened last, which is not this one.
    const sn = serialOf(this.bind);
    if (sn === undefined) {
      console.log('RenameDevice: the bind record has no serial; no time is sent');
    } else {
      RobotCommandUtil.syncTime(sn).catch(error =>
        console.warn('RenameDevice: the time could not be sent', error),
      );
    }
  }

  unmount(): void {
    this.alive = false;
    this.guard.reset();
    this.backSubscription?.remove();
    this.backSubscription = undefined;
    this.keyboardSubscription?.remove();
    this.keyboardSubscription = undefined;
    this.port.hideLoading();
  }

  /** Complete, with the name as typed. A tap while the rename runs is ignored. */
  complete(name: string): Promise<void> | undefined {
    const action = completeAction(name, this.bind);
    if (action.kind === 'skip') {
      this.port.openControlScreen(controlScreenParams(this.bind));
      return Promise.resolve();
    }
    return this.guard.run(() => this.rename(action.name, action.sn));
  }

  private async rename(name: string, sn: string): Promise<void> {
    this.port.showLoading();
    let reply;
    try {
      reply = await AccountApi.deviceRename(sn, name);
    } catch (error) {
      if (!this.alive) return;
      console.warn('RenameDevice: the rename request failed', error);
      this.port.hideLoading();
      this.port.showToast3(requestFailureText(error));
      return;
    }
    if (!this.alive) return;
    this.port.hideLoading();
    if (reply.ok) {
      this.port.openControlScreen(controlScreenParams(this.bind, name));
      return;
    }
    // Unlike the settings menu's rename, a refusal here only says why, 20009 included: the
    // user stays to try again or to go on without a name.
    const text = failedReplyText(reply);
    if (text) this.port.showToast3(text);
  }
}
