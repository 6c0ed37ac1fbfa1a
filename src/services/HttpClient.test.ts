/*
 * Runs HttpClient against a shared test server and compares what the caller gets with what the
 * server recorded and what storage holds afterwards. A typical renewal test signs in, expires the
 * access token on the server, sends a request with it, and then reads the `/refresh` count, the
 * bearer token of the repeat and the stored tokens. Server controls hold, drop or replace single
 * replies to force an order of events, and time limits run on a clock moved by hand. The iOS GET
 * goes through a native double instead of the server.
 */
import { createServer, type AddressInfo } from 'node:net';
import { BuildSettings } from '../config/BuildSettings';
import { accountServerForTests, signInApp } from '../../test/peers/appAgainstAccountServer';
import { nativeDoubles } from '../../test/doubles/nativeModules';
import { waitFor } from '../../test/peers/wait';
import { consoleLines } from '../../test/support/consoleLines';
import { ManualClock } from '../../test/support/ManualClock';
import { setPlatform } from '../../test/support/platform';
import { codeOf, dataOf } from '../../test/support/replies';
import { manualRequestClock, stillOpen } from '../../test/support/requestClock';
import { ApiRequestError, isAbortError } from './ApiErrors';
import { ApiPaths } from './ApiPaths';
import type { ApiEnvelope } from './ApiReply';
import { AppStore, storeAction } from './AppStore';
import { HttpClient } from './HttpClient';
import { RequestTimeoutError, useRequestTimers } from './RequestDeadline';
import { registerSignOutNavigation, signOut } from './Session';
import { TBAsyncStorage } from './TBAsyncStorage';

const server = accountServerForTests();

/**
 * Counts store notifications that arrive while needLogout is true, not changes to true: a second
 * dispatch during that state would count again. An expected 1 therefore also rules out a repeated
 * signal.
 */
let needLogoutSignals: number;
let unsubscribe: () => void;

beforeEach(() => {
  // The store outlives a test, so a true left by an earlier one has to go before the listener is
  // added; otherwise an unrelated store change would be counted as a signal.
  AppStore.dispatch(storeAction('needLogout', null));
  needLogoutSignals = 0;
  unsubscribe = AppStore.subscribe(() => {
    if (AppStore.getState().needLogout.value === true) needLogoutSignals += 1;
  });
  // Emptied in place, because the server is shared and tests read this list from index 0. Those
  // that destructure it also rely on signInApp adding no entries of its own.
  server.current.requests.length = 0;
  // These switches stay as a test leaves them, so they return to the usual case here: renewals
  // granted, a new refresh token with each renewal, and no delay.
  server.current.controls.refuseRenewals(false);
  server.current.controls.rotateRefreshTokens(true);
  server.current.controls.setReplyDelay(0);
});

afterEach(() => unsubscribe());

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port, and its number can be read only once listening has
  // begun.
  await new Promise<void>(resolve => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The port has to be released before it is handed out, or a connection to it would be accepted
  // instead of refused.
  await new Promise(resolve => probe.close(resolve));
  return port;
}

const stored = (key: 'accessToken' | 'refreshToken' | 'userData') => TBAsyncStorage.get(key);

/** Whether the server has received `count` requests to `path`. */
const received = (path: string, count: number) => () =>
  server.current.requestsTo(path).length === count;

/**
 * Sends a POST with an abort signal, aborts it once `ready` holds and resolves what the call
 * failed with (undefined when it did not fail).
 */
async function abortedPost(
  token: string | null,
  path: string,
  body: unknown,
  ready: () => boolean,
  controller = new AbortController(),
): Promise<unknown> {
  // The fourth argument, false, leaves renewal on 401 switched on. The tests that abort during
  // `/refresh` or during the repeat depend on that.
  const call = HttpClient.postWithToken(token, path, body, false, controller.signal);
  await waitFor(ready);
  controller.abort();
  // Turns both outcomes into a resolved value, so a call that succeeds in spite of the abort gives
  // undefined and then fails the caller's isAbortError check.
  return call.then(
    () => undefined,
    (error: unknown) => error,
  );
}

const CHANGE_PWD = { type: 'passwd', old_password: 'x', new_password: 'y', new_password1: 'y' };

/**
 * Expires the access token on the server alone: the returned session and the storage still hold
 * the old one. The next request with it meets 401, while the refresh token can still be exchanged.
 */
async function signedInWithExpiredToken() {
  const session = await signInApp(server.current);
  server.current.controls.expireAccessTokens(session.email);
  return session;
}

describe('requests', () => {
  it('sends JSON with the bearer token and reads the reply whatever its status', async () => {
    const session = await signInApp(server.current);
    const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    // The numeric code 0 of the server's reply has become `ok: true`. A refused reply has `ok:
    // false` and keeps its number in `code`, which is what codeOf compares further down.
    expect(reply).toEqual({ ok: true, data: [], msg: 'success' });
    const [sent] = server.current.requestsTo('/device/bind/list');
    expect(sent.authorization).toBe(`Bearer ${session.access_token}`);
    expect(sent.contentType).toBe('application/json');

    // An HTTP error status does not reject by itself: the 404 carries a readable JSON reply, so
    // the call resolves and the caller sees the refusal as a code.
    const missing = await HttpClient.getWithToken(session.access_token, '/no/such/path');
    expect(codeOf(missing)).toBe(404);
  });

  it('sends "Bearer null" without a token, no body without a body argument, "null" for null', async () => {
    await HttpClient.postWithToken(null, ApiPaths.login, { username: 'a@b.cc', password: 'x' });
    await HttpClient.postWithToken(undefined, ApiPaths.delAccount);
    // null is a value to serialize and gives the four characters `null`, whereas leaving the
    // argument out gives an empty body. The two calls are not interchangeable on the wire.
    await HttpClient.deleteWithToken(null, ApiPaths.delErrorCode(5), null);
    const [login, cancel, del] = server.current.requests;
    expect(login.authorization).toBe('Bearer null');
    expect(JSON.parse(login.body)).toEqual({ username: 'a@b.cc', password: 'x' });
    expect(cancel.body).toBe('');
    expect(del.body).toBe('null');
  });

  it('passes query values through unchanged, in the order given', async () => {
    // These characters change meaning in a query that is not encoded: `+` reads as a space, `&`
    // starts another parameter and `=` splits name from value. The space and the non-ASCII letters
    // need encoding too.
    const email = 'first+last&co=1 Jürgen@пример.test';
    await HttpClient.getWithToken(null, ApiPaths.getVerifyCode, { email, type: 'reset' });
    const [sent] = server.current.requestsTo('/verify/code');
    expect(sent.query).toEqual({ email, type: 'reset' });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent.query)).toEqual(['email', 'type']);
  });

  it('keeps a path id with "/" inside its one segment', async () => {
    const session = await signInApp(server.current);
    // With plain slashes the `..` segments would climb out of `/device` and address another
    // resource. Encoded as `%2F` they remain part of the id.
    const reply = await HttpClient.deleteWithToken(
      session.access_token,
      ApiPaths.delErrorCode('1/../../../account/cancel'),
      null,
    );
    expect(codeOf(reply)).not.toBe(0);
    // Comparing the whole list also shows that no second request went out, and the check after it
    // that the account still exists.
    expect(server.current.requests.map(r => r.path)).toEqual([
      '/device/1%2F..%2F..%2F..%2Faccount%2Fcancel/code',
    ]);
    expect(server.current.model.accountByMail(session.email)).toBeDefined();
  });

  it('logs each path before it is sent and its HTTP status after, never a token, a password or a query', async () => {
    const session = await signInApp(server.current);
    // Puts the old and the new password into a request body and the token into its header; the GET
    // after it puts the email into a query. Those are the places a careless log line would copy
    // from.
    await HttpClient.postWithToken(session.access_token, ApiPaths.changePwd, {
      type: 'passwd',
      old_password: session.password,
      new_password: 'lawn2025x',
      new_password1: 'lawn2025x',
    });
    await HttpClient.getWithToken(null, ApiPaths.getVerifyCode, { email: session.email });
    const lines = consoleLines('log');
    expect(lines).toEqual(
      expect.arrayContaining([
        'HttpClient POST /update/password',
        'HttpClient POST /update/password -> 200',
        'HttpClient GET /verify/code',
        'HttpClient GET /verify/code -> 200',
      ]),
    );
    // The search covers all captured lines joined together, not just the four expected ones, so an
    // extra line that leaks a value fails the test as well.
    const text = lines.join('\n');
    expect(text).not.toContain(session.access_token);
    expect(text).not.toContain(session.password);
    expect(text).not.toContain('lawn2025x');
    expect(text).not.toContain(session.email);
  });
});

describe('replies that are not usable', () => {
  // The third row is valid JSON and still fails: parsing is not enough, the reply has to be an
  // object. The last row shows that an unreadable error page keeps its HTTP status, 502, in the
  // error.
  it.each([
    ['a body that is not JSON', 200, '<html>Bad gateway</html>'],
    ['an empty body', 200, ''],
    ['a bare JSON value', 200, 'null'],
    ['an error page', 502, 'upstream failed'],
  ])('%s fails the call', async (_label, status, body) => {
    server.current.controls.replyRawNext('/login', status, body);
    const call = HttpClient.postWithToken(null, ApiPaths.login, { username: 'x', password: 'y' });
    // Both assertions wait on the same promise. A second call would get the server's normal reply,
    // because the replacement covers one request.
    await expect(call).rejects.toBeInstanceOf(ApiRequestError);
    await expect(call).rejects.toMatchObject({ failure: 'unreadable', status });
  });

  // The left column is raw JSON text, so `"0"` with its quotes is a string. Text that is exactly
  // an integer is converted, as `"20009"` to 20009, while the padded `" 20002 "` yields no code.
  // The rows null, `""`, false and `[]` matter because JavaScript's Number() turns each of them
  // into 0, which would pass as success.
  it.each<[string, ApiEnvelope]>([
    ['"0"', { ok: true, data: undefined, msg: 'm' }],
    ['"20009"', { ok: false, code: 20009, msg: 'm' }],
    ['"-1"', { ok: false, code: -1, msg: 'm' }],
    ['" 20002 "', { ok: false, msg: 'm' }],
    ['"ok"', { ok: false, msg: 'm' }],
    ['null', { ok: false, msg: 'm' }],
    ['""', { ok: false, msg: 'm' }],
    ['false', { ok: false, msg: 'm' }],
    ['[]', { ok: false, msg: 'm' }],
    ['{"n":0}', { ok: false, msg: 'm' }],
  ])('a code written as %s is read once, by the one reader', async (text, envelope) => {
    server.current.controls.replyRawNext('/device/bind/list', 200, `{"code":${text},"msg":"m"}`);
    const reply = await HttpClient.getWithToken(null, ApiPaths.bindDeviceList);
    // toEqual treats a key holding undefined like an absent key, so the row for `"0"` accepts a
    // result with or without a `data` member.
    expect(reply).toEqual(envelope);
  });

  it('a reply without a code is refused, and a msg that is no text is left out', async () => {
    server.current.controls.replyRawNext('/device/bind/list', 200, '{"data":[],"msg":{"t":1}}');
    // The reply did carry a list, but without a code it is not success, and the result exposes
    // neither that list nor the object sent as `msg`.
    expect(await HttpClient.getWithToken(null, ApiPaths.bindDeviceList)).toEqual({ ok: false });
  });

  // `network` means that no reply arrived, as opposed to `unreadable`, where one arrived and could
  // not be used. Callers can tell the two apart by this field.
  it('a lost connection fails the call', async () => {
    server.current.controls.dropNext('/login');
    await expect(
      HttpClient.postWithToken(null, ApiPaths.login, { username: 'x', password: 'y' }),
    ).rejects.toMatchObject({ name: 'ApiRequestError', failure: 'network' });
  });

  it('a slow reply that is aborted fails with an abort error', async () => {
    const release = server.current.controls.holdNext('/login');
    const failure = await abortedPost(
      null,
      ApiPaths.login,
      { username: 'x', password: 'y' },
      received('/login', 1),
    );
    // The held reply is let go after the call has settled, so it cannot arrive first and turn the
    // abort into a success.
    release();
    expect(isAbortError(failure)).toBe(true);
  });

  describe('a request that gets no answer', () => {
    // Requests in this block take their time limit from this clock, which moves only through
    // `advance`. Network traffic goes on meanwhile, so a test waits for the request to arrive
    // before it moves the time.
    const requests = manualRequestClock();

    it('is given up after 30 s and fails as a request without a reply', async () => {
      const release = server.current.controls.holdNext('/device/bind/list');
      const call = HttpClient.getWithToken(null, ApiPaths.bindDeviceList);
      // The rejection handler is attached before the time limit can strike; otherwise the
      // rejection could go unhandled while the test is still advancing the clock.
      const outcome = call.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await waitFor(received('/device/bind/list', 1));
      requests.clock.advance(29_999);
      // One turn of the event loop lets work that is already queued run. The timer still pending
      // after it shows that 29 999 ms is not enough; one more millisecond makes 30 000 and ends
      // the request.
      await new Promise(resolve => setImmediate(resolve));
      expect(requests.clock.pendingCount).toBe(1);
      requests.clock.advance(1);
      const failure = await outcome;
      release();
      expect(failure).toBeInstanceOf(ApiRequestError);
      expect(failure).toMatchObject({ failure: 'network' });
      // A caller that ignores its own aborts must still notice a timeout, so the two failures have
      // to stay distinguishable.
      expect(isAbortError(failure)).toBe(false);
      expect(requests.clock.pendingCount).toBe(0);
    });

    it('leaves no timer behind once answered', async () => {
      await HttpClient.getWithToken(null, ApiPaths.bindDeviceList);
      expect(requests.clock.pendingCount).toBe(0);
    });

    it('stays an abort when the caller aborts it first', async () => {
      const release = server.current.controls.holdNext('/login');
      const failure = await abortedPost(null, ApiPaths.login, {}, received('/login', 1));
      release();
      expect(isAbortError(failure)).toBe(true);
      // The clock was not advanced here, so a count of 0 means that the abort itself removed the
      // timer.
      expect(requests.clock.pendingCount).toBe(0);
    });
  });

  it('a server that is not there fails the call', async () => {
    // The base address is shared by the tests and read when a call is made, so it is put back in
    // `finally` even when the expectation fails.
    const saved = BuildSettings.apiBaseUrl;
    BuildSettings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api/v1`;
    try {
      await expect(HttpClient.getWithToken(null, ApiPaths.bindDeviceList)).rejects.toMatchObject({
        failure: 'network',
      });
    } finally {
      BuildSettings.apiBaseUrl = saved;
    }
  });
});

describe('token renewal', () => {
  it('renews on 401, stores the new tokens (in userData too) and repeats the request', async () => {
    const session = await signedInWithExpiredToken();
    server.current.seed.bindDevice(session.email, 'VRD0001', 'Front lawn');

    const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);

    expect(codeOf(reply)).toBe(0);
    expect(dataOf(reply)).toEqual([expect.objectContaining({ sn: 'VRD0001' })]);
    // The order is the point: the refused request, then the renewal, then the same request again.
    // The caller sees just the reply to the last one.
    const [first, renewal, repeat] = server.current.requests;
    expect([first.path, renewal.path, repeat.path]).toEqual([
      '/device/bind/list',
      '/refresh',
      '/device/bind/list',
    ]);
    // The renewal authenticates with the refresh token, not with the access token that was just
    // refused.
    expect(renewal.authorization).toBe(`Bearer ${session.refresh_token}`);
    expect(renewal.body).toBe('null');
    const accessToken = await stored('accessToken');
    const refreshToken = await stored('refreshToken');
    expect(repeat.authorization).toBe(`Bearer ${accessToken}`);
    expect(accessToken).not.toBe(session.access_token);
    expect(refreshToken).not.toBe(session.refresh_token);
    // userData holds a second copy of both tokens. It has to follow the separate keys, while the
    // other members, such as username and id, survive the rewrite.
    const userData = JSON.parse((await stored('userData')) ?? '{}');
    expect(userData).toMatchObject({
      access_token: accessToken,
      refresh_token: refreshToken,
      username: session.email,
      id: session.id,
    });
    expect(needLogoutSignals).toBe(0);
  });

  it('keeps the refresh token when the renewal hands out none', async () => {
    const session = await signedInWithExpiredToken();
    // The renewal reply now has no refresh token. The stored one has to stay, because overwriting
    // it with nothing would leave the next renewal without a token to send.
    server.current.controls.rotateRefreshTokens(false);
    const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    expect(codeOf(reply)).toBe(0);
    expect(await stored('refreshToken')).toBe(session.refresh_token);
    expect(await stored('accessToken')).not.toBe(session.access_token);
  });

  it('hands back a second 401 and renews no further', async () => {
    const session = await signedInWithExpiredToken();
    // Every token the renewal hands out has expired already.
    server.current.model.accessTokenTtlMs = 0;
    try {
      const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
      // 10002 is the code this server sends with its 401. The repeat gets it too, and handing it
      // back instead of renewing again is what prevents an endless loop.
      expect(codeOf(reply)).toBe(10002);
      expect(server.current.requests.map(r => r.path)).toEqual([
        '/device/bind/list',
        '/refresh',
        '/device/bind/list',
      ]);
    } finally {
      // Two hours, 7 200 000 ms. The server is shared, so later tests would otherwise receive
      // tokens that have expired on arrival.
      server.current.model.accessTokenTtlMs = 2 * 60 * 60 * 1000;
    }
  });

  it('renews once for five requests that meet 401 together and repeats each with the new token', async () => {
    const session = await signedInWithExpiredToken();
    const sns = ['VRD0101', 'VRD0102', 'VRD0103', 'VRD0104', 'VRD0105'];
    for (const sn of sns) server.current.seed.bindDevice(session.email, sn);

    // The five requests start before any answer is in, so they carry the same expired token and
    // have to share a single renewal.
    const replies = await Promise.all(
      sns.map(sn =>
        HttpClient.getWithToken(session.access_token, ApiPaths.checkDeviceBind, { sn }),
      ),
    );

    expect(replies.map(codeOf)).toEqual([0, 0, 0, 0, 0]);
    expect(server.current.requestsTo('/refresh')).toHaveLength(1);
    const renewed = await stored('accessToken');
    // Ten requests are expected on this path: five refused ones, then five repeats. slice(5)
    // leaves the repeats, which must carry the token now in storage.
    const repeats = server.current.requestsTo('/device/bind').slice(5);
    expect(repeats).toHaveLength(5);
    expect(repeats.every(r => r.authorization === `Bearer ${renewed}`)).toBe(true);
    expect(needLogoutSignals).toBe(0);
  });

  it('a request sent before a renewal that has already ended takes its token', async () => {
    const session = await signedInWithExpiredToken();
    // Holds back the 401 of the slow request while the fast one meets its own, renews and
    // finishes. When the slow 401 arrives, the stored token is already newer than the one it was
    // sent with, so it is repeated without a second renewal.
    const release = server.current.controls.holdNext('/device/bind/list');
    const slow = HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    await waitFor(received('/device/bind/list', 1));
    const fast = await HttpClient.getWithToken(
      session.access_token,
      ApiPaths.getRecentlySharedList,
    );
    expect(codeOf(fast)).toBe(0);
    release();
    expect(codeOf(await slow)).toBe(0);
    expect(server.current.requestsTo('/refresh')).toHaveLength(1);
  });

  // Both cases are clear refusals. The empty 401 body would be unreadable for an ordinary request,
  // but for a renewal the status alone decides.
  it.each([
    ['answered with another code', () => server.current.controls.refuseRenewals(true)],
    ['answered 401', () => server.current.controls.replyRawNext('/refresh', 401, '')],
  ])(
    'a renewal %s signals needLogout once, keeps the tokens and hands back the first 401',
    async (_label, refuse) => {
      const session = await signedInWithExpiredToken();
      refuse();
      const replies = await Promise.all([
        HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList),
        HttpClient.getWithToken(session.access_token, ApiPaths.getRecentlySharedList),
        HttpClient.postWithToken(session.access_token, ApiPaths.unBindDevice, { sn: 'x' }),
      ]);
      expect(replies.map(codeOf)).toEqual([10002, 10002, 10002]);
      expect(server.current.requestsTo('/refresh')).toHaveLength(1);
      // The three requests share the refused renewal, so they share its signal too.
      expect(needLogoutSignals).toBe(1);
      // The client only raises the signal; it does not clear the stored tokens itself.
      expect(await stored('accessToken')).toBe(session.access_token);
      expect(await stored('refreshToken')).toBe(session.refresh_token);
    },
  );

  it('a renewal answered with the code "0" as text counts as granted', async () => {
    const session = await signedInWithExpiredToken();
    server.current.controls.replyRawNext(
      '/refresh',
      200,
      JSON.stringify({ code: '0', data: { access_token: 'fresh-from-text' }, msg: '' }),
    );
    // The server did not issue this token, so the reply to the repeat says nothing useful and is
    // not checked. What counts is that the token was stored and sent.
    await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    expect(needLogoutSignals).toBe(0);
    expect(await stored('accessToken')).toBe('fresh-from-text');
    expect(server.current.requestsTo('/device/bind/list')[1].authorization).toBe(
      'Bearer fresh-from-text',
    );
  });

  // Each condition on its own refuses: the other members of the reply would grant.
  it.each<[string, number, unknown]>([
    ['status 401', 401, { code: 0, data: { access_token: 'granted-1', refresh_token: 'r1' } }],
    ['a code other than 0', 200, { code: 10002, data: { access_token: 'granted-2' } }],
    ['no data', 200, { code: 0 }],
    ['no access token', 200, { code: 0, data: { refresh_token: 'r3' } }],
    ['an empty access token', 200, { code: 0, data: { access_token: '' } }],
    ['an access token that is no text', 200, { code: 0, data: { access_token: 42 } }],
  ])('a renewal answered with %s counts as refused', async (_label, status, body) => {
    const session = await signedInWithExpiredToken();
    server.current.controls.replyRawNext('/refresh', status, JSON.stringify(body));
    const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    expect(codeOf(reply)).toBe(10002);
    expect(needLogoutSignals).toBe(1);
    // A single request means no repeat was sent. In the second row, for example, `granted-2` is
    // present in the reply, yet code 10002 keeps it from being stored or used.
    expect(server.current.requestsTo('/device/bind/list')).toHaveLength(1);
    expect(await stored('accessToken')).toBe(session.access_token);
    expect(await stored('refreshToken')).toBe(session.refresh_token);
  });

  it.each<[string, (token: string) => Promise<ApiEnvelope>, string]>([
    [
      'POST',
      token => HttpClient.postWithToken(token, ApiPaths.deviceRename, { name: 'n', sn: 'VRD0201' }),
      '/device/alias',
    ],
    [
      'DELETE',
      token => HttpClient.deleteWithToken(token, ApiPaths.getErrorCodeList, { sn: 'VRD0201' }),
      '/device/code',
    ],
  ])(
    'a token-bearing %s renews on 401 and is repeated with the new token',
    async (_m, call, path) => {
      const session = await signedInWithExpiredToken();
      server.current.seed.bindDevice(session.email, 'VRD0201');
      const reply = await call(session.access_token);
      expect(codeOf(reply)).toBe(0);
      const sent = server.current.requestsTo(path);
      expect(sent).toHaveLength(2);
      expect(sent[1].authorization).toBe(`Bearer ${await stored('accessToken')}`);
      // The repeat has to carry the same body as the first attempt; a renewal changes the
      // authorization and nothing else in the request.
      expect(sent[1].body).toBe(sent[0].body);
      expect(server.current.requestsTo('/refresh')).toHaveLength(1);
    },
  );

  it('a renewal that got no answer in time is tried again by the next request', async () => {
    const session = await signedInWithExpiredToken();
    const clock = new ManualClock();
    // Installed after the sign-in, so the manual clock governs just the requests made below.
    // `restore` puts the previous timers back.
    const restore = useRequestTimers(clock);
    const release = server.current.controls.holdNext('/refresh');
    try {
      const call = HttpClient.postWithToken(session.access_token, ApiPaths.unBindDevice, {
        sn: 'x',
      });
      await waitFor(received('/refresh', 1));
      // The first request has already been answered with 401, so these 30 s run out on the renewal
      // it is waiting for. The caller then gets that 401 back.
      clock.advance(30_000);
      expect(codeOf(await call)).toBe(10002);
      // Silence is not a refusal: the session may still be good, so the user is not asked to sign
      // in again.
      expect(needLogoutSignals).toBe(0);
      expect(consoleLines('warn')).toEqual([
        expect.stringContaining('HttpClient: token renewal got no answer'),
      ]);
      const later = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
      expect(codeOf(later)).toBe(0);
      // The first `/refresh` is the one that timed out. A second one proves that the failed
      // attempt is not kept and reused.
      expect(server.current.requestsTo('/refresh')).toHaveLength(2);
    } finally {
      // The held renewal's connection was given up; the server answers no one.
      release();
      restore();
    }
  });

  it('a request aborted while it waits for the renewal rejects with the abort and leaves no listener', async () => {
    const session = await signedInWithExpiredToken();
    const release = server.current.controls.holdNext('/refresh');
    const controller = new AbortController();
    // A Jest spy still calls the real method, so the signal works as usual. The spies go on before
    // the request is sent, so that no registration is missed.
    const added = jest.spyOn(controller.signal, 'addEventListener');
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    const failure = await abortedPost(
      session.access_token,
      ApiPaths.changePwd,
      CHANGE_PWD,
      received('/refresh', 1),
      controller,
    );
    release();
    expect(isAbortError(failure)).toBe(true);
    // The password change was sent once and met 401. After the abort it must not be repeated, even
    // though the renewal is then let go.
    expect(server.current.requestsTo('/update/password')).toHaveLength(1);
    // Every listener put on the caller's signal was taken off again (the once-listener of
    // the abort itself removes itself).
    const listeners = added.mock.calls.map(([, listener]) => listener);
    const taken = new Set(removed.mock.calls.map(([, listener]) => listener));
    expect(listeners.filter(l => !taken.has(l)).length).toBeLessThanOrEqual(1);
  });

  // Neither case is an answer to the renewal, so there is no needLogout signal, unlike with a 401
  // or another code. Each fault covers one request, which is why the next attempt succeeds.
  it.each([
    ['loses its connection', () => server.current.controls.dropNext('/refresh')],
    [
      'gets a reply that is not JSON',
      () => server.current.controls.replyRawNext('/refresh', 200, 'oops'),
    ],
  ])('a renewal that %s changes nothing and hands back the 401', async (_label, breakIt) => {
    const session = await signedInWithExpiredToken();
    breakIt();
    const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    expect(codeOf(reply)).toBe(10002);
    expect(needLogoutSignals).toBe(0);
    expect(await stored('accessToken')).toBe(session.access_token);
    // The next 401 tries again.
    const later = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
    expect(codeOf(later)).toBe(0);
  });

  // Each row breaks one step and returns the function that repairs it. The fault is set up after
  // the sign-in, so the one throwing `set` hits the renewal's write.
  it.each([
    [
      'a store listener throws on its refusal',
      () => {
        server.current.controls.refuseRenewals(true);
        return AppStore.subscribe(() => {
          if (AppStore.getState().needLogout.value === true) throw new Error('listener broke');
        });
      },
    ],
    [
      'storing its token throws',
      () => {
        const set = jest.spyOn(TBAsyncStorage, 'set').mockImplementationOnce(() => {
          throw new Error('store broke');
        });
        return () => set.mockRestore();
      },
    ],
  ])(
    'a renewal that fails because %s still ends; after a new sign-in a 401 renews again',
    async (_label, breakIt) => {
      const session = await signedInWithExpiredToken();
      const repair = breakIt();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const reply = await HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
        expect(codeOf(reply)).toBe(10002);
      } finally {
        repair();
        warn.mockRestore();
      }
      // Renewals are granted again for the second round, including in the row that had refused
      // them.
      server.current.controls.refuseRenewals(false);
      const next = await signedInWithExpiredToken();
      const later = await HttpClient.getWithToken(next.access_token, ApiPaths.bindDeviceList);
      expect(codeOf(later)).toBe(0);
      // One renewal per round. If the one that threw had stayed registered as running, the later
      // 401 would have waited for it or shared its failure instead of sending its own.
      expect(server.current.requestsTo('/refresh')).toHaveLength(2);
    },
  );

  // The last argument, true, turns renewal off for a call. The single `/refresh` counted at the
  // end is the direct call in this test; neither 401 led to another.
  it('the renewal itself is never renewed', async () => {
    const reply = await HttpClient.postWithToken('spent', ApiPaths.refreshToken, null, true);
    expect(codeOf(reply)).toBe(10002);
    await HttpClient.getWithToken('expired', ApiPaths.bindDeviceList, undefined, true);
    expect(server.current.requestsTo('/refresh')).toHaveLength(1);
  });

  // A null token does not exclude a request from renewal: the refresh token comes from storage,
  // not from the call. The switch is reset in `finally` because beforeEach does not cover it.
  it('a tokenless presigned request that meets 401 is repeated with the renewed token', async () => {
    const session = await signedInWithExpiredToken();
    server.current.controls.requirePresignedToken(true);
    try {
      const reply = await HttpClient.getWithToken(null, ApiPaths.getS3FileUrl, {
        filename: 'mapVRD1.json',
      });
      expect(codeOf(reply)).toBe(0);
      expect(server.current.requestsTo('/refresh')[0].authorization).toBe(
        `Bearer ${session.refresh_token}`,
      );
    } finally {
      server.current.controls.requirePresignedToken(false);
    }
  });

  it('keeps the abort signal on the repeat', async () => {
    const session = await signedInWithExpiredToken();
    // The first request is answered (401) at once; the repeat is held until the abort.
    server.current.controls.holdNext('/update/password')();
    const releaseRepeat = server.current.controls.holdNext('/update/password');
    // Waiting for two requests makes the abort strike during the repeat. It ends the call only if
    // the caller's signal was passed on to that second request.
    const failure = await abortedPost(
      session.access_token,
      ApiPaths.changePwd,
      CHANGE_PWD,
      received('/update/password', 2),
    );
    releaseRepeat();
    expect(isAbortError(failure)).toBe(true);
    expect(server.current.requestsTo('/update/password')).toHaveLength(2);
  });

  it('a renewal answered after a sign-out writes no credentials back', async () => {
    const session = await signedInWithExpiredToken();
    const reset = jest.fn();
    const unregister = registerSignOutNavigation(reset);
    try {
      const release = server.current.controls.holdNext('/refresh');
      const call = HttpClient.getWithToken(session.access_token, ApiPaths.bindDeviceList);
      await waitFor(received('/refresh', 1));
      // The sign-out empties the storage while the renewal is still held. Its reply then brings
      // valid tokens for a session that is over, and storing them would sign the user in again.
      await signOut();
      release();
      expect(codeOf(await call)).toBe(10002);
      expect(server.current.requestsTo('/device/bind/list')).toHaveLength(1);
      expect(reset).toHaveBeenCalledWith('LoginScreen');
      expect(await stored('userData')).toBeUndefined();
      expect(await stored('accessToken')).toBeUndefined();
      expect(await stored('refreshToken')).toBeUndefined();
    } finally {
      unregister();
    }
  });

  it('a 401 of a session that has ended renews nothing and is not repeated', async () => {
    const old = await signedInWithExpiredToken();
    const release = server.current.controls.holdNext('/device/bind/list');
    const call = HttpClient.getWithToken(old.access_token, ApiPaths.bindDeviceList);
    await waitFor(received('/device/bind/list', 1));
    // The new sign-in replaces the stored token while the old request is held. That the token
    // differs is therefore not reason enough to repeat: the old request would run under the new
    // session. It has to be recognised as belonging to the ended one.
    const next = await signInApp(server.current);
    release();
    expect(codeOf(await call)).toBe(10002);
    expect(server.current.requestsTo('/refresh')).toHaveLength(0);
    expect(server.current.requestsTo('/device/bind/list')).toHaveLength(1);
    expect(await stored('accessToken')).toBe(next.access_token);
  });
});

describe('the native GET of iOS', () => {
  it('hands the native part the token and the full address with its encoded query', async () => {
    setPlatform('ios');
    const native = nativeDoubles().controlApi;
    native.respond('getWithToken', Promise.resolve({ code: 0, data: null, msg: 'success' }));
    const reply = await HttpClient.iOS_getWithToken(null, ApiPaths.getVerifyCode, {
      email: 'a+b@c.de',
      type: 'register',
    });
    expect(codeOf(reply)).toBe(0);
    // The native side gets a missing token as the text `null`, like the header of the other
    // requests. The query goes in twice, encoded in the address (`+` as `%2B`, `@` as `%40`) and
    // as the plain object.
    expect(native.callsOf('getWithToken')).toEqual([
      [
        'null',
        `${server.current.apiBaseUrl}/verify/code?email=a%2Bb%40c.de&type=register`,
        { email: 'a+b@c.de', type: 'register' },
      ],
    ]);
  });

  // The native part delivers objects instead of JSON text, but the same rules hold: `'20010'`
  // becomes the number 20010, a null or absent code means refused, and the numeric `msg` 7 is left
  // out.
  it.each<[unknown, ApiEnvelope]>([
    [
      { code: '0', data: null },
      { ok: true, data: null },
    ],
    [
      { code: null, msg: 'no' },
      { ok: false, msg: 'no' },
    ],
    [
      { code: '20010', msg: 7 },
      { ok: false, code: 20010 },
    ],
    [{ msg: 'no code' }, { ok: false, msg: 'no code' }],
  ])('reads the native reply %j as every other: %j', async (answer, envelope) => {
    nativeDoubles().controlApi.respond('getWithToken', Promise.resolve(answer));
    expect(await HttpClient.iOS_getWithToken('t', ApiPaths.getVerifyCode)).toEqual(envelope);
  });

  describe('when the native part never answers', () => {
    const requests = manualRequestClock();

    it('fails at 30 s as a request without a reply', async () => {
      nativeDoubles().controlApi.respond('getWithToken', () => new Promise(() => undefined));
      const call = HttpClient.iOS_getWithToken(null, ApiPaths.getVerifyCode, { email: 'a@b.c' });
      const outcome = call.then(
        () => 'answered',
        (error: unknown) => error,
      );
      // There is no wait before the clock moves, so the time limit has to be running by the time
      // the call returns. A timer set later would not be due after 29 999 + 1 ms.
      requests.clock.advance(29_999);
      expect(await stillOpen(outcome)).toBe(true);
      requests.clock.advance(1);
      expect(await outcome).toMatchObject({ name: 'ApiRequestError', failure: 'network' });
    });
  });

  // The list and the number contain a 0 that could be mistaken for success. Without an object
  // around the code they are unreadable, just like a bare JSON value from the server.
  it.each([
    ['a text', 'oops'],
    ['null', null],
    ['a list', [{ code: 0 }]],
    ['a number', 0],
  ])('fails on a native reply that is %s', async (_label, answer) => {
    nativeDoubles().controlApi.respond('getWithToken', Promise.resolve(answer));
    await expect(HttpClient.iOS_getWithToken('t', ApiPaths.getVerifyCode)).rejects.toMatchObject({
      failure: 'unreadable',
    });
  });
});

describe('getFileContent', () => {
  it('gives the text of a 200, and nothing and a log line for anything else', async () => {
    const store = server.current.objectStore;
    store.putPublic('notes.txt', 'grass is green', 'text/plain');
    expect(await HttpClient.getFileContent(store.publicUrl('notes.txt'))).toBe('grass is green');
    expect(consoleLines('warn')).toEqual([]);
    expect(await HttpClient.getFileContent(store.publicUrl('missing.txt'))).toBeUndefined();
    // A refused connection resolves to undefined as well, so callers of getFileContent need no
    // catch for it and cannot tell it from a 404 by the result.
    expect(
      await HttpClient.getFileContent(`http://127.0.0.1:${await closedPort()}/x`),
    ).toBeUndefined();
    // The exact list shows one line per failure: the HTTP status when there was a reply, the error
    // text when there was none.
    expect(consoleLines('warn')).toEqual([
      'HttpClient.getFileContent: HTTP 404',
      expect.stringMatching(/^HttpClient\.getFileContent failed .*fetch failed/),
    ]);
  });
});

describe('a storage file that gets no answer', () => {
  const requests = manualRequestClock();

  // The same timeout reaches callers in two ways: getFileContent turns it into undefined, while
  // protocolFun rejects with the RequestTimeoutError itself and not with an ApiRequestError.
  it.each<[string, string, () => Promise<unknown>, (outcome: unknown) => void]>([
    [
      'getFileContent gives nothing',
      '/public/held.json',
      () => HttpClient.getFileContent(server.current.objectStore.publicUrl('held.json')),
      outcome => expect(outcome).toBeUndefined(),
    ],
    [
      'protocolFun fails',
      '/common/held.json',
      () => HttpClient.protocolFun('/held.json'),
      outcome => expect(outcome).toBeInstanceOf(RequestTimeoutError),
    ],
  ])('%s at 30 s, not before', async (_name, path, read, check) => {
    const store = server.current.objectStore;
    // The file exists, so the lack of an answer comes from the hold and not from a 404.
    store.putFile(path, '{"version":3}');
    const release = store.holdNext(path);
    try {
      // A rejection becomes an ordinary value here, so one `check` can handle both the undefined
      // result and the error, and no rejection goes unhandled while the clock is moved.
      const outcome = read().catch((error: unknown) => error);
      // The clock may move only once the store holds the request; before that, the test would not
      // show that an unanswered request is what timed out.
      await waitFor(() => store.held.includes(path), { what: 'the held request' });
      requests.clock.advance(29_999);
      expect(await stillOpen(outcome)).toBe(true);
      requests.clock.advance(1);
      check(await outcome);
    } finally {
      release();
    }
  });
});

describe('protocolFun', () => {
  it('reads a JSON document below /common of the storage host', async () => {
    server.current.objectStore.putFile('/common/terms.json', '{"version":3}');
    await expect(HttpClient.protocolFun('/terms.json')).resolves.toEqual({ version: 3 });
    // The store's 404 is an XML error, not JSON.
    await expect(HttpClient.protocolFun('/missing.json')).rejects.toMatchObject({
      failure: 'unreadable',
    });
    // The leading `/..` would lead out of `/common` to other paths of the host, so the path is
    // refused. The refusal arrives as a rejected promise, which means a caller handles it like the
    // other failures.
    await expect(HttpClient.protocolFun('/../api/v1/user')).rejects.toThrow('not a document path');
  });
});
