// Sharing a mower and taking shares back, against the loopback account server.
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountServerForTests, freshEmail, signInApp } from '../peers/appAgainstAccountServer';
import { appStateDriver, opacityOf, pause, typeInto } from '../support/accountHarness';
import { recordToasts, type ShownToast } from '../support/toasts';
import { renderScreen, stackNames } from '../support/renderScreen';
import { unreadValueTexts } from '../support/shownTexts';
import { peerWait } from '../support/deviceListHarness';
import { AppGlobals } from '../../src/services/AppGlobals';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import type { SharedMembersRouteParams } from '../../src/screens/history/SharedMembersScreen';
import type { AddSharingRouteParams } from '../../src/screens/history/AddSharingScreen';

const server = accountServerForTests();

let toasts: ShownToast[];
// The toast recording is renewed for each test, so comparing the whole list also proves that no
// other toast was shown.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  toasts = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function LoginProbe(): React.JSX.Element {
  return <Text testID="probe.LoginScreen">LoginScreen</Text>;
}

/**
 * Counted up for each owner and joined with the process id, so each call works on a mower of its
 * own.
 */
let serials = 0;
/** A signed-in owner with one mower, shared with a new account for each name given. */
async function ownerSharingWith(...members: string[]) {
  const owner = await signInApp(server.current);
  serials += 1;
  const sn = `VMS${process.pid}n${serials}`;
  const device = server.current.seed.bindDevice(owner.email, sn, 'Front lawn');
  const emails: string[] = [];
  // Each account is created before the mower is shared with it, one after the other, so emails has
  // the same order as the names passed in.
  for (const label of members) {
    const email = freshEmail(label);
    await server.current.seed.account(email, 'mower2024');
    server.current.seed.shareDevice(sn, email);
    emails.push(email);
  }
  // The sharing requests name the mower by this numeric id. The serial is returned for the tests
  // that look the mower up in the server's model.
  return { owner, sn, devId: device.id, emails };
}

/**
 * Several tests pass the serial 'VM', which belongs to no mower here: the member list is fetched
 * by devId alone.
 */
function openMembers(sn: string, devId: number): void {
  const params: SharedMembersRouteParams = { sn, devId };
  renderScreen('SharedMembersScreen', {
    params: { ...params },
    replace: { LoginScreen: LoginProbe },
  });
}

/**
 * The default serial names no mower. A share is posted with devId, so tests that leave the serial
 * out still reach the right one.
 */
function openAddSharing(devId: number, sn = 'VM-unused'): void {
  const params: AddSharingRouteParams = { deviceName: sn, devId };
  renderScreen('AddSharingScreen', { params: { ...params }, replace: { LoginScreen: LoginProbe } });
}

/**
 * The length of this list tells how often the screen has loaded its members, which the tests use
 * to tell a reload from a local change.
 */
const memberLists = (devId: number) =>
  server.current.requestsTo(`/device/${devId}/sharing/users`, 'GET');

describe('SharedMembersScreen', () => {
  it('shows one card per member, revokes one after the dialog, and the last one leaves the empty view', async () => {
    const { devId, emails } = await ownerSharingWith('anna', 'ben');
    const [anna, ben] = emails;
    // Looked up again on each call, so the waits below see the model as it is at that moment.
    const device = () => server.current.model.deviceById(devId)!;
    openMembers('VM', devId);
    expect(screen.getByText('SHARED MEMBERS')).toBeTruthy();
    expect(screen.getByText('shared to')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(anna)).toBeTruthy());
    expect(screen.getByText(ben)).toBeTruthy();
    expect(screen.getAllByText('Verdo M1')).toHaveLength(2);
    expect(isLoadingShown()).toBe(false);

    // Member rows carry the account id in their test ids, not the address, so the id is fetched
    // from the server's model.
    const annaId = server.current.model.accountByMail(anna)!.id;
    fireEvent.press(screen.getByTestId(`member.${annaId}.cancel`));
    expect(screen.getByText('Cancel Sharing')).toBeTruthy();
    expect(
      screen.getByText(`Are you sure you want to revoke the sharing permission for “${anna}”?`),
    ).toBeTruthy();
    // Backing out comes first: the dialog must close, and the same button must open it again for
    // the real revocation.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByText('Cancel Sharing')).toBeNull();
    fireEvent.press(screen.getByTestId(`member.${annaId}.cancel`));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The server's state is awaited first and the screen second, so a row that vanished without a
    // revocation on the server would not pass.
    await waitFor(() => expect(device().sharedWith.has(annaId)).toBe(false));
    await waitFor(() => expect(screen.queryByText(anna)).toBeNull());
    expect(device().sharedWith.has(annaId)).toBe(false);

    const benId = server.current.model.accountByMail(ben)!.id;
    // Counted just before the last member is revoked. The number must be the same afterwards: the
    // empty view follows from the row going, without another fetch of the list.
    const lists = memberLists(devId).length;
    fireEvent.press(screen.getByTestId(`member.${benId}.cancel`));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.getByText('No sharing available')).toBeTruthy());
    expect(memberLists(devId)).toHaveLength(lists);
    expect(toasts).toEqual([]);
  });

  it('a mower shared with nobody shows the caption, the picture and the empty text', async () => {
    const { devId } = await ownerSharingWith();
    openMembers('VM', devId);
    await waitFor(() => expect(memberLists(devId)).toHaveLength(1));
    // The request is logged before its reply is handled, so the pause makes these checks apply to
    // the loaded, empty list.
    await pause(50);
    expect(screen.getByText('shared to')).toBeTruthy();
    expect(screen.getByTestId('members.empty')).toBeTruthy();
    expect(screen.getByText('No sharing available')).toBeTruthy();
  });

  it('reloads on return to the foreground without the indicator; a list emptied elsewhere empties it', async () => {
    const appState = appStateDriver();
    const { devId, emails } = await ownerSharingWith('cleo');
    openMembers('VM', devId);
    await waitFor(() => expect(screen.getByText(emails[0])).toBeTruthy());
    // The change is made directly in the server's model, so the app can learn of it only by
    // loading the list again.
    server.current.model.deviceById(devId)!.sharedWith.clear();
    appState.set('background');
    appState.set('active');
    // Checked right after the return, before anything is awaited, when an indicator opened by the
    // reload would still be up.
    expect(isLoadingShown()).toBe(false);
    await waitFor(() => expect(screen.getByText('No sharing available')).toBeTruthy());
    // One load on opening and one on the return; going to the background adds none.
    expect(memberLists(devId)).toHaveLength(2);
  });

  it('the share icon opens AddSharingScreen; coming back reloads the members', async () => {
    const { devId, sn } = await ownerSharingWith('dora');
    openMembers(sn, devId);
    await waitFor(() => expect(memberLists(devId)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('header-right'));
    await waitFor(() => expect(stackNames()).toEqual(['SharedMembersScreen', 'AddSharingScreen']));
    expect(screen.getByText('ADD SHARING')).toBeTruthy();
    // The members screen stays mounted below, so two back buttons exist. The last one belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').slice(-1)[0]);
    await waitFor(() => expect(stackNames()).toEqual(['SharedMembersScreen']));
    await waitFor(() => expect(memberLists(devId)).toHaveLength(2));
  });

  it('an account that does not own the mower is refused with the server text', async () => {
    const { devId, emails } = await ownerSharingWith('eve');
    // Signing in as the member replaces the owner's session, while devId still names the owner's
    // mower.
    await signInApp(server.current, emails[0]);
    openMembers('VM', devId);
    await waitFor(() =>
      expect(toasts).toEqual([{ text: 'Only the owner of the device may do this', seconds: 3 }]),
    );
  });

  it('20009 on the members list signs out at once', async () => {
    const { devId, owner } = await ownerSharingWith('finn');
    // The account goes after the sign-in, so the app still holds a session when the members
    // request is refused.
    server.current.controls.deleteAccount(owner.email);
    openMembers('VM', devId);
    await waitFor(() => expect(screen.getByTestId('probe.LoginScreen')).toBeTruthy());
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    expect(toasts).toEqual([{ text: 'The user does not exist.', seconds: 3 }]);
  });
});

describe('AddSharingScreen', () => {
  const LONG = `${'a'.repeat(93)}@b.co.uk`; // 101 characters

  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['an address', 'a@b.com', true],
    ['an address ending with a point', 'a@b.com.', false],
    ['an address with a second "@"', 'a@b@c.com', false],
    ['101 characters, cut to 100', LONG, true],
  ])('%s: Confirm is enabled: %p', async (_name, typed, enabled) => {
    const { devId } = await ownerSharingWith();
    openAddSharing(devId);
    typeInto('share.account', typed);
    // The native field enforces maxLength itself, which a test render does not do. The value
    // therefore shows the screen's own cut, and the property is checked separately.
    expect(screen.getByTestId('share.account').props.value).toBe(typed.slice(0, 100));
    expect(screen.getByTestId('share.account').props.maxLength).toBe(100);
    expect(opacityOf('share.confirm')).toBe(enabled ? 1 : 0.3);
    // Opacity alone would only prove the look. The press shows that a dimmed button really opens
    // no dialog.
    fireEvent.press(screen.getByTestId('share.confirm'));
    expect(screen.queryByText('Share Device') !== null).toBe(enabled);
  });

  it('shares with an account after the dialog, says so, and shows it among the recent shares', async () => {
    const { devId, sn } = await ownerSharingWith();
    const friend = freshEmail('gus');
    // The friend needs an account on the server, or the share would end as in the unknown account
    // test below.
    await server.current.seed.account(friend, 'mower2024');
    openAddSharing(devId);
    expect(screen.getByText('Recently shared')).toBeTruthy();
    typeInto('share.account', friend);
    fireEvent.press(screen.getByTestId('share.confirm'));
    expect(
      screen.getByText(`Would you like to share the device with the user "${friend}"?`),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(toasts).toEqual([{ text: 'Sharing successful', seconds: 3 }]));
    // The address is matched against whole texts, and neither the input's value nor the dialog's
    // sentence is one, so a match means the new entry among the recent shares.
    await waitFor(() => expect(screen.getByText(friend)).toBeTruthy());
    expect(screen.getByText('Front lawn')).toBeTruthy();
    expect(screen.getByTestId('share.account').props.value).toBe(friend);
    const [share] = server.current.requestsTo('/device/sharing', 'POST').slice(-1);
    // The body names the mower by its numeric id and the friend by address. Comparing the whole
    // object also rules out extra members.
    expect(JSON.parse(share.body)).toEqual({ username: friend, device_id: devId });
    // The toast only shows what the app believes; this confirms that the server has recorded the
    // share.
    expect(
      server.current.model
        .device(sn)
        .sharedWith.has(server.current.model.accountByMail(friend)!.id),
    ).toBe(true);
  });

  it('a share to an unknown account says so and keeps the user signed in', async () => {
    const { devId } = await ownerSharingWith();
    openAddSharing(devId);
    typeInto('share.account', 'nobody@verdo.test');
    fireEvent.press(screen.getByTestId('share.confirm'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() =>
      expect(toasts).toEqual([
        { text: 'The account does not exist, please re-enter.', seconds: 3 },
      ]),
    );
    // The unknown account is the one typed in, not the one signed in, so unlike 20009 on the
    // members list this must leave both the screen and the stored user data in place.
    expect(stackNames()).toEqual(['AddSharingScreen']);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeDefined();
    expect(isLoadingShown()).toBe(false);
  });

  it('a share request without a reply shows nothing and closes the indicator', async () => {
    const { devId } = await ownerSharingWith();
    openAddSharing(devId);
    // Prepared before the confirmation, so the share request is the one that loses its reply.
    server.current.controls.dropNext('/device/sharing');
    typeInto('share.account', 'someone@verdo.test');
    fireEvent.press(screen.getByTestId('share.confirm'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Read straight after the press, while the request is still open. The wait that follows then
    // proves that the indicator closed, not that it never appeared.
    expect(isLoadingShown()).toBe(true);
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(toasts).toEqual([]);
  });
});

describe('malformed entries among good ones', () => {
  it('members without a user id are left out; one with a record as its name shows no name', async () => {
    const { devId, emails } = await ownerSharingWith('hana');
    const [hana] = emails;
    const hanaId = server.current.model.accountByMail(hana)!.id;
    // Only the next reply is altered, so this has to precede opening the screen. The real member
    // is kept in the middle, with bad entries on both sides, to show that one bad entry does not
    // stop the reading of those after it.
    server.current.controls.amendNext(`/device/${devId}/sharing/users`, reply => ({
      ...reply,
      data: [
        null,
        { username: 'no-id@verdo.test', note_name: 'Ghost' },
        ...(reply.data as unknown[]),
        { user_id: 424242, username: { email: 'x@verdo.test' }, note_name: ['n'] },
        'junk',
      ],
    }));
    openMembers('VM', devId);
    await waitFor(() => expect(screen.getByText(hana)).toBeTruthy());
    // A usable user id is enough for a row. This entry's name is an object and its note an array,
    // so the row appears without either.
    expect(screen.getByTestId('member.424242')).toBeTruthy();
    expect(screen.queryByText('Ghost')).toBeNull();
    expect(screen.queryByText('no-id@verdo.test')).toBeNull();
    expect(unreadValueTexts()).toEqual([]);
    // The good member can still be revoked.
    fireEvent.press(screen.getByTestId(`member.${hanaId}.cancel`));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The comparison yields false while the row is there, and "|| undefined" turns that into
    // undefined, so the wait gets a value only once the row has gone.
    await peerWait(() => screen.queryByText(hana) === null || undefined, {
      what: 'the revoked member to go',
    });
    // The server knows no member 424242, as it came from the one altered reply. That its row
    // outlasts the revocation shows that only the revoked row was taken out and the list was not
    // replaced by a fresh one.
    expect(screen.getByTestId('member.424242')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('recent shares that name no account are left out; the good ones show', async () => {
    const { devId, emails } = await ownerSharingWith('ivo');
    const [ivo] = emails;
    // The real record in the middle comes from the share made for ivo above. An entry is dropped
    // when its username is missing or no string; a note that is a number does not cost the last
    // entry its row.
    server.current.controls.amendNext('/device/sharing/records', reply => ({
      ...reply,
      data: [
        { note_name: 'Ghost' },
        ...(reply.data as unknown[]),
        { username: { email: 'x@verdo.test' } },
        null,
        { username: '<b>bold</b> 草坪', note_name: 7 },
      ],
    }));
    openAddSharing(devId);
    await waitFor(() => expect(screen.getByText(ivo)).toBeTruthy());
    // The tags must appear as typed characters and the Chinese letters unchanged, because a name
    // is shown as plain text.
    expect(screen.getByText('<b>bold</b> 草坪')).toBeTruthy();
    expect(screen.queryByText('Ghost')).toBeNull();
    expect(unreadValueTexts()).toEqual([]);
  });
});
