// The direct Bluetooth link as a screen test drives it through the native doubles: the commands
// the app sent as packets, and report packets from the mower.
import { act } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { ConfigApi } from '../../src/native/ConfigApi';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { nativeDoubles } from '../doubles/nativeModules';
import { BleRadio, type BleMower, type BleMowerOptions } from '../peers/bleMower';

export interface SentCommand {
  cmd: string;
  data: unknown;
}

/** Every command sent over the link so far, as {cmd, data}, in order. */
export function sentBleCommands(): SentCommand[] {
  return nativeDoubles()
    .configApi.callsOf('sendBleData')
    .map(
      ([text]) => (JSON.parse(String(text)) as { state: { desired: SentCommand } }).state.desired,
    );
}

/** The mower reports `reported` over the link; what it changes on screen is drawn. */
export function emitReportPacket(reported: Record<string, unknown>): void {
  act(() =>
    nativeDoubles().mapMessage.emit('onBleDataCallbackListener', {
      data: JSON.stringify({ state: { reported } }),
    }),
  );
}

/**
 * For each test of the file: Jest's fake timers, and the store as the control screen leaves it
 * for a mower opened over the direct link (its serial, the Bluetooth link, no robotData yet).
 * The link is put back to the cloud after each test.
 */
export function storeOverBluetoothLink(sn: string): void {
  beforeEach(() => {
    jest.useFakeTimers();
    AppStore.dispatch(storeAction('robotData', undefined));
    AppStore.dispatch(storeAction('robotSn', sn));
    AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH));
    AppStore.dispatch(storeAction('deviceOnlineState', undefined));
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  });
}

/**
 * For each test of the file, as `storeOverBluetoothLink`, and the simulated mower of `options`
 * within reach with the direct link up to it: the screens' commands reach it as packets and its
 * answers come back as report packets. The radio ends after each test.
 */
export function mowerOverBluetoothLink(options: BleMowerOptions): { readonly link: BleMower } {
  let radio: BleRadio | undefined;
  let link: BleMower | undefined;
  storeOverBluetoothLink(options.sn);
  beforeEach(() => {
    radio = new BleRadio();
    link = radio.add(options);
    ConfigApi.startBleConnect(link.bleName, link.uuid);
    jest.advanceTimersByTime(0);
  });
  afterEach(() => radio?.close());
  return {
    get link(): BleMower {
      if (!link) throw new Error('the link comes up in beforeEach');
      return link;
    },
  };
}
