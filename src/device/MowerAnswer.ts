import { currentConnectType } from '../services/AppStore';
import { platformTimers, type TimerSource } from '../services/TimerSource';
import { MapMessageEvents } from '../native/MapMessageEvents';
import { ConnectType } from './ConnectType';
import { reportedOfBlePacket, type DeviceState } from './DeviceState';
import { TBIotManager, type ShadowListener } from './TBIotManager';

/** How long a settings screen waits for the mower's answer unless it says otherwise. */
export const MOWER_ANSWER_TIMEOUT_MS = 15_000;

/**
 * The open mower's reports from now on, read from the reports themselves: over the cloud the
 * messages of its "property" shadow, over the direct Bluetooth link its report packets (the
 * link of the store's `connectType` when the listener is added). Returns the unlisten function.
 */
export function listenMowerReports(
  sn: string,
  listener: (reported: DeviceState) => void,
): () => void {
  if (currentConnectType() === ConnectType.BLUETOOTH) {
    const subscription = MapMessageEvents.addListener('onBleDataCallbackListener', packet => {
      const reported = reportedOfBlePacket(packet);
      if (reported) listener(reported);
    });
    return () => subscription.remove();
  }
  return listenShadowReports(sn, listener);
}

/**
 * The mower's reports on its "property" shadow over the cloud, whatever the link of the store
 * (messages of other serials and topics are left out). Returns the unlisten function.
 */
export function listenShadowReports(
  sn: string,
  listener: (reported: DeviceState) => void,
): () => void {
  const topic = TBIotManager.getPropertyTopic(sn);
  const onShadow: ShadowListener = (from, at, reported) => {
    if (from === sn && at === topic) listener(reported);
  };
  TBIotManager.addShadowChangeListener(sn, onShadow);
  return () => TBIotManager.removeShadowChangeListener(sn, onShadow);
}

/** A member's value in a report that carries it. */
export type Reported<K extends keyof DeviceState> = Exclude<DeviceState[K], undefined>;

export interface MowerAnswerOptions<K extends keyof DeviceState & string> {
  /** the mower, also the store's `robotSn` on a Bluetooth link */
  sn: string;
  /** the member whose report is the answer */
  member: K;
  /** When given, a report of the member answers only when this accepts its value. */
  accept?: (value: Reported<K>, reported: DeviceState) => boolean;
  /** sends the command; called once the wait listens */
  send: () => void;
  onAnswer: (value: Reported<K>, reported: DeviceState) => void;
  /** after `timeoutMs` without an answer; without it the wait only ends by cancel */
  onTimeout?: () => void;
  timeoutMs?: number;
  timers?: TimerSource;
}

export interface MowerAnswerWait {
  /** Ends the wait without an answer or a time-out (the screen leaves). */
  cancel(): void;
  readonly done: boolean;
}

/**
 * Sends a command and waits for the mower's answer: the first report received after the command
 * was sent that carries the member. Members left in `robotData` from before never end the wait,
 * and an answer that repeats the value already held still does. Ends once: answer, time-out or
 * cancel, whichever comes first; every listener and timer goes with it.
 */
export function awaitMowerAnswer<K extends keyof DeviceState & string>(
  options: MowerAnswerOptions<K>,
): MowerAnswerWait {
  const timers = options.timers ?? platformTimers;
  let done = false;
  let timer: unknown;
  let unlisten: () => void = () => undefined;
  const end = () => {
    if (done) return false;
    done = true;
    unlisten();
    if (timer !== undefined) timers.clearTimeout(timer);
    return true;
  };
  unlisten = listenMowerReports(options.sn, reported => {
    // A decoded report holds a member only with a value of its kind.
    const value = reported[options.member] as Reported<K> | undefined;
    if (done || value === undefined) return;
    if (options.accept && !options.accept(value, reported)) return;
    if (end()) options.onAnswer(value, reported);
  });
  if (options.timeoutMs !== undefined || options.onTimeout) {
    timer = timers.setTimeout(() => {
      if (end()) options.onTimeout?.();
    }, options.timeoutMs ?? MOWER_ANSWER_TIMEOUT_MS);
  }
  options.send();
  return {
    cancel: () => void end(),
    get done() {
      return done;
    },
  };
}
