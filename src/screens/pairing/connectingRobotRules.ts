import type { ApiReply } from '../../services/ApiReply';
import type { DeviceBindInfo } from '../../services/ApiRecords';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The native part has sent codes both as numbers and as texts.
function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(code);
}

export function provisioningEventOutcome(payload: unknown): ProvisioningEventOutcome {
  if (!isRecord(payload)) return { kind: 'ignore' };
  if (sameCode(payload.code, PROVISIONED)) {
    const sn = payload.message;
    return { kind: 'provisioned', sn: sn === undefined || sn === null ? '' : String(sn) };
  }
  if (sameCode(payload.code, PROVISIONING_FAILED)) {
    const data = payload.data;
    const errorCode = data === undefined || data === null || data === '' ? '' : String(data);
    return { kind: 'failed', errorCode };
  }
  return { kind: 'ignore' };
}

/** What one answer to the bind poll means. */
export type BindPollOutcome =
  | { kind: 'confirmed'; bind: DeviceBindInfo }
  /** the server answered without confirming, with its own words */
  | { kind: 'serverMessage'; msg: string }
  | { kind: 'nothing' };

/**
 * A reply of GET "/device/bind". Only the first confirmation counts (`handled`): a later one is
 * read as any other reply with a message.
 */
export function bindReplyOutcome(
  reply: ApiReply<DeviceBindInfo | undefined>,
  handled: boolean,
): BindPollOutcome {
  if (!handled && reply.ok && reply.data) return { kind: 'confirmed', bind: reply.data };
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
