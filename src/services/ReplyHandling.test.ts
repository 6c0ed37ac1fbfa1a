/*
 * Checks how a refused reply becomes a text for the user and, for code 20009 on a signed-in call,
 * a sign-out. The earlier groups use refusals made by hand and direct session calls; the last one
 * gets its refusals from the test account server. A sign-out shows in two places, the registered
 * navigation reset and the stored keys. The registration outlives a single test, so a test that
 * registers a reset also takes it back.
 */
import { accountServerForTests, signInApp } from '../../test/peers/appAgainstAccountServer';
import { refused } from '../../test/support/replies';
import { getErrorDes } from './ApiErrors';
import type { ApiFailure } from './ApiReply';
import { AccountApi } from './AccountApi';
import { AppStore, storeAction } from './AppStore';
import { failedReplyText, handleHttpFailed, type ReplyContext } from './ReplyHandling';
import { registerSignOutNavigation, saveSignIn, signOut } from './Session';
import { StorageKey } from './StorageKey';
import { TBAsyncStorage } from './TBAsyncStorage';

describe('getErrorDes', () => {
  it.each([
    [20001, 'Email has been registered'],
    [20002, 'E-mail or password error, please re-enter'],
    [20003, 'Password format is incorrect'],
    [20004, 'Email address format is incorrect'],
    [20005, 'Incorrect verification code'],
    [20006, 'The verification code has expired, please resend'],
    [20007, 'The new password format is incorrect or the two inputs are inconsistent'],
    [20008, 'old password error'],
    [20009, 'The user does not exist.'],
    [20010, 'Operation is too frequent'],
  ])('%i reads "%s"', (code, text) => {
    expect(getErrorDes(code)).toBe(text);
  });

  // 20000 and 20011 lie just outside the range of codes with a text. The empty string matters to
  // callers: it lets them fall back to the reply's own msg.
  it.each([[10001], [10002], [0], [20000], [20011], [undefined]])('%p has no text', code => {
    expect(getErrorDes(code)).toBe('');
  });
});

describe('failedReplyText', () => {
  // The text for the code wins over msg, msg is used when the code has no text, and the result is
  // empty when there is neither. The context changes the wording of 20009: on a share it speaks of
  // the other account, not of the signed-in user.
  it.each<[string, ApiFailure, ReplyContext, string]>([
    [
      'the code text before msg',
      refused(20005, 'bad code'),
      'account',
      'Incorrect verification code',
    ],
    [
      'msg for a code without text',
      refused(10001, 'Invalid parameters'),
      'signedIn',
      'Invalid parameters',
    ],
    ['nothing without either', refused(10001), 'signedIn', ''],
    ['msg for a reply without a code', refused(undefined, 'no code'), 'signedIn', 'no code'],
    ['nothing for a reply without a code or msg', refused(), 'signedIn', ''],
    [
      'the other account on a share',
      refused(20009, 'x'),
      'shareDevice',
      'The account does not exist, please re-enter.',
    ],
    ['the user text on a signed-in call', refused(20009), 'signedIn', 'The user does not exist.'],
  ])('%s', (_label, reply, context, text) => {
    expect(failedReplyText(reply, context)).toBe(text);
  });
});

describe('handleHttpFailed', () => {
  const reset = jest.fn();
  let unregister: () => void;

  // Each test starts signed in, with an area unit stored as an example of a setting that a
  // sign-out must keep.
  beforeEach(async () => {
    reset.mockClear();
    unregister = registerSignOutNavigation(reset);
    saveSignIn(
      { access_token: 'at.1', refresh_token: 'rt.1', id: 10001, username: 'a@verdo.test' },
      'a@verdo.test',
    );
    TBAsyncStorage.set(StorageKey.areaUnit, '1');
    // The writes above are not awaited; this read holds the test back until the storage has
    // answered.
    await TBAsyncStorage.get(StorageKey.userData);
  });

  // A reset left registered here would break the later test that signs out with none in place.
  afterEach(() => unregister());

  async function keys() {
    const names = [
      StorageKey.userData,
      StorageKey.accessToken,
      StorageKey.refreshToken,
      StorageKey.userId,
      StorageKey.userName,
      StorageKey.areaUnit,
    ] as const;
    const values = await Promise.all(names.map(name => TBAsyncStorage.get(name)));
    return Object.fromEntries(names.map((name, i) => [name, values[i]]));
  }

  it('20009 on a signed-in call shows the text and signs out at once', async () => {
    const toast = jest.fn();
    // Nothing is awaited before the next two expectations, so the toast and the reset must both
    // happen within this call.
    handleHttpFailed(refused(20009, 'gone'), toast);
    expect(toast).toHaveBeenCalledWith('The user does not exist.');
    // The reset does not wait for the storage.
    expect(reset).toHaveBeenCalledWith('LoginScreen');
    // Only the sign-in data and the two tokens are removed. The user id, the user name and the
    // area unit outlast the sign-out.
    expect(await keys()).toEqual({
      userData: undefined,
      accessToken: undefined,
      refreshToken: undefined,
      userId: '10001',
      userName: 'a@verdo.test',
      areaUnit: '1',
    });
  });

  // Outside a signed-in call the same code may concern an account other than the user's own, so
  // the session stays.
  it.each<[ReplyContext, string]>([
    ['shareDevice', 'The account does not exist, please re-enter.'],
    ['account', 'The user does not exist.'],
  ])('20009 in the %s context only shows "%s"', async (context, text) => {
    const toast = jest.fn();
    handleHttpFailed(refused(20009), toast, context);
    expect(toast).toHaveBeenCalledWith(text);
    expect(reset).not.toHaveBeenCalled();
    expect((await keys()).userData).toBeDefined();
  });

  it('shows no toast when there is nothing to say', () => {
    const toast = jest.fn();
    // This refusal has neither a text for its code nor a msg, so the text is empty and no blank
    // toast appears.
    handleHttpFailed(refused(10003), toast);
    expect(toast).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out', () => {
  it('a new sign-in clears a stale needLogout', () => {
    // Set beforehand as if left over from an earlier session; if it survived the sign-in, the new
    // session would start with a pending logout.
    AppStore.dispatch(storeAction('needLogout', true));
    saveSignIn({ access_token: 'a', refresh_token: 'r', id: 7 }, 'x@verdo.test');
    expect(AppStore.getState().needLogout.value).toBeNull();
  });

  it('a sign-in without an id keeps the stored one', async () => {
    TBAsyncStorage.set(StorageKey.userId, '42');
    // An id of 0 counts as no id, so the stored '42' is not overwritten. No name is passed either,
    // so none is stored.
    saveSignIn({ access_token: 'a', refresh_token: 'r', id: 0 });
    expect(await TBAsyncStorage.get(StorageKey.userId)).toBe('42');
    expect(await TBAsyncStorage.get(StorageKey.userName)).toBeUndefined();
  });

  it('a sign-out before navigation is ready still removes the keys', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      saveSignIn({ access_token: 'a', refresh_token: 'r', id: 7 });
      // No reset is registered at this point. The sign-out must still clear the storage and only
      // warn about the navigation.
      await signOut();
      expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Session: signed out before navigation was ready');
    } finally {
      warn.mockRestore();
    }
  });

  it('taking back a reset that was replaced leaves the newer one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const takeBackFirst = registerSignOutNavigation(first);
    const takeBackSecond = registerSignOutNavigation(second);
    // The first reset is taken back after the second has replaced it. This must not clear the
    // registration, or the sign-out below would reach neither.
    takeBackFirst();
    await signOut();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Leaves no reset registered for the tests that follow.
    takeBackSecond();
  });
});

describe('against the account server', () => {
  const server = accountServerForTests();

  it('a signed-in call of an account that is gone signs out', async () => {
    const reset = jest.fn();
    const unregister = registerSignOutNavigation(reset);
    try {
      const session = await signInApp(server.current);
      // The account goes after the sign-in, so the app still holds its tokens and learns of the
      // deletion only from the reply to its next call.
      server.current.controls.deleteAccount(session.email);
      const reply = await AccountApi.bindDeviceList();
      // Narrows the reply to a refusal, so that its code can be read, and fails the test if the
      // server grants the call.
      if (reply.ok) throw new Error('granted');
      expect(reply.code).toBe(20009);
      const toast = jest.fn();
      handleHttpFailed(reply, toast);
      expect(toast).toHaveBeenCalledWith('The user does not exist.');
      expect(reset).toHaveBeenCalledWith('LoginScreen');
      expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    } finally {
      unregister();
    }
  });

  it('sharing with an account that does not exist keeps the user signed in', async () => {
    const reset = jest.fn();
    const unregister = registerSignOutNavigation(reset);
    try {
      const session = await signInApp(server.current);
      const device = server.current.seed.bindDevice(session.email, 'VRD2001');
      const reply = await AccountApi.shareDeviceTo('nobody@verdo.test', device.id);
      if (reply.ok) throw new Error('granted');
      expect(reply.code).toBe(20009);
      const toast = jest.fn();
      // The reply carries the same 20009 as in the test above; the 'shareDevice' context alone
      // keeps the handler from signing out.
      handleHttpFailed(reply, toast, 'shareDevice');
      expect(toast).toHaveBeenCalledWith('The account does not exist, please re-enter.');
      expect(reset).not.toHaveBeenCalled();
      expect(await TBAsyncStorage.get(StorageKey.userData)).toBeDefined();
    } finally {
      unregister();
    }
  });
});
