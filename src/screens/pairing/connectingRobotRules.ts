import { isUsableSerial } from '../../device/SerialNumber';
import type { BleConfigResult } from '../../native/ConfigApi';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import type { ApiReply } from '../../services/ApiReply';

/** The failure codes of pairing: three from the mower's provisioning, two of the app's own. */
export const PairingFailureCode = {
  bleConnect: '2001',
  networkConfig: '2002',
  bind: '2003',
  /** no outcome, or no server message, within the time limit */
  timeout: '2004',
  /** the server answered with a message but never confirmed the binding */
  boundElsewhere: '2005',
} as const;
export type PairingFailureCodeValue = (typeof PairingFailureCode)[keyof typeof PairingFailureCode];

const PROVISIONED = 200;
const PROVISIONING_FAILED = 62543;

/** What one "onBleConfigNetListener" event means for the provisioning step. */
export type ProvisioningEventOutcome =
  | { kind: 'ignore' }
  /** the mower joined the network; `sn` is its serial as it reported it */
  | { kind: 'provisioned'; sn: string }
  | { kind: 'failed'; errorCode: string };

/**
 * A provisioning event. A success counts only with a serial that can name the mower: without
 * one no bind check can confirm it, so it ends as a failed binding, never as a mower that
 * another account holds.
 */
export function provisioningEventOutcome(event: BleConfigResult): ProvisioningEventOutcome {
  if (event.code === PROVISIONED) {
    return isUsableSerial(event.message)
      ? { kind: 'provisioned', sn: event.message }
      : { kind: 'failed', errorCode: PairingFailureCode.bind };
  }
  if (event.code === PROVISIONING_FAILED) return { kind: 'failed', errorCode: event.data ?? '' };
  return { kind: 'ignore' };
}

/** What one answer to the bind poll means. */
export type BindPollOutcome =
  | { kind: 'confirmed'; bind: DeviceBindInfo }
  /** the server answered without confirming, with its own words */
  | { kind: 'serverMessage'; msg: string }
  | { kind: 'nothing' };

/**
 * A reply of GET "/device/bind" for the mower being paired, `sn`. A confirmation counts only
 * when it names that mower: any other is read as a reply with a message.
 */
export function bindReplyOutcome(
  reply: ApiReply<DeviceBindInfo | undefined>,
  sn: string,
): BindPollOutcome {
  if (reply.ok && reply.data?.sn === sn) {
    return { kind: 'confirmed', bind: reply.data };
  }
  if (reply.msg) return { kind: 'serverMessage', msg: reply.msg };
  return { kind: 'nothing' };
}

/** What the wait has heard from the server so far. */
export interface BindPollRecord {
  /** the latest server message or request failure text; never cleared */
  errorDes: string;
  /** at least one reply carried a message of the server's own */
  serverAnswered: boolean;
}

/**
 * The failure code when the time limit passes. Only the server's own words mean that someone
 * else holds the mower; a poll that never reached the server is a time-out like silence.
 */
export function timeoutFailureCode(record: BindPollRecord): PairingFailureCodeValue {
  return record.serverAnswered ? PairingFailureCode.boundElsewhere : PairingFailureCode.timeout;
}
