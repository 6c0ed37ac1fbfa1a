// A mower that reports nonsense, over the loopback cloud: its shadow (the full fetches of the
// device list, the control screen and the settings screens) and its live messages hold members
// of the wrong type, out of range and not finite. Every screen the user walks through draws
// what it draws for a value it does not have, and none throws.
import '../peers/nodeClients';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore } from '../../src/services/AppStore';
import type { SimulatedMower } from '../peers/mower';
import {
  cardPart,
  deviceListPeersForTests,
  listConnected,
  recordToasts,
  type ShownToast,
} from '../support/deviceListHarness';
import { renderScreen, stackNames } from '../support/renderScreen';
import { HOSTILE_LIVE, HOSTILE_STATE, NOT_FINITE_TEXT } from '../support/hostileReports';
import { unreadValueLog } from '../support/shownTexts';
import { driveAppState, manualControlClock } from './MainDeviceHarness';
import { quietConsoleLog } from './cloudHarness';

const peers = deviceListPeersForTests();
manualControlClock();
quietConsoleLog();

let toasts: ShownToast[];
beforeEach(() => {
  toasts = recordToasts();
  driveAppState();
});

function press(testID: string): void {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
}

const unread = unreadValueLog(() => toasts);

/** The raw text on the mower's accepted-update topic, as the cloud would publish it. */
async function publishRaw(mower: SimulatedMower, text: string): Promise<void> {
  await peers.cloud.publish(TBIotManager.getPropertyTopic(mower.sn), text);
}

/**
 * Reports each live message, then a marker, and waits until the marker is in robotData. The
 * shadow then holds the hostile state again, for the fetch of the next screen.
 */
async function reportHostileLive(mower: SimulatedMower, marker: number): Promise<void> {
  await publishRaw(mower, NOT_FINITE_TEXT);
  for (const fields of HOSTILE_LIVE) mower.report(fields);
  mower.report({ rssi: marker });
  await waitFor(() => expect(AppStore.getState().robotData.value).toMatchObject({ rssi: marker }));
  mower.report(HOSTILE_STATE);
  mower.report({ rssi: marker - 10 });
  await waitFor(() =>
    expect(AppStore.getState().robotData.value).toMatchObject({ rssi: marker - 10 }),
  );
}

it('the device list, the control screen and the settings screens draw only what they could read', async () => {
  const { mowers } = await peers.signInWithMowers([
    { alias: 'Front lawn', initial: HOSTILE_STATE },
  ]);
  const mower = mowers[0];
  const sn = mower.sn;
  renderScreen('DeviceListScreen');
  await waitFor(() => expect(screen.getAllByTestId(`device-card.${sn}.enter`).length).toBe(1));
  await listConnected(sn);
  mower.report({ elec: 42 });
  await waitFor(() => expect(cardPart(sn, 'elec')).toBe('42%'));
  mower.report({ elec: 1e-7 });
  await waitFor(() => expect(cardPart(sn, 'elec')).not.toBe('42%'));
  unread.note('the device list');

  press(`device-card.${sn}.enter`);
  await waitFor(() => expect(AppStore.getState().robotData.value).toBeTruthy());
  await waitFor(() => expect(AppStore.getState().deviceOnlineState.value?.online).toBeTruthy());
  unread.note('the control screen after its fetch');
  await reportHostileLive(mower, -51);
  unread.note('the control screen and the list after live messages');

  press('header-right');
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen', 'MoreScreen']);
  unread.note('the settings menu');
  await reportHostileLive(mower, -52);
  unread.note('the settings menu after live messages');

  let marker = -53;
  for (const [row, route, place] of [
    ['more-row-5', 'RainAndSnowPerceptionScreen', 'rain sensing'],
    ['more-row-1', 'AppointmentScreen', 'the schedule'],
  ]) {
    press(row);
    await waitFor(() => expect(stackNames().at(-1)).toBe(route));
    unread.note(place);
    await reportHostileLive(mower, marker--);
    unread.note(`${place} after live messages`);
    press('header-back');
    await waitFor(() => expect(stackNames().at(-1)).toBe('MoreScreen'));
  }

  press('more-row-8');
  await waitFor(() => expect(stackNames().at(-1)).toBe('DeviceInfoScreen'));
  unread.note('device information');
  expect(unread.found).toEqual({});
});
