import type { StringKey } from '../../i18n/Localizer';

/** What the phone answers when it cannot read the name of its network. */
export const UNKNOWN_SSID = '<unknown ssid>';

/** The fields of the Wi-Fi screen. */
export interface WifiFields {
  wifiName: string;
  password: string;
}

/** What a network name put into the name field does to the fields. */
export type NameChange =
  /** the name is set and its remembered password is to be looked up */
  | { kind: 'lookup'; wifiName: string }
  /** both fields are emptied */
  | { kind: 'clear' }
  /** nothing changes */
  | { kind: 'keep' };

/**
 * A name typed, picked or read from the phone. "<unknown ssid>" counts as no name and empties
 * both fields; an empty name empties them too, unless the caller keeps what is there (the
 * return from the phone's Wi-Fi settings with an unreadable name).
 */
export function nameChange(name: string | null | undefined, keep: boolean): NameChange {
  if (typeof name === 'string' && name !== '') {
    return name === UNKNOWN_SSID ? { kind: 'clear' } : { kind: 'lookup', wifiName: name };
  }
  return keep ? { kind: 'keep' } : { kind: 'clear' };
}

/**
 * A password lookup answers for the name it was made for; it counts only while that name is
 * still the one in the field, so a slow answer for an earlier prefix never wins.
 */
export function lookupApplies(lookedUp: string, current: string): boolean {
  return lookedUp === current;
}

/** Whether Connect may start, and what to tell the user when not. */
export type ConnectCheck = { kind: 'ready' } | { kind: 'missing'; toast: StringKey };

export function checkConnectFields(fields: WifiFields): ConnectCheck {
  if (fields.wifiName === '') return { kind: 'missing', toast: 'strChooseWifi' };
  if (fields.password === '') return { kind: 'missing', toast: 'strInputWifiPwd' };
  return { kind: 'ready' };
}

/** The Wi-Fi screen's location dialog: what the answer to the permission request leads to. */
export type WifiLocationAnswer = { kind: 'leave' } | { kind: 'checkGps' };

/** Only an outright refusal (0) leaves; every other answer goes on to location services. */
export function afterWifiLocationAnswer(answer: number | boolean | undefined): WifiLocationAnswer {
  return answer === 0 || answer === false ? { kind: 'leave' } : { kind: 'checkGps' };
}
