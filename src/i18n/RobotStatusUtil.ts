import type { ImageSourcePropType } from 'react-native';
import type { StringKey } from './EnStrings';
import { t } from './Localizer';
import { RobotModes } from './RobotModes';
import { ERROR_CODE_KEYS, EVENT_CODE_KEYS } from './robotCodes';
import { mowerIcon, type StatusIconName, type WifiIconName } from './statusIcons';

/** Reported mode text; anything a mower or a record may hold. */
export type ModeInput = string | null | undefined;
/** Reachability as callers hold it: 1/0 or true/false; absent counts as offline. */
export type OnlineInput = number | boolean | null | undefined;
/** One of the appearance names (`ColorSchemes`); only "light" picks the light pictures. */
export type AppearanceInput = string | null | undefined;
/** A mower error or event code. */
export type CodeInput = number | null | undefined;

// Besides the reported texts, the status texts and icons accept four of the table's names
// ("area", "total", "backcharge", "dormant") as modes with the meaning of their row.
const STATUS_KEY_OF_MODE: ReadonlyMap<string, StringKey> = new Map<string, StringKey>([
  [RobotModes.idle, 'strIdle'],
  [RobotModes.charge, 'strCharging'],
  [RobotModes.position, 'strPointCleaning'],
  [RobotModes.point, 'strPointCleaning'],
  ['area', 'strAreaCleaning'],
  [RobotModes.area, 'strAreaCleaning'],
  ['total', 'strTotalCleaning'],
  [RobotModes.total, 'strTotalCleaning'],
  [RobotModes.resume_point, 'strTotalCleaning'],
  [RobotModes.error, 'strRobotError'],
  [RobotModes.pause, 'strInPause'],
  ['backcharge', 'strBackCharge'],
  [RobotModes.backcharge, 'strBackCharge'],
  [RobotModes.findchargerpause, 'strFindChargerPause'],
  ['dormant', 'strDormant'],
  [RobotModes.dormant, 'strDormant'],
  [RobotModes.fullcharge, 'strFullCharge'],
  [RobotModes.mapping, 'strMapping'],
  [RobotModes.remotectrl, 'strControlMode'],
  [RobotModes.ota, 'strDeviceInOTA'],
  [RobotModes.factory, 'strFactoryPattern'],
]);

const ICON_OF_MODE: ReadonlyMap<string, StatusIconName> = new Map<string, StatusIconName>([
  [RobotModes.position, 'working'],
  [RobotModes.point, 'working'],
  ['area', 'working'],
  [RobotModes.area, 'working'],
  ['total', 'working'],
  [RobotModes.total, 'working'],
  [RobotModes.resume_point, 'working'],
  [RobotModes.mapping, 'working'],
  [RobotModes.remotectrl, 'working'],
  // Reported by mowers with a dust station; it has an icon but no status text.
  ['DustCenterWorking', 'working'],
  [RobotModes.error, 'disconnect'],
  [RobotModes.idle, 'idle'],
  [RobotModes.pause, 'idle'],
  [RobotModes.findchargerpause, 'idle'],
  ['dormant', 'idle'],
  [RobotModes.dormant, 'idle'],
  [RobotModes.backcharge, 'go_charge'],
  ['backcharge', 'go_charge'],
  [RobotModes.charge, 'charging'],
  [RobotModes.fullcharge, 'charging'],
  [RobotModes.ota, 'ota'],
]);

function isOnline(online: OnlineInput): boolean {
  return Boolean(online);
}

function codeText(
  table: ReadonlyMap<number, StringKey>,
  code: CodeInput,
  bareCode: boolean,
  missingLabel: string,
): string {
  if (code === null || code === undefined) return '';
  const key = table.get(code);
  if (key) return t(key);
  if (!bareCode) return '';
  console.log(missingLabel, code);
  return String(code);
}

/** What the user sees of a mower's reported mode, reachability, signal and codes. */
export const RobotStatusUtil = Object.freeze({
  /** The status text; "" for a mode without one. A mower that is shut down says so offline too. */
  robotStatus(mode: ModeInput, online: OnlineInput): string {
    if (mode === RobotModes.shutdown) return t('strShutdown');
    if (!isOnline(online)) return t('strDeviceOffline');
    const key = mode ? STATUS_KEY_OF_MODE.get(mode) : undefined;
    return key ? t(key) : '';
  },

  /** The status picture in the variant of `appearance`. */
  getRobotStatusIcon(
    mode: ModeInput,
    online: OnlineInput,
    appearance: AppearanceInput,
  ): ImageSourcePropType {
    let name: StatusIconName = 'disconnect';
    if (mode !== RobotModes.shutdown && isOnline(online) && mode) {
      name = ICON_OF_MODE.get(mode) ?? 'disconnect';
    }
    return mowerIcon(name, appearance);
  },

  /** Three bars above -68 dBm, two above -71 dBm, one below. */
  getWifiLevelIcon(rssi: number, appearance: AppearanceInput): ImageSourcePropType {
    let name: WifiIconName = 'wifi1';
    if (rssi > -68) name = 'wifi3';
    else if (rssi > -71) name = 'wifi2';
    return mowerIcon(name, appearance);
  },

  /** A mower that is shut down shows neither signal nor battery. */
  getIsShowRssiAndBattery(mode: ModeInput): boolean {
    return mode !== RobotModes.shutdown;
  },

  /**
   * The text of an error code; "" means there is nothing to show. With `bareCode` a code
   * without a text reads as its own digits.
   */
  getErrorStrByCode(code: CodeInput, bareCode = false): string {
    return codeText(ERROR_CODE_KEYS, code, bareCode, '未找到错误码文本：');
  },

  /** The text of an event code, as `getErrorStrByCode` does for errors. */
  getEventStrByCode(code: CodeInput, bareCode = false): string {
    return codeText(EVENT_CODE_KEYS, code, bareCode, '未找到事件码文本：');
  },
});
