import type { StringKey } from '../../i18n/Localizer';
import { PairingFailureCode } from './connectingRobotRules';

const TEXT_OF_CODE: ReadonlyMap<string, StringKey> = new Map<string, StringKey>([
  [PairingFailureCode.bleConnect, 'strBleConnectFailed'],
  [PairingFailureCode.networkConfig, 'strBleConfigFailed'],
  [PairingFailureCode.bind, 'strBindDeviceFailed'],
  [PairingFailureCode.timeout, 'strBleConfigTimeout'],
  [PairingFailureCode.boundElsewhere, 'strHasBoundTips'],
]);

/** What the failure screen says under "Connection Failed", and whether it notifies. */
export type FailureDescription =
  | { kind: 'known'; textKey: StringKey; notify: boolean }
  /** a code the app does not know: the description it was given, as it stands */
  | { kind: 'given'; text: string };

/** Codes are compared as texts, so that 2001 and "2001" agree. */
export function failureDescription(errorCode: unknown, errorDes: unknown): FailureDescription {
  const code =
    typeof errorCode === 'number' || typeof errorCode === 'string' ? String(errorCode) : '';
  const textKey = TEXT_OF_CODE.get(code);
  if (textKey) {
    return { kind: 'known', textKey, notify: code === PairingFailureCode.boundElsewhere };
  }
  return {
    kind: 'given',
    text: errorDes === undefined || errorDes === null ? '' : String(errorDes),
  };
}
