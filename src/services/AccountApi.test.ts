/*
 * Runs the account client against a test account server and checks reply codes, returned records
 * and what the server's model holds afterwards. Tests seed accounts, mowers and messages straight
 * into the server, then act through AccountApi as whichever account signed in last, so the order
 * of sign-ins decides whose view a call gets. Addresses are made fresh and each mower test has its
 * own serial number, which keeps the cases apart. The last group leaves the client out and looks
 * at the server's raw HTTP answers and stored hashes.
 */
import { nativeDoubles } from '../../test/doubles/nativeModules';
import {
  accountServerForTests,
  freshEmail,
  signInApp,
} from '../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../test/support/platform';
import { AccountApi } from './AccountApi';
import type { AuthData } from './ApiRecords';
import { saveSignIn } from './Session';
import { StorageKey } from './StorageKey';
import { TBAsyncStorage } from './TBAsyncStorage';
import { codeOf, dataOf } from '../../test/support/replies';

const server = accountServerForTests();

/**
 * Switches the client to another account by storing a record from an earlier sign-in, with no new
 * login request. saveSignIn is not awaited, so the storage read after it is the one point where
 * this helper yields before the caller's next request. A missing record throws at once, so a test
 * cannot go on under the previous account.
 */
async function signInAs(auth: AuthData | undefined, userName?: string) {
  if (!auth) throw new Error('no sign-in record');
  saveSignIn(auth, userName);
  await TBAsyncStorage.get(StorageKey.userData);
}

describe('registration, sign-in and passwords', () => {
  // Off iOS the code request is the client's own GET.
  beforeEach(() => setPlatform('android'));

  it('registers with an e-mailed code, then signs in with the password', async () => {
    const email = freshEmail('new');
    expect(codeOf(await AccountApi.getVerifyCode(email, 'register'))).toBe(0);
    // The server's model takes the place of the mailbox. It is asked for the code by address and
    // purpose, so the code request above has to come first.
    const code = server.current.model.latestCode(email, 'register') ?? '';

    const registered = await AccountApi.register({
      email,
      password: 'lawn2024',
      region: '49',
      code,
    });
    expect(codeOf(registered)).toBe(0);
    expect(dataOf(registered)).toMatchObject({ email, id: expect.any(Number) });

    const login = await AccountApi.login({ username: email, password: 'lawn2024' });
    expect(codeOf(login)).toBe(0);
    expect(dataOf(login)).toMatchObject({
      username: email,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    // The same address has just signed in with the right password, so 20002 here is owed to the
    // password alone.
    expect(codeOf(await AccountApi.login({ username: email, password: 'lawn2025' }))).toBe(20002);
  });

  it.each([
    ['a registered address', 'registered', 'register', 20001],
    ['an address that is not registered', 'unknown', 'reset', 20009],
    ['a malformed address', 'malformed', 'register', 20004],
  ] as const)('refuses a code for %s', async (_label, kind, type, code) => {
    // Only the `registered` case creates an account; the `unknown` address is merely made up and
    // never seeded. The purpose matters too: a known address is refused for `register`, an unknown
    // one for `reset`.
    const email = kind === 'malformed' ? 'no-at-sign' : freshEmail(kind);
    if (kind === 'registered') await server.current.seed.account(email, 'lawn2024');
    expect(codeOf(await AccountApi.getVerifyCode(email, type))).toBe(code);
  });

  it('refuses a second code within the resend interval, and a wrong or expired code', async () => {
    const email = freshEmail('codes');
    await AccountApi.getVerifyCode(email, 'register');
    // The first request starts the resend interval, so an immediate repeat is refused with 20010.
    expect(codeOf(await AccountApi.getVerifyCode(email, 'register'))).toBe(20010);
    const body = { email, password: 'lawn2024', region: '86' };
    // The wrong guess comes first and does not use up the mailed code: the right one is still
    // recognised below and is refused for its age, 20006, not as wrong, 20005.
    expect(codeOf(await AccountApi.register({ ...body, code: 'nope' }))).toBe(20005);
    const code = server.current.model.latestCode(email, 'register') ?? '';
    // Moves the expiry to 0, long past, so the test need not wait for the code to age. The filter
    // leaves codes mailed to other addresses alone.
    server.current.model.mailbox.forEach(sent => {
      if (sent.email === email) sent.expiresAt = 0;
    });
    expect(codeOf(await AccountApi.register({ ...body, code }))).toBe(20006);
  });

  it('on iOS the code request goes through the native part', async () => {
    // Replaces the android setting made before each test; the next test gets android back the same
    // way.
    setPlatform('ios');
    const native = nativeDoubles().controlApi;
    // The native double answers this request itself, so a reply arrives although the account
    // server is never asked.
    native.respond('getWithToken', Promise.resolve({ code: 0, data: null, msg: 'success' }));
    await AccountApi.getVerifyCode('a@verdo.test', 'reset');
    // Looks at the second argument of the first native call, the full address, where the `@` must
    // be percent-encoded as `%40`.
    expect(native.callsOf('getWithToken')[0][1]).toBe(
      `${server.current.apiBaseUrl}/verify/code?email=a%40verdo.test&type=reset`,
    );
    // Shows that the client did not send its own GET as well. This works because no other test
    // here uses this address.
    expect(
      server.current.requestsTo('/verify/code').some(r => r.query.email === 'a@verdo.test'),
    ).toBe(false);
  });

  it('resets a forgotten password with a code, which signs in', async () => {
    const email = freshEmail('forgot');
    await server.current.seed.account(email, 'lawn2024');
    await AccountApi.getVerifyCode(email, 'reset');
    const code = server.current.model.latestCode(email, 'reset') ?? '';
    // The reply already carries an access token, so a reset doubles as a sign-in. The login after
    // it shows that the new password was really stored.
    const reset = await AccountApi.resetPassword({ email, password: 'grass2025', code });
    expect(codeOf(reset)).toBe(0);
    expect(dataOf(reset)?.access_token).toEqual(expect.any(String));
    expect(codeOf(await AccountApi.login({ username: email, password: 'grass2025' }))).toBe(0);
  });

  it('changes the password with the old one or with a code', async () => {
    const session = await signInApp(server.current);
    // `again` defaults to `next`, so only the case with differing repeats has to pass it.
    const change = (old: string, next: string, again = next) =>
      AccountApi.changePwd({
        type: 'passwd',
        old_password: old,
        new_password: next,
        new_password1: again,
      });
    // Both refusals must leave the old password in force, or the third change, which still sends
    // session.password, would fail. A wrong old password gives 20008, differing repeats give
    // 20007.
    expect(codeOf(await change('wrong0000', 'grass2025'))).toBe(20008);
    expect(codeOf(await change(session.password, 'grass2025', 'grass2026'))).toBe(20007);
    expect(codeOf(await change(session.password, 'grass2025'))).toBe(0);

    await AccountApi.getVerifyCode(session.email, 'reset');
    const code = server.current.model.latestCode(session.email, 'reset') ?? '';
    // The way by code sends no old password, and the code is one requested for `reset`. The login
    // that follows shows the change took effect.
    const byCode = await AccountApi.changePwd({
      type: 'code',
      code,
      new_password: 'hedge2026',
      new_password1: 'hedge2026',
    });
    expect(codeOf(byCode)).toBe(0);
    const login = await AccountApi.login({ username: session.email, password: 'hedge2026' });
    expect(codeOf(login)).toBe(0);
  });

  it('a deleted account answers 20009 to the calls its tokens still make', async () => {
    await signInApp(server.current);
    expect(codeOf(await AccountApi.delAccount())).toBe(0);
    // The client still calls with the deleted account's tokens. The answer is 20009, the same code
    // an unregistered address gets when it asks for a reset code.
    expect(codeOf(await AccountApi.bindDeviceList())).toBe(20009);
    expect(codeOf(await AccountApi.getRecentlySharedList())).toBe(20009);
  });
});

describe('bound mowers', () => {
  it('lists, checks, renames and unbinds a mower', async () => {
    const session = await signInApp(server.current);
    const device = server.current.seed.bindDevice(session.email, 'VRD4001');

    expect(dataOf(await AccountApi.bindDeviceList())).toEqual([
      expect.objectContaining({ sn: 'VRD4001', id: device.id, alias: '', is_owner: 1, online: 1 }),
    ]);
    // Compares the whole record, so an unexpected extra field fails here, unlike in the list check
    // above, which names only some fields.
    expect(dataOf(await AccountApi.checkDeviceBind('VRD4001'))).toEqual({
      sn: 'VRD4001',
      category_id: 'VERDO-M1',
      activation_time: expect.any(String),
      activation_expire: expect.any(String),
      support_area: 800,
    });
    expect(codeOf(await AccountApi.deviceRename('VRD4001', 'Back garden'))).toBe(0);
    expect(dataOf(await AccountApi.bindDeviceList())?.[0].alias).toBe('Back garden');

    expect(codeOf(await AccountApi.unBindDevice('VRD4001'))).toBe(0);
    expect(dataOf(await AccountApi.bindDeviceList())).toEqual([]);
    // Asks only for a refusal and leaves the code open. The same check succeeded before the
    // unbinding, so the refusal is due to that.
    expect(codeOf(await AccountApi.checkDeviceBind('VRD4001'))).not.toBe(0);
  });

  it('a factory reset by the owner unbinds the mower and clears its history', async () => {
    const session = await signInApp(server.current);
    server.current.seed.bindDevice(session.email, 'VRD4002');
    // Gives the reset something to clear; without this message the empty history at the end would
    // prove nothing.
    server.current.seed.message('VRD4002', { code: 101 });
    expect(codeOf(await AccountApi.deviceRestore('VRD4002'))).toBe(0);
    expect(dataOf(await AccountApi.bindDeviceList())).toEqual([]);
    // Read from the server's model, since the account no longer has the mower bound when this is
    // checked.
    expect(server.current.model.device('VRD4002').messages).toEqual([]);
  });
});

describe('messages and mowing records', () => {
  it('pages messages newest first with the unread mark, and deletes one or all', async () => {
    const session = await signInApp(server.current);
    server.current.seed.bindDevice(session.email, 'VRD5001');
    const start = Date.UTC(2024, 2, 7, 9, 0, 0);
    // 25 messages, one minute apart, overfill a page of 20 by five. Even indexes are errors with
    // code 1001, odd ones events with 204, so the newest, index 24, is an error stamped 09:24:00.
    // Date.UTC counts months from 0, so 2 is March.
    const messages = Array.from({ length: 25 }, (_, i) =>
      server.current.seed.message('VRD5001', {
        code: i % 2 ? 204 : 1001,
        code_type: i % 2 ? 'event' : 'error',
        at: start + i * 60000,
      }),
    );

    const first = await AccountApi.getErrorCodeList('VRD5001', 1);
    expect(dataOf(first)?.data).toHaveLength(20);
    expect(dataOf(first)?.data[0]).toEqual({
      id: messages[24].id,
      code: 1001,
      code_type: 'error',
      create_time: '2024-03-07 09:24:00',
    });
    expect(dataOf(first)).toMatchObject({ has_next: true, red_point: true });
    const second = await AccountApi.getErrorCodeList('VRD5001', 2);
    // The second page holds the five oldest messages, indexes 4 down to 0, hence the reversed
    // slice.
    expect(dataOf(second)?.data.map(m => m.id)).toEqual(
      messages
        .slice(0, 5)
        .map(m => m.id)
        .reverse(),
    );
    expect(dataOf(second)).toMatchObject({ has_next: false, red_point: true });
    // The three reads must keep this order: each page still reports unread messages on its first
    // read, and only page 1, read again after both, reports none.
    expect(dataOf(await AccountApi.getErrorCodeList('VRD5001', 1))?.red_point).toBe(false);

    expect(codeOf(await AccountApi.delErrorCode(messages[3].id))).toBe(0);
    // Deleting the same id twice is refused the second time, and the count of 24 shows that just
    // one message went.
    expect(codeOf(await AccountApi.delErrorCode(messages[3].id))).not.toBe(0);
    expect(server.current.model.device('VRD5001').messages).toHaveLength(24);
    expect(codeOf(await AccountApi.deleteAllErrorCodes('VRD5001'))).toBe(0);
    expect(dataOf(await AccountApi.getErrorCodeList('VRD5001', 1))).toMatchObject({
      data: [],
      has_next: false,
    });
  });

  it('pages mowing records with the totals of all runs', async () => {
    const session = await signInApp(server.current);
    server.current.seed.bindDevice(session.email, 'VRD5002');
    for (let i = 0; i < 3; i++) {
      server.current.seed.mowingRecord('VRD5002', { mowing_area: 100 + i, year: 24, month: 3 });
    }
    const reply = await AccountApi.getMowingRecordList('VRD5002', 1);
    // The areas are 100, 101 and 102, which add up to 303. Because they differ, the first entry's
    // 102 also shows that the record seeded last comes first.
    expect(dataOf(reply)).toMatchObject({ has_next: false, total_area: 303, total_times: 3 });
    expect(dataOf(reply)?.data[0]).toMatchObject({
      year: 24,
      month: 3,
      mowing_area: 102,
      map_url: 'mapVRD5002.json',
      path_url: 'VRD5002/path_0.json',
    });
  });

  it("another account's mower is not readable", async () => {
    // The owner is only seeded, never signed in, so the client acts as the account that signs in
    // below. The seeded message means there is something to refuse.
    const owner = freshEmail('owner');
    await server.current.seed.account(owner, 'lawn2024');
    server.current.seed.bindDevice(owner, 'VRD5003');
    server.current.seed.message('VRD5003', { code: 1 });
    await signInApp(server.current);
    expect(codeOf(await AccountApi.getErrorCodeList('VRD5003', 1))).not.toBe(0);
    expect(codeOf(await AccountApi.getMowingRecordList('VRD5003', 1))).not.toBe(0);
  });
});

describe('sharing', () => {
  it('shares a mower, lists the members and recent shares, and takes the share back', async () => {
    // The friend signs in first so that the owner's session is the current one when sharing
    // starts. The friend's record is kept for the switch further down.
    const friend = await signInApp(server.current);
    const owner = await signInApp(server.current);
    const device = server.current.seed.bindDevice(owner.email, 'VRD6001', 'Orchard');

    // Sharing names the friend by e-mail but the mower by its id, not its serial number. Taking
    // the share back names both by id.
    expect(codeOf(await AccountApi.shareDeviceTo(friend.email, device.id))).toBe(0);
    expect(dataOf(await AccountApi.getSharedMemberList(device.id))).toEqual([
      { user_id: friend.id, username: friend.email, note_name: '' },
    ]);
    // `note_name` differs between the two lists: here it is the name the mower was seeded with,
    // while in the member list it is empty.
    expect(dataOf(await AccountApi.getRecentlySharedList())).toEqual([
      { username: friend.email, note_name: 'Orchard' },
    ]);

    await signInAs(friend, friend.email);
    expect(dataOf(await AccountApi.bindDeviceList())).toEqual([
      expect.objectContaining({ sn: 'VRD6001', is_owner: 0 }),
    ]);
    // A member sees the shared mower in the list but may not ask who else has it, so the owner's
    // session is restored before the share is taken back.
    expect(codeOf(await AccountApi.getSharedMemberList(device.id))).not.toBe(0);

    await signInAs(owner, owner.email);
    expect(codeOf(await AccountApi.cancelShareDevice(device.id, friend.id))).toBe(0);
    expect(dataOf(await AccountApi.getSharedMemberList(device.id))).toEqual([]);
  });
});

describe('the server itself', () => {
  // Goes around AccountApi so that the status and the raw body can be seen. The body is read as
  // text because this helper fetches HTML pages as well as JSON.
  const call = (path: string, init?: RequestInit) =>
    fetch(`${server.current.url}${path}`, init).then(async r => ({
      status: r.status,
      type: r.headers.get('content-type'),
      body: await r.text(),
    }));

  it.each([
    ['an unknown path', '/api/v1/device/nothing', undefined, 404],
    ['a body that is not JSON', '/api/v1/login', { method: 'POST', body: '{username' }, 400],
    ['a known path with another method', '/api/v1/login', { method: 'GET' }, 405],
    ['a call without a token', '/api/v1/device/bind/list', undefined, 401],
    ['an unknown agreement page', '/api/principles/Other.html', undefined, 404],
  ])('answers %s in the envelope', async (_label, path, init, status) => {
    const reply = await call(path, init);
    expect(reply.status).toBe(status);
    // Refusals share one shape whatever their status, even for a path outside `/api/v1`: a numeric
    // code, null data and a message.
    expect(JSON.parse(reply.body)).toEqual({
      code: expect.any(Number),
      data: null,
      msg: expect.any(String),
    });
  });

  it('answers an expired token with 401', async () => {
    const session = await signInApp(server.current);
    // The token's text stays the same and only its validity ends, so the 401 is due to expiry and
    // not to a malformed token.
    server.current.controls.expireAccessTokens(session.email);
    const reply = await call('/api/v1/user', {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(reply.status).toBe(401);
  });

  it.each(['VERDO_User_Agreement.html', 'VERDO_Privacy_Principles.html'])(
    'serves the agreement page %s',
    async name => {
      const reply = await call(`/api/principles/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.type).toMatch(/^text\/html/);
    },
  );

  it('keeps passwords only as salted hashes', async () => {
    const email = freshEmail('hash');
    const account = await server.current.seed.account(email, 'lawn2024');
    const twin = await server.current.seed.account(freshEmail('hash'), 'lawn2024');
    expect(account.passwordHash.toString('utf8')).not.toContain('lawn2024');
    // Both accounts have the same password, so equal hashes would mean that no salt of their own
    // went into them.
    expect(account.passwordHash.equals(twin.passwordHash)).toBe(false);
  });
});
