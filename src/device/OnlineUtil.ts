import { t } from '../i18n/Localizer';
import { AppStore, currentConnectType } from '../services/AppStore';
import { showToast } from '../ui/Toasts';
import { ConnectType } from './ConnectType';
import { isUsableSerial } from './SerialNumber';

const TIPS_SECONDS = 2;

/**
 * The reachability gate of the settings screens: a mower is usable when it is reported online
 * or linked over Bluetooth.
 */
export const OnlineUtil = {
  /**
   * True when the last `deviceOnlineState` says online (its serial is not compared) or the link
   * is Bluetooth. Otherwise false, after a 2 s toast when `showTips`: "The device is shutdown"
   * for a mower in mode "shutdown", else "The device is offline".
   */
  isOnline(showTips = true): boolean {
    const state = AppStore.getState();
    if (state.deviceOnlineState.value?.online || OnlineUtil.isBlueConnectType()) return true;
    if (showTips) {
      const shutdown = state.robotData.value?.mode === 'shutdown';
      showToast(t(shutdown ? 'strDevShutdownTips' : 'strTheDevOffline'), TIPS_SECONDS);
    }
    return false;
  },

  /** True when the open mower is linked over Bluetooth. */
  isBlueConnectType(): boolean {
    return currentConnectType() === ConnectType.BLUETOOTH;
  },

  /**
   * Whether the mower `sn` can be told anything and heard: over the direct link always, over
   * the cloud only under a serial that can name a thing (the settings menu refuses the others
   * too).
   */
  canReach(sn: string): boolean {
    return OnlineUtil.isBlueConnectType() || isUsableSerial(sn);
  },
};
