/*
 * Checks registration from the form to the stored sign-in, mostly against a test account server
 * whose model, request log and reply controls the tests use directly. `open` renders the screen
 * above a small sign-in screen, `fill` and `sendCode` work the form, and the results are read from
 * `toasts`, the navigation stack, storage and the server's log. The countdown tests instead use
 * fake timers and a mocked code request, so that they can step through exact seconds. The form's
 * checks are tested both as a plain function and through the button.
 */
import React from 'react';
import { Text } from 'react-native';
import * as RNLocalize from 'react-native-localize';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { accountServerForTests, freshEmail } from '../../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../../test/support/platform';
import { currentParams, renderScreen, stackNames } from '../../../test/support/renderScreen';
import { navigationRef } from '../../navigation/navigation';
import { isLogin } from '../../app/startup';
import { AccountApi } from '../../services/AccountApi';
import { AppGlobals } from '../../services/AppGlobals';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { registerFailure, type RegisterForm } from './accountChecks';
import {
  appStateDriver,
  deviceListProbe,
  nativeGetReachesServer,
  opacityOf,
  pause,
  recordToasts,
  watchCalls,
  stored,
  storedSignIn,
  typeInto,
  doubleTapThroughFailure,
} from '../../../test/support/accountHarness';
import { granted } from '../../../test/support/replies';

const server = accountServerForTests();
const PASSWORD = 'lawn2024';

/**
 * Filled by the recorder that is installed afresh before each test, so a test can compare the
 * whole list, including its order and the seconds each toast is shown.
 */
let toasts: ReturnType<typeof recordToasts>;

function SignIn(): React.JSX.Element {
  return <Text>sign-in</Text>;
}

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  jest.spyOn(RNLocalize, 'getCountry').mockReturnValue('DE');
  toasts = recordToasts();
  // Every press runs on iOS; the code request then goes through the native part.
  setPlatform('ios');
  nativeGetReachesServer();
});

/**
 * The device list is replaced by a probe: awaiting `probe.seen` waits for the sign-in to get that
 * far and yields the stored values the tests compare. A test that needs no such wait can ignore
 * the returned probe.
 */
function open(probe = deviceListProbe()) {
  renderScreen('RegisterScreen', {
    below: [{ name: 'LoginScreen' }],
    replace: { LoginScreen: SignIn, DeviceListScreen: probe.Component },
  });
  return probe;
}

/**
 * Reads the raw text of the code control: "Send" when idle, or the remaining seconds such as
 * "59s".
 */
const control = () => screen.getByTestId('send-code-text').props.children as string;

/**
 * A field left out is not touched, whereas an empty string is really typed. `tick` presses the box
 * only when true; false and missing are the same.
 */
function fill(form: { email?: string; code?: string; password?: string; tick?: boolean }): void {
  if (form.email !== undefined) typeInto('register-email', form.email);
  if (form.code !== undefined) typeInto('register-code', form.code);
  if (form.password !== undefined) typeInto('register-password', form.password);
  if (form.tick) fireEvent.press(screen.getByTestId('agreement-tick'));
}

/**
 * Throwing while the model has no code makes `waitFor` try again, so this returns once the server
 * has issued one. The address stays in the form, which is why callers leave `email` out of the
 * following `fill`.
 */
async function sendCode(email: string): Promise<string> {
  typeInto('register-email', email);
  fireEvent.press(screen.getByTestId('send-code'));
  return waitFor(() => {
    const code = server.current.model.latestCode(email, 'register');
    if (!code) throw new Error('no code yet');
    return code;
  });
}

describe('registering against the account server', () => {
  it('registers with the e-mailed code and ends signed in on the device list', async () => {
    const email = freshEmail('Reg');
    const probe = open();
    const code = await sendCode(email);
    // Only the shape is checked, because the real clock may already have taken a second off.
    expect(control()).toMatch(/^\d+s$/);
    fill({ code, password: PASSWORD, tick: true });
    expect(opacityOf('register-submit')).toBe(1);
    fireEvent.press(screen.getByTestId('register-submit'));
    const seen = await probe.seen;
    // The sign-in and register screens are gone from the stack, so going back cannot lead to them.
    expect(stackNames()).toEqual(['DeviceListScreen']);
    const account = server.current.model.accountByMail(email)!;
    // The region sent is the calling code of the mocked country: DE becomes "49".
    expect(account.region).toBe('49');
    const body = JSON.parse(server.current.requestsTo('/register').at(-1)!.body);
    expect(body).toEqual({ email, password: PASSWORD, region: '49', code });
    const record = JSON.parse(seen.userData ?? '{}');
    expect(record).toMatchObject({ id: account.id, email });
    // The tokens must be the same inside the stored record and under their own keys, and the
    // numeric id is stored as a string. `userData` is compared with itself only to complete the
    // object; its content was checked just above.
    expect(seen).toEqual({
      accessToken: record.access_token,
      refreshToken: record.refresh_token,
      userId: String(account.id),
      userName: email,
      userData: seen.userData,
    });
    // The start-up check now picks the device list, so the stored sign-in is complete enough for
    // the next launch.
    expect(await isLogin()).toBe('DeviceListScreen');
    expect(toasts).toEqual([]);
  });

  it('on Android asks for the code with the app’s own client', async () => {
    setPlatform('android');
    const email = freshEmail('droid');
    open();
    await sendCode(email);
    // No call to the native part was recorded, so the request found in the server's log came from
    // the app's own client.
    expect(nativeDoubles().controlApi.callsOf('getWithToken')).toEqual([]);
    const request = server.current.requestsTo('/verify/code').at(-1)!;
    expect(request.query).toEqual({ email, type: 'register' });
    expect(request.authorization).toBe('Bearer null');
  });

  // The second column only chooses the setup: "registered" creates the account first, anything
  // else does nothing. Both cases type 123456, which the server never issued for these fresh
  // addresses.
  it.each([
    ['a wrong code', '000000x', 'Incorrect verification code'],
    ['an already registered address', 'registered', 'Email has been registered'],
  ])('is refused for %s with the code’s text', async (_label, kind, text) => {
    const email = freshEmail('refused');
    if (kind === 'registered') await server.current.seed.account(email, PASSWORD);
    open();
    fill({ email, code: '123456', password: PASSWORD, tick: true });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(toasts).toEqual([{ text, seconds: 3 }]));
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(await storedSignIn()).toEqual({});
    // A refusal leaves the form as it was, so the user can correct it and try again.
    expect(screen.getByTestId('register-code').props.value).toBe('123456');
  });

  // Shows which text wins. Code 20006 has a text of its own, so the server's "expired" is not
  // shown; 10001 has none, so its msg appears behind a prefix; with neither there is no toast at
  // all. A success without data counts as a failure and is shown for 2 seconds instead of 3. A
  // null body means the connection is dropped, and the status is then unused.
  it.each<[string, string | null, number, { text: string; seconds: number }[]]>([
    [
      'a code with a text',
      '{"code":20006,"msg":"expired"}',
      200,
      [{ text: 'The verification code has expired, please resend', seconds: 3 }],
    ],
    [
      'a code without a text, with msg',
      '{"code":10001,"msg":"Invalid parameters"}',
      200,
      [{ text: 'Registration exception：Invalid parameters', seconds: 3 }],
    ],
    ['a code with neither', '{"code":10001}', 200, []],
    [
      'success without data',
      '{"code":0,"msg":"success"}',
      200,
      [{ text: 'Registration exception：data is empty', seconds: 2 }],
    ],
    [
      'an unreadable reply',
      '',
      200,
      [{ text: 'Registration exception：Network error, please try again later', seconds: 3 }],
    ],
    [
      'the network down',
      null,
      0,
      [
        {
          text: 'Registration exception：Network request failed, please check the network and try again.',
          seconds: 3,
        },
      ],
    ],
  ])('answered with %s', async (_label, body, status, expected) => {
    // Waiting for the call itself is necessary because one case expects no toast, so there would
    // be nothing on the screen to wait for.
    const calls = watchCalls(AccountApi, 'register');
    open();
    fill({ email: freshEmail('table'), code: '123456', password: PASSWORD, tick: true });
    if (body === null) server.current.controls.dropNext('/register');
    else server.current.controls.replyRawNext('/register', status, body);
    fireEvent.press(screen.getByTestId('register-submit'));
    await calls.settled();
    expect(
      toasts.map(toast => ({
        ...toast,
        text: toast.text.replace(/(no reply from the server) \(.*\)$/, '$1'),
      })),
    ).toEqual(expected);
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(await storedSignIn()).toEqual({});
    // The tick also survives the failure, so the user need not agree again.
    expect(screen.getByTestId('agreement-ticked')).toBeTruthy();
  });

  it('a registration answered after the user has left still signs in', async () => {
    const email = freshEmail('late');
    const probe = open();
    const code = await sendCode(email);
    fill({ code, password: PASSWORD, tick: true });
    // The 300 ms delay guarantees that the user has gone back before the answer arrives. The
    // sign-in must still be stored and the device list opened from the sign-in screen.
    server.current.controls.delayNext('/register', 300);
    fireEvent.press(screen.getByTestId('register-submit'));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['LoginScreen']);
    const seen = await probe.seen;
    expect(stackNames()).toEqual(['DeviceListScreen']);
    expect(seen.userName).toBe(email);
  });
});

describe('asking for a code', () => {
  it.each([
    ['an empty address', ''],
    ['a trailing "."', 'ann@verdo.test.'],
    ['two "@"', 'ann@@verdo.test'],
    ['a trailing blank', 'ann@verdo.test '],
  ])('with %s shows the e-mail error and sends nothing', async (_label, email) => {
    open();
    // Counting before and after keeps the check independent of requests already in the server's
    // log.
    const before = server.current.requestsTo('/verify/code').length;
    typeInto('register-email', email);
    fireEvent.press(screen.getByTestId('send-code'));
    // The toast is expected without waiting, because a bad address is rejected while the press is
    // being handled.
    expect(toasts).toEqual([{ text: 'Email address format is incorrect', seconds: 3 }]);
    expect(control()).toBe('Send');
    // Gives a request sent by mistake time to reach the server before the log is compared.
    await pause(30);
    expect(server.current.requestsTo('/verify/code')).toHaveLength(before);
    expect(await stored(StorageKey.registerCodeTime)).toBeUndefined();
  });

  it('sends the address with its case as typed and ignores taps during the countdown', async () => {
    const email = freshEmail('MiXeD');
    open();
    await sendCode(email);
    fireEvent.press(screen.getByTestId('send-code'));
    await pause(30);
    // Filtering the raw query by "MiXeD" also proves that the case was kept: a lower-cased address
    // would give no match and a count of 0.
    const requests = server.current
      .requestsTo('/verify/code')
      .filter(r => r.rawQuery.includes('MiXeD'));
    expect(requests).toHaveLength(1);
    // The time is stored as text in seconds, with up to three decimals for the milliseconds.
    expect(await stored(StorageKey.registerCodeTime)).toMatch(/^\d+(\.\d{1,3})?$/);
  });

  // In the first case the model has already issued a code for the address, so the request from the
  // screen is the second one and comes too soon. The other two use an existing account and a raw
  // reply whose code has no text.
  it.each<[string, (email: string) => Promise<void> | void, string, boolean]>([
    [
      'a refusal with a text (too frequent)',
      email => void server.current.model.sendCode(email, 'register'),
      'Operation is too frequent',
      true,
    ],
    [
      'an already registered address',
      async email => void (await server.current.seed.account(email, PASSWORD)),
      'Email has been registered',
      true,
    ],
    [
      'a refusal without a text (its msg is not shown)',
      () =>
        server.current.controls.replyRawNext('/verify/code', 200, '{"code":10001,"msg":"Nope"}'),
      'Failed to obtain the verification code.',
      true,
    ],
  ])(
    '%s shows its text and "Send" at once, and keeps the request time',
    async (_l, arrange, text, kept) => {
      const email = freshEmail('refusal');
      await arrange(email);
      open();
      typeInto('register-email', email);
      fireEvent.press(screen.getByTestId('send-code'));
      await waitFor(() => expect(toasts).toEqual([{ text, seconds: 3 }]));
      // The control returns to "Send" although the request time stays stored. That time matters
      // again when the screen is next opened.
      expect(control()).toBe('Send');
      expect(!!(await stored(StorageKey.registerCodeTime))).toBe(kept);
    },
  );

  // Here the request got no answer, so the stored time is removed, unlike after a refusal by the
  // server. Otherwise reopening the screen would start a countdown for a code that was never
  // requested.
  it('a request that fails for lack of network shows the failure, "Send", and forgets the time', async () => {
    setPlatform('android');
    open();
    typeInto('register-email', freshEmail('offline'));
    server.current.controls.dropNext('/verify/code');
    fireEvent.press(screen.getByTestId('send-code'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({
      text: expect.stringMatching(/^Failed to send the verification code：Network request failed/),
      seconds: 3,
    });
    expect(control()).toBe('Send');
    // Polled, since the removal from storage may finish after the toast is shown.
    await waitFor(async () => expect(await stored(StorageKey.registerCodeTime)).toBeUndefined());
  });

  it('a refused request resumes its countdown when the screen is opened again', async () => {
    const email = freshEmail('again');
    server.current.model.sendCode(email, 'register');
    open();
    typeInto('register-email', email);
    fireEvent.press(screen.getByTestId('send-code'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(control()).toBe('Send');
    // Unmounting drops the state that showed "Send". The new screen has only the stored request
    // time to go by and counts on from there; 60 or 59 depends on how long the steps took.
    screen.unmount();
    open();
    await waitFor(() => expect(control()).toMatch(/^(60|59)s$/));
  });

  it('an answer that comes after the user has left is still told', async () => {
    const email = freshEmail('gone');
    server.current.model.sendCode(email, 'register');
    open();
    typeInto('register-email', email);
    // The 200 ms delay keeps the answer back until the screen has been left, so the toast cannot
    // depend on the screen being mounted.
    server.current.controls.delayNext('/verify/code', 200);
    fireEvent.press(screen.getByTestId('send-code'));
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(toasts).toEqual([{ text: 'Operation is too frequent', seconds: 3 }]),
    );
  });
});

// These tests fix the clock at `NOW`, a whole second, so each count can be worked out exactly. The
// code request is mocked to succeed, because a real exchange with the server would not fit with
// timers that stand still.
describe('the countdown on the screen', () => {
  const NOW = Date.UTC(2024, 5, 3, 8, 0, 0);

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(AccountApi, 'getVerifyCode').mockResolvedValue(granted(undefined));
  });

  // The tests outside this group wait for real requests and pauses, which would hang on fake
  // timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Reading the same key inside `act` lets the screen's own read of the stored time finish and
  // reach its state, so the first assertion does not see the control too early.
  async function openAndFlush(): Promise<void> {
    open();
    await act(async () => {
      await TBAsyncStorage.get(StorageKey.registerCodeTime);
    });
  }

  // The async `act` also runs the promise callbacks that follow the mocked reply, not just the
  // press.
  async function send(): Promise<void> {
    typeInto('register-email', 'ann@verdo.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-code'));
    });
  }

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The control shows 60 minus the seconds passed: 59 after 1000 ms, 0 from 60,000 to 60,999 ms,
  // and "Send" at 61,000 ms. The press at 59 falls within the count and must not cause a second
  // request, hence the single call at the end.
  it('shows 60 at once, 0 for one second and "Send" 61 s after the request', async () => {
    await openAndFlush();
    await send();
    expect(control()).toBe('60s');
    advance(1000);
    expect(control()).toBe('59s');
    fireEvent.press(screen.getByTestId('send-code'));
    advance(59_000);
    expect(control()).toBe('0s');
    advance(999);
    expect(control()).toBe('0s');
    advance(1);
    expect(control()).toBe('Send');
    expect(AccountApi.getVerifyCode).toHaveBeenCalledTimes(1);
  });

  // After 20 s the remainder is 60 - 20 = 40. After 60 s nothing is left, and a newly opened
  // screen shows "Send" at once, whereas a running count would still show "0s" for a second.
  it.each([
    ['20 s', '40s', 20_000],
    ['60 s', 'Send', 60_000],
  ])('opened again %s after the request shows %s', async (_label, shown, later) => {
    TBAsyncStorage.set(StorageKey.registerCodeTime, String(NOW / 1000));
    jest.setSystemTime(NOW + later);
    await openAndFlush();
    expect(control()).toBe(shown);
  });

  // Setting the system time moves the clock without firing timers, as if the app had been
  // suspended, so the correction has to come from the return to "active". 50 - 30 leaves 20, which
  // then goes on to 19; 50 - 70 is below zero, so the count ends at "Send" and stays there.
  it.each([
    ['30 s', 30_000, '20s', '19s'],
    ['70 s', 70_000, 'Send', 'Send'],
  ])('%s in the background during a count of 50', async (_label, away, onReturn, next) => {
    const app = appStateDriver();
    await openAndFlush();
    await send();
    advance(10_000);
    expect(control()).toBe('50s');
    app.set('background');
    jest.setSystemTime(Date.now() + away);
    app.set('active');
    expect(control()).toBe(onReturn);
    advance(1000);
    expect(control()).toBe(next);
  });

  // With no count running, the 30 s away must not be taken off a later one, which would then start
  // at 30. After unmounting, no app-state listener may remain.
  it('a trip to the background before any request leaves the next countdown at 60', async () => {
    const app = appStateDriver();
    await openAndFlush();
    app.set('background');
    jest.setSystemTime(Date.now() + 30_000);
    app.set('active');
    await send();
    expect(control()).toBe('60s');
    screen.unmount();
    expect(app.listenerCount()).toBe(0);
  });
});

describe('the checks', () => {
  // Passes all the checks; each case below overrides only the fields it is about.
  const valid: RegisterForm = {
    areaCode: '49',
    account: 'ann@verdo.test',
    verifyCode: '123456',
    password: PASSWORD,
    readAgreement: true,
  };

  // The first failing case also empties the address and password, so getting the region error
  // proves that the region is checked first. A code is judged by its length alone, so "abcdef"
  // passes. "lawnlawn" is as long as the valid password but has no digit, and the last password is
  // 1 + 32 = 33 characters long.
  it.each<[string, string | undefined, Partial<RegisterForm>]>([
    ['a valid form', undefined, {}],
    [
      'no region, with nothing else',
      'strSelectRegion',
      { areaCode: '', account: '', password: '' },
    ],
    ['an empty address', 'strEmailError', { account: '' }],
    ['a trailing "."', 'strEmailError', { account: 'ann@verdo.test.' }],
    ['two "@"', 'strEmailError', { account: 'a@b@verdo.test' }],
    ['no code', 'strVerificationError', { verifyCode: '' }],
    ['a code of 5', 'strVerificationError', { verifyCode: '12345' }],
    ['a code of 7', 'strVerificationError', { verifyCode: '1234567' }],
    ['a code of 6 letters', undefined, { verifyCode: 'abcdef' }],
    ['an empty password', 'strPwdError', { password: '' }],
    ['eight letters', 'strPwdError', { password: 'lawnlawn' }],
    ['33 characters', 'strPwdError', { password: `a${'1'.repeat(32)}` }],
    ['no tick', 'strCheckAgree', { readAgreement: false }],
  ])('%s gives %s', (_label, failure, change) => {
    expect(registerFailure({ ...valid, ...change })).toBe(failure);
  });

  // The same failures seen through the button, where each key becomes a text. `form` is spread
  // last in `fill`, so its password replaces the valid default.
  it.each([
    ['no region', 'ZZ', { code: '123456', tick: true }, 'please select the region'],
    ['a code of 5', 'DE', { code: '12345', tick: true }, 'Incorrect verification code'],
    [
      'eight letters',
      'DE',
      { code: '123456', password: 'lawnlawn', tick: true },
      'Password format is incorrect',
    ],
    [
      'an untouched tick',
      'DE',
      { code: '123456' },
      'Please check the confirmation agreement before registering',
    ],
  ])(
    'the dimmed button with %s shows the first failure and sends nothing',
    async (_l, region, form, text) => {
      // Overrides the DE set before each test, and has to come before `open` so that the screen
      // starts with this region.
      jest.spyOn(RNLocalize, 'getCountry').mockReturnValue(region);
      open();
      fill({ email: 'ann@verdo.test', password: PASSWORD, ...form });
      // The dimming is only a look: at 0.3 the button still takes the press, and this is how the
      // user learns what is missing.
      expect(opacityOf('register-submit')).toBe(0.3);
      const before = server.current.requestsTo('/register').length;
      fireEvent.press(screen.getByTestId('register-submit'));
      expect(toasts).toEqual([{ text, seconds: 3 }]);
      await pause(30);
      expect(server.current.requestsTo('/register')).toHaveLength(before);
    },
  );
});

describe('the screen', () => {
  it('has no header, and its links open the sign-in screen and the agreements', async () => {
    open();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByTestId('region-name')).toHaveTextContent('Germany');
    fireEvent.press(screen.getByTestId('link-privacy-agreement'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('AgreementScreen'));
    expect(currentParams()).toEqual({ pageType: 2, showBtn: false, leftShow: true });
    act(() => navigationRef.goBack());
    // The link ends on the sign-in screen that was already below, not on a second copy pushed on
    // top.
    fireEvent.press(screen.getByTestId('link-login'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
  });

  // Runs the real region picker, so it covers the whole way back: the callback changes the region,
  // and the picker leaves the stack with the register screen still in place.
  it('takes the region picked in the picker', async () => {
    open();
    fireEvent.press(screen.getByTestId('region-row'));
    fireEvent.press(await screen.findByText('Algeria'));
    await waitFor(() => expect(screen.getByTestId('region-name')).toHaveTextContent('Algeria'));
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  it('a double tap while the request runs registers once; after a failure a tap sends again', async () => {
    const email = freshEmail('double');
    const probe = open();
    const code = await sendCode(email);
    fill({ code, password: PASSWORD, tick: true });
    const before = await doubleTapThroughFailure(
      server.current,
      '/register',
      'register-submit',
      () => expect(toasts).toHaveLength(1),
    );
    // The delay keeps the first request running while the second press arrives, so that press must
    // be ignored.
    server.current.controls.delayNext('/register', 100);
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await probe.seen;
    // Two double taps add two requests in all: one for the pair that failed and one for the pair
    // that succeeded.
    expect(server.current.requestsTo('/register')).toHaveLength(before + 2);
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('on Android drops a second press of the button within 1000 ms', async () => {
    setPlatform('android');
    open();
    fill({ email: freshEmail('twice'), code: '123456', password: PASSWORD, tick: true });
    const before = server.current.requestsTo('/register').length;
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    // The toast is the answer to the first press; once it is there, the log is compared and must
    // have grown by exactly one request.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(server.current.requestsTo('/register')).toHaveLength(before + 1);
    await pause(1000);
  });
});
