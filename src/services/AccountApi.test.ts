import { nativeDoubles } from '../../test/doubles/nativeModules';
import {
  accountServerForTests,
  freshEmail,
  signInApp,
} from '../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../test/support/platform';
import { AccountApi, pageSize } from './AccountApi';
import type { AuthData } from './ApiRecords';
import { saveSignIn } from './Session';
import { StorageKey } from './StorageKey';
import { TBAsyncStorage } from './TBAsyncStorage';

const server = accountServerForTests();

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
    expect((await AccountApi.getVerifyCode(email, 'register')).code).toBe(0);
    const code = server.current.model.latestCode(email, 'register') ?? '';

    const registered = await AccountApi.register({
      email,
      password: 'lawn2024',
      region: '49',
      code,
    });
    expect(registered.code).toBe(0);
    expect(registered.data).toMatchObject({ email, id: expect.any(Number) });

    const login = await AccountApi.login({ username: email, password: 'lawn2024' });
    expect(login.code).toBe(0);
    expect(login.data).toMatchObject({
      username: email,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect((await AccountApi.login({ username: email, password: 'lawn2025' })).code).toBe(20002);
  });

  it.each([
    ['a registered address', 'registered', 'register', 20001],
    ['an address that is not registered', 'unknown', 'reset', 20009],
    ['a malformed address', 'malformed', 'register', 20004],
  ] as const)('refuses a code for %s', async (_label, kind, type, code) => {
    const email = kind === 'malformed' ? 'no-at-sign' : freshEmail(kind);
    if (kind === 'registered') await server.current.seed.account(email, 'lawn2024');
    expect((await AccountApi.getVerifyCode(email, type)).code).toBe(code);
  });

  it('refuses a second code within the resend interval, and a wrong or expired code', async () => {
    const email = freshEmail('codes');
    await AccountApi.getVerifyCode(email, 'register');
    expect((await AccountApi.getVerifyCode(email, 'register')).code).toBe(20010);
    const body = { email, password: 'lawn2024', region: '86' };
    expect((await AccountApi.register({ ...body, code: 'nope' })).code).toBe(20005);
    const code = server.current.model.latestCode(email, 'register') ?? '';
    server.current.model.mailbox.forEach(sent => {
      if (sent.email === email) sent.expiresAt = 0;
    });
    expect((await AccountApi.register({ ...body, code })).code).toBe(20006);
  });

  it('on iOS the code request goes through the native part', async () => {
    setPlatform('ios');
    const native = nativeDoubles().controlApi;
    native.respond('getWithToken', Promise.resolve({ code: 0, data: null, msg: 'success' }));
    await AccountApi.getVerifyCode('a@verdo.test', 'reset');
    expect(native.callsOf('getWithToken')[0][1]).toBe(
      `${server.current.apiBaseUrl}/verify/code?email=a%40verdo.test&type=reset`,
    );
    expect(
      server.current.requestsTo('/verify/code').some(r => r.query.email === 'a@verdo.test'),
    ).toBe(false);
  });

  it('resets a forgotten password with a code, which signs in', async () => {
    const email = freshEmail('forgot');
    await server.current.seed.account(email, 'lawn2024');
    await AccountApi.getVerifyCode(email, 'reset');
    const code = server.current.model.latestCode(email, 'reset') ?? '';
    const reset = await AccountApi.resetPassword({ email, password: 'grass2025', code });
    expect(reset.code).toBe(0);
    expect(reset.data?.access_token).toEqual(expect.any(String));
    expect((await AccountApi.login({ username: email, password: 'grass2025' })).code).toBe(0);
  });

  it('changes the password with the old one or with a code', async () => {
    const session = await signInApp(server.current);
    const change = (old: string, next: string, again = next) =>
      AccountApi.changePwd({
        type: 'passwd',
        old_password: old,
        new_password: next,
        new_password1: again,
      });
    expect((await change('wrong0000', 'grass2025')).code).toBe(20008);
    expect((await change(session.password, 'grass2025', 'grass2026')).code).toBe(20007);
    expect((await change(session.password, 'grass2025')).code).toBe(0);

    await AccountApi.getVerifyCode(session.email, 'reset');
    const code = server.current.model.latestCode(session.email, 'reset') ?? '';
    const byCode = await AccountApi.changePwd({
      type: 'code',
      code,
      new_password: 'hedge2026',
      new_password1: 'hedge2026',
    });
    expect(byCode.code).toBe(0);
    const login = await AccountApi.login({ username: session.email, password: 'hedge2026' });
    expect(login.code).toBe(0);
  });

  it('a deleted account answers 20009 to the calls its tokens still make', async () => {
    await signInApp(server.current);
    expect((await AccountApi.delAccount()).code).toBe(0);
    expect((await AccountApi.bindDeviceList()).code).toBe(20009);
    expect((await AccountApi.getRecentlySharedList()).code).toBe(20009);
  });
});

describe('bound mowers', () => {
  it('lists, checks, renames and unbinds a mower', async () => {
    const session = await signInApp(server.current);
    const device = server.current.seed.bindDevice(session.email, 'VRD4001');

    expect((await AccountApi.bindDeviceList()).data).toEqual([
      expect.objectContaining({ sn: 'VRD4001', id: device.id, alias: '', is_owner: 1, online: 1 }),
    ]);
    expect((await AccountApi.checkDeviceBind('VRD4001')).data).toEqual({
      sn: 'VRD4001',
      category_id: 'VERDO-M1',
      activation_time: expect.any(String),
      activation_expire: expect.any(String),
      support_area: 800,
    });
    expect((await AccountApi.deviceRename('VRD4001', 'Back garden')).code).toBe(0);
    expect((await AccountApi.bindDeviceList()).data?.[0].alias).toBe('Back garden');

    expect((await AccountApi.unBindDevice('VRD4001')).code).toBe(0);
    expect((await AccountApi.bindDeviceList()).data).toEqual([]);
    expect((await AccountApi.checkDeviceBind('VRD4001')).code).not.toBe(0);
  });

  it('a factory reset by the owner unbinds the mower and clears its history', async () => {
    const session = await signInApp(server.current);
    server.current.seed.bindDevice(session.email, 'VRD4002');
    server.current.seed.message('VRD4002', { code: 101 });
    expect((await AccountApi.deviceRestore('VRD4002')).code).toBe(0);
    expect((await AccountApi.bindDeviceList()).data).toEqual([]);
    expect(server.current.model.device('VRD4002').messages).toEqual([]);
  });
});

describe('messages and mowing records', () => {
  it('pages messages newest first with the unread mark, and deletes one or all', async () => {
    const session = await signInApp(server.current);
    server.current.seed.bindDevice(session.email, 'VRD5001');
    const start = Date.UTC(2024, 2, 7, 9, 0, 0);
    const messages = Array.from({ length: 25 }, (_, i) =>
      server.current.seed.message('VRD5001', {
        code: i % 2 ? 204 : 1001,
        code_type: i % 2 ? 'event' : 'error',
        at: start + i * 60000,
      }),
    );

    const first = await AccountApi.getErrorCodeList('VRD5001', 1);
    expect(first.data?.data).toHaveLength(pageSize);
    expect(first.data?.data[0]).toEqual({
      id: messages[24].id,
      code: 1001,
      code_type: 'error',
      create_time: '2024-03-07 09:24:00',
    });
    expect(first.data).toMatchObject({ has_next: true, red_point: true });
    const second = await AccountApi.getErrorCodeList('VRD5001', 2);
    expect(second.data?.data.map(m => m.id)).toEqual(
      messages
        .slice(0, 5)
        .map(m => m.id)
        .reverse(),
    );
    expect(second.data).toMatchObject({ has_next: false, red_point: true });
    expect((await AccountApi.getErrorCodeList('VRD5001', 1)).data?.red_point).toBe(false);

    expect((await AccountApi.delErrorCode(messages[3].id)).code).toBe(0);
    expect((await AccountApi.delErrorCode(messages[3].id)).code).not.toBe(0);
    expect(server.current.model.device('VRD5001').messages).toHaveLength(24);
    expect((await AccountApi.deleteAllErrorCodes('VRD5001')).code).toBe(0);
    expect((await AccountApi.getErrorCodeList('VRD5001', 1)).data).toMatchObject({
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
    expect(reply.data).toMatchObject({ has_next: false, total_area: 303, total_times: 3 });
    expect(reply.data?.data[0]).toMatchObject({
      year: 24,
      month: 3,
      mowing_area: 102,
      map_url: 'mapVRD5002.json',
      path_url: 'VRD5002/path_0.json',
    });
  });

  it("another account's mower is not readable", async () => {
    const owner = freshEmail('owner');
    await server.current.seed.account(owner, 'lawn2024');
    server.current.seed.bindDevice(owner, 'VRD5003');
    server.current.seed.message('VRD5003', { code: 1 });
    await signInApp(server.current);
    expect((await AccountApi.getErrorCodeList('VRD5003', 1)).code).not.toBe(0);
    expect((await AccountApi.getMowingRecordList('VRD5003', 1)).code).not.toBe(0);
  });
});

describe('sharing', () => {
  it('shares a mower, lists the members and recent shares, and takes the share back', async () => {
    const friend = await signInApp(server.current);
    const owner = await signInApp(server.current);
    const device = server.current.seed.bindDevice(owner.email, 'VRD6001', 'Orchard');

    expect((await AccountApi.shareDeviceTo(friend.email, device.id)).code).toBe(0);
    expect((await AccountApi.getSharedMemberList(device.id)).data).toEqual([
      { user_id: friend.id, username: friend.email, note_name: '' },
    ]);
    expect((await AccountApi.getRecentlySharedList()).data).toEqual([
      { username: friend.email, note_name: 'Orchard' },
    ]);

    await signInAs(friend, friend.email);
    expect((await AccountApi.bindDeviceList()).data).toEqual([
      expect.objectContaining({ sn: 'VRD6001', is_owner: 0 }),
    ]);
    expect((await AccountApi.getSharedMemberList(device.id)).code).not.toBe(0);

    await signInAs(owner, owner.email);
    expect((await AccountApi.cancelShareDevice(device.id, friend.id)).code).toBe(0);
    expect((await AccountApi.getSharedMemberList(device.id)).data).toEqual([]);
  });
});

describe('the server itself', () => {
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
    expect(JSON.parse(reply.body)).toEqual({
      code: expect.any(Number),
      data: null,
      msg: expect.any(String),
    });
  });

  it('answers an expired token with 401', async () => {
    const session = await signInApp(server.current);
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
    expect(account.passwordHash.equals(twin.passwordHash)).toBe(false);
  });
});
