// What the pairing screens' tests share: probes in place of the screens a pairing screen opens,
// the phone's answers to permission questions and location services, and a flush of the
// native answers a screen waits for; for the result steps, their clock, which the test moves
// by hand while sockets keep real time, and a wait for the bind polls the provisioning screen
// has sent. Nothing here is part of the app.
import React from 'react';
import { PermissionsAndroid, Text } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { act, screen } from '@testing-library/react-native';
import { AccountApi } from '../../src/services/AccountApi';
import { AppGlobals } from '../../src/services/AppGlobals';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { Permissions } from '../../src/services/PermissionsUtil';
import { pairingTimers } from '../../src/screens/pairing/pairingTimers';
import { nativeDoubles } from '../doubles/nativeModules';
import { BleRadio } from '../peers/bleMower';
import { ManualClock } from '../support/ManualClock';
import { setPlatform } from '../support/platform';
import { currentParams } from '../support/renderScreen';

/** A stand-in for a route: it shows its name and its parameters as JSON text. */
export function probe(name: string): React.ComponentType {
  function Probe(): React.JSX.Element {
    return <Text testID={`probe.${name}`}>{name}</Text>;
  }
  Probe.displayName = `${name}Probe`;
  return Probe;
}

export function probes(...names: string[]): Record<string, React.ComponentType> {
  return Object.fromEntries(names.map(name => [name, probe(name)]));
}

/** Lets every pending native answer and storage request arrive and be drawn. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'error';

/** The permissions the phone holds, and how it answers the next requests. */
export interface PhonePermissions {
  held: Set<string>;
  /** answers of the requests, in order; the last one repeats */
  answers: PermissionAnswer[];
  /** the lists asked for */
  readonly requested: string[][];
}

export function phonePermissions(
  held: string[] = [],
  answers: PermissionAnswer[] = [],
): PhonePermissions {
  const phone: PhonePermissions = { held: new Set(held), answers, requested: [] };
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async permission => phone.held.has(permission));
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async permissions => {
    phone.requested.push([...permissions]);
    const answer = phone.answers.length > 1 ? phone.answers.shift() : phone.answers[0];
    if (answer === 'error') throw new Error('the request failed');
    const result = answer ?? 'granted';
    if (result === 'granted') for (const p of permissions) phone.held.add(p);
    return Object.fromEntries(permissions.map(p => [p, result])) as never;
  });
  return phone;
}

/** Location services answer from this list in order; the last answer repeats. */
export function locationServices(...answers: boolean[]): void {
  jest.spyOn(DeviceInfo, 'isLocationEnabled').mockImplementation(async () => {
    return (answers.length > 1 ? answers.shift() : answers[0]) ?? true;
  });
}

/**
 * A phone ready for the Wi-Fi step's Skip: Android 14 with the location permission, location
 * services on, no Wi-Fi network, an empty store, and the simulated mowers within reach (ended
 * after each test). Call at the top of a test file.
 */
export function phoneForTheBluetoothSkip(): { readonly radio: BleRadio } {
  let radio: BleRadio | undefined;
  beforeEach(() => {
    AppGlobals.customColorScheme = 'light';
    AppStore.dispatch(storeAction('robotData', undefined));
    AppStore.dispatch(storeAction('deviceOnlineState', undefined));
    setPlatform('android', 34);
    phonePermissions([Permissions.LOCATION]);
    locationServices(true);
    nativeDoubles().configApi.respond('getCurrentSsid', async () => '');
    nativeDoubles().configApi.respond('stopDiscovery', async () => undefined);
    radio = new BleRadio();
  });
  afterEach(() => radio?.close());
  return {
    get radio(): BleRadio {
      if (!radio) throw new Error('the radio starts in beforeEach');
      return radio;
    },
  };
}

export { currentParams };
export { backKey } from '../support/deviceListHarness';

/** A manual clock behind the pairing steps' timers for each test of the file. */
export function pairingClock(): { readonly clock: ManualClock; advance(ms: number): void } {
  let clock = new ManualClock(0);
  let undo: (() => void) | undefined;
  beforeEach(() => {
    clock = new ManualClock(0);
    undo = pairingTimers.install(clock);
  });
  afterEach(() => undo?.());
  return {
    get clock() {
      return clock;
    },
    advance(ms) {
      act(() => clock.advance(ms));
    },
  };
}

export const probeShown = (name: string): boolean => screen.queryByTestId(`probe.${name}`) !== null;

/** Records each bind poll the app makes, so that a test can wait until all have been read. */
export function trackBindPolls(): { readonly count: number; settle(): Promise<void> } {
  const pending: Promise<unknown>[] = [];
  const original = AccountApi.checkDeviceBind.bind(AccountApi);
  jest.spyOn(AccountApi, 'checkDeviceBind').mockImplementation(sn => {
    const reply = original(sn);
    pending.push(reply);
    return reply;
  });
  return {
    get count() {
      return pending.length;
    },
    async settle() {
      await act(async () => {
        await Promise.allSettled(pending);
        // The screen reads each reply a few promise steps later.
        await new Promise(resolve => setTimeout(resolve, 0));
      });
    },
  };
}
