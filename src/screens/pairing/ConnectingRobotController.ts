import {
  ConfigApi,
  ConfigApiEvents,
  type BleConfigResult,
  type Subscription,
} from '../../native/ConfigApi';
import { AccountApi } from '../../services/AccountApi';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import { requestFailureText } from '../../services/ReplyHandling';
import { StoredValues } from '../../services/StoredValues';
import type { TimerSource } from '../../services/TimerSource';
import {
  bindReplyOutcome,
  provisioningEventOutcome,
  timeoutFailureCode,
  type BindPollRecord,
} from './connectingRobotRules';
import type {
  ConnectingRobotRouteParams,
  ConnectRobotFailedRouteParams,
} from './pairingResultTypes';
import { pairingTimers } from './pairingTimers';

/** The whole of provisioning and bind confirmation, counted from `startBleConfig`. */
const BLE_CONFIG_TIMEOUT_MS = 120_000;
/** The bind poll's period; its first request goes out this long after the mower's success. */
const BIND_POLL_MS = 2000;

/** What the provisioning step needs of its screen. */
export interface ConnectingRobotPort {
  /** the binding is confirmed: the success screen replaces this one */
  succeed(bind: DeviceBindInfo): void;
  /** the failure screen replaces this one */
  fail(params: ConnectRobotFailedRouteParams): void;
}

/**
 * Provisioning of one mower: it hands the mower the network and the account's user id, listens
 * for the outcome, then asks the account server every 2 s whether the mower is bound to the
 * account, until a confirmation, a failure or the time limit. `stopAddDevice` goes out on every
 * way out, and nothing that arrives after the screen has gone reaches it.
 */
export class ConnectingRobotController {
  private alive = false;
  /** the wait is over: whatever arrives after, a second confirmation included, is ignored */
  private ended = false;
  private subscription: Subscription | undefined;
  private timeout: unknown;
  private poll: unknown;
  /** the serial from the mower's success event */
  private sn: string | undefined;
  private readonly record: BindPollRecord = { errorDes: '', serverAnswered: false };

  constructor(
    private readonly params: Partial<ConnectingRobotRouteParams>,
    private readonly port: ConnectingRobotPort,
    private readonly timers: TimerSource = pairingTimers.current,
  ) {}

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    this.subscription = ConfigApiEvents.addListener('onBleConfigNetListener', this.onConfigEvent);
    void this.start();
  }

  /** The screen goes, by a result or by back: everything of the step stops. */
  unmount(): void {
    this.alive = false;
    this.endSubscription();
    this.clearTimers();
    this.stopAddDevice();
  }

  // Provisioning ------------------------------------------------------------------------------

  private async start(): Promise<void> {
    let userId: string | undefined;
    try {
      userId = await StoredValues.userId();
    } catch (error) {
      console.warn('ConnectingRobot: the user id could not be read', error);
    }
    if (!this.alive) return;
    const item = this.params.item;
    const bleName = item?.bleName ?? '';
    const uuid = item?.uuid ?? '';
    // The user id may be logged; the password never is.
    console.log('ConnectingRobot: startBleConfig', bleName, uuid, 'userId', userId);
    ConfigApi.startBleConfig(
      bleName,
      uuid,
      this.params.wifiName ?? '',
      this.params.wifiPassword ?? '',
      userId as string,
    );
    if (this.timeout !== undefined) this.timers.clearTimeout(this.timeout);
    this.timeout = this.timers.setTimeout(this.onTimeout, BLE_CONFIG_TIMEOUT_MS);
  }

  private readonly onConfigEvent = (payload: BleConfigResult): void => {
    if (!this.alive) return;
    const outcome = provisioningEventOutcome(payload);
    switch (outcome.kind) {
      case 'provisioned':
        // No later provisioning event counts once the mower is on the network.
        this.endSubscription();
        this.sn = outcome.sn;
        this.poll = this.timers.setInterval(() => void this.pollBind(), BIND_POLL_MS);
        return;
      case 'failed':
        this.finish({ errorCode: outcome.errorCode, errorDes: this.record.errorDes });
        return;
      case 'ignore':
        console.log('ConnectingRobot: provisioning event not acted upon', payload);
    }
  };

  // Bind confirmation -------------------------------------------------------------------------

  private async pollBind(): Promise<void> {
    const sn = this.sn;
    if (sn === undefined) return;
    let reply;
    try {
      // Several polls may be on their way at once; each is read as it comes.
      reply = await AccountApi.checkDeviceBind(sn);
    } catch (error) {
      if (!this.alive || this.ended) return;
      console.log('ConnectingRobot: bind poll failed', error);
      this.record.errorDes = requestFailureText(error);
      return;
    }
    if (!this.alive || this.ended) return;
    const outcome = bindReplyOutcome(reply, sn);
    switch (outcome.kind) {
      case 'confirmed':
        this.ended = true;
        this.clearTimers();
        this.stopAddDevice();
        this.port.succeed(outcome.bind);
        return;
      case 'serverMessage':
        this.record.errorDes = outcome.msg;
        this.record.serverAnswered = true;
        return;
      case 'nothing':
        return;
    }
  }

  private readonly onTimeout = (): void => {
    this.timeout = undefined;
    if (!this.alive) return;
    this.finish({ errorCode: timeoutFailureCode(this.record), errorDes: this.record.errorDes });
  };

  // Endings -----------------------------------------------------------------------------------

  private finish(failure: Omit<ConnectRobotFailedRouteParams, 'sn'>): void {
    if (this.ended) return;
    this.ended = true;
    this.endSubscription();
    this.clearTimers();
    this.stopAddDevice();
    this.port.fail(this.sn ? { ...failure, sn: this.sn } : failure);
  }

  private stopAddDevice(): void {
    ConfigApi.stopAddDevice().catch(error =>
      console.warn('ConnectingRobot: stopAddDevice failed', error),
    );
  }

  private endSubscription(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private clearPoll(): void {
    if (this.poll !== undefined) this.timers.clearInterval(this.poll);
    this.poll = undefined;
  }

  private clearTimers(): void {
    this.clearPoll();
    if (this.timeout !== undefined) this.timers.clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
