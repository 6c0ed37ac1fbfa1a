// Two accounts on the loopback peers: the owner shares a mower from its menu, the member finds
// it in the device list without the owner's rows, and loses it when the owner revokes the share.
import '../peers/nodeClients';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppStore } from '../../src/services/AppStore';
import { freshEmail, signInApp } from '../peers/appAgainstAccountServer';
import {
  cardPart,
  deviceListPeersForTests,
  listConnected,
  pause,
  recordToasts,
  type ShownToast,
} from '../support/deviceListHarness';
import { renderScreen, stackNames } from '../support/renderScreen';
import { typeInto } from '../support/accountHarness';
import { driveAppState, manualControlClock } from '../device/MainDeviceHarness';
import { quietConsoleLog } from '../device/cloudHarness';

const peers = deviceListPeersForTests();
manualControlClock();
quietConsoleLog();

let toasts: ShownToast[];
beforeEach(() => {
  toasts = recordToasts();
  driveAppState();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
/** The menu row that opens the members of a mower (an owner's row). */
const SHARE_ROW = 'more-row-14';

async function openMenuFromList(sn: string): Promise<void> {
  renderScreen('DeviceListScreen');
  await waitFor(() =>
    expect(screen.getAllByTestId(`device-card.${sn}.enter`).length).toBeGreaterThan(0),
  );
  await listConnected(sn);
  press(`device-card.${sn}.enter`);
  await waitFor(() => expect(AppStore.getState().robotData.value).toBeTruthy());
  press('header-right');
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen', 'MoreScreen']);
}

it('the owner shares, the member sees the mower without owner rows, the owner revokes, it goes', async () => {
  const server = peers.server.current;
  const {
    email: owner,
    mowers: [mower],
  } = await peers.signInWithMowers([
    { alias: 'Front lawn', initial: { mode: 'charge', local_time: 1 } },
  ]);
  const sn = mower.sn;
  const member = freshEmail('member');
  await server.seed.account(member, 'mower2024');

  // The owner: menu, members, add sharing.
  await openMenuFromList(sn);
  press(SHARE_ROW);
  await waitFor(() => expect(screen.getByText('SHARED MEMBERS')).toBeTruthy());
  await waitFor(() => expect(screen.getByText('No sharing available')).toBeTruthy());
  press('header-right');
  await waitFor(() => expect(screen.getByText('ADD SHARING')).toBeTruthy());
  typeInto('share.account', member);
  press('share.confirm');
  press('dialog-confirm');
  await waitFor(() => expect(toasts.map(toast => toast.text)).toContain('Sharing successful'));
  press('header-back');
  await waitFor(() => expect(screen.getByText(member)).toBeTruthy());
  cleanup();

  // The member: the list shows the shared mower, its menu has no owner rows.
  await signInApp(server, member);
  await openMenuFromList(sn);
  expect(cardPart(sn, 'caption')).toBe('From sharing');
  expect(screen.queryByTestId(SHARE_ROW)).toBeNull();
  expect(screen.getByTestId('more-row-13')).toBeTruthy();
  cleanup();

  // The owner revokes.
  await signInApp(server, owner);
  const devId = server.model.device(sn).id;
  renderScreen('SharedMembersScreen', { params: { sn, devId } });
  const memberId = server.model.accountByMail(member)!.id;
  await waitFor(() => expect(screen.getByText(member)).toBeTruthy());
  press(`member.${memberId}.cancel`);
  press('dialog-confirm');
  await waitFor(() => expect(screen.getByText('No sharing available')).toBeTruthy());
  cleanup();

  // The member's list no longer has it.
  await signInApp(server, member);
  const lists = server.requestsTo('/device/bind/list').length;
  renderScreen('DeviceListScreen');
  await waitFor(() => expect(server.requestsTo('/device/bind/list')).toHaveLength(lists + 1));
  await pause(200);
  expect(screen.queryAllByTestId(`device-card.${sn}.enter`)).toHaveLength(0);
});
