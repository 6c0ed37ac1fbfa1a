// The account security screens against the loopback account server: the e-mail row, account
// deletion, and both password changes, with every log line captured.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import {
  accountServerForTests,
  freshEmail,
  signInApp,
} from '../../../test/peers/appAgainstAccountServer';
import {
  appStateDriver,
  nativeGetReachesServer,
  opacityOf,
  pause,
  recordToasts,
  stored,
  typeInto,
} from '../../../test/support/accountHarness';
import { setPlatform } from '../../../test/support/platform';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { AccountApi } from '../../services/AccountApi';
import { AppGlobals } from '../../services/AppGlobals';
import { installLogger } from '../../services/logger';
import { saveSignIn } from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { PopUpFigures } from '../../../test/support/figures';
import { codeOf, dataOf, granted } from '../../../test/support/replies';

/**
 * One server serves the tests here, so they compare its request counts with a count taken earlier
 * in the same test instead of expecting absolute numbers.
 */
const server = accountServerForTests();
/**
 * Must differ from the password signInApp uses, since one test expects the old one to be refused
 * and this one to sign in.
 */
const NEW_PASSWORD = 'grass2025';

/** Reply codes that are no success, though Number() reads most of them as 0. */
const NOT_SUCCESS: [string, string][] = [
  ['null', '{"code":null}'],
  ['""', '{"code":""}'],
  ['false', '{"code":false}'],
  ['[]', '{"code":[]}'],
  ['a record', '{"code":{"c":0}}'],
  ['missing', '{"data":null}'],
];

/**
 * Replaced before each test, so an expectation on the whole list sees that test's toasts alone.
 * Within a test the entries add up in order.
 */
let toasts: ReturnType<typeof recordToasts>;

/**
 * Takes the place of neighbouring screens. Its text names the route, so a test can tell where
 * navigation ended without drawing the real screen.
 */
function Probe(props: { route: { name: string } }): React.JSX.Element {
  return <Text>{`probe ${props.route.name}`}</Text>;
}

// Every line the app writes to its log files (iOS forwards every line); nothing is printed.
console.log = () => undefined;
// Comes before installLogger, which is then handed a console whose log and info already print
// nothing.
console.info = () => undefined;
installLogger(console);
/**
 * Reads the recorded calls at the moment it is called, so it has to run after the steps under
 * test. The line is the second argument of writeLog; the first is skipped.
 */
const logLines = () =>
  nativeDoubles()
    .controlApi.callsOf('writeLog')
    .map(([, line]) => String(line));

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  toasts = recordToasts();
  setPlatform('ios');
  nativeGetReachesServer();
});

/**
 * Counts POST requests alone. The code request is a GET and is counted by its own filter further
 * down.
 */
const requestsTo = (path: string) => server.current.requestsTo(path, 'POST').length;
/**
 * Uses queryByText because a missing pop-up must read as false; getByText would throw instead.
 */
const popShown = () => screen.queryByText('Password changed successfully') !== null;

describe('the account security screen', () => {
  // Draws the real screen on top of one stack entry, with its neighbours replaced. The entry below
  // gives a sign-out something to clear and a refusal something to leave in place.
  function open() {
    renderScreen('AccountSecurityScreen', {
      below: [{ name: 'AppSettings' }],
      replace: { LoginScreen: Probe, AppSettings: Probe, ChangePwdScreen: Probe },
    });
  }

  it('shows the stored e-mail address and opens the password change', async () => {
    const { email } = await signInApp(server.current);
    open();
    expect(await screen.findByText('ACCOUNT SECURITY')).toBeTruthy();
    expect(await screen.findByText(email)).toBeTruthy();
    fireEvent.press(screen.getByTestId('security-change-password'));
    expect(await screen.findByText('probe ChangePwdScreen')).toBeTruthy();
  });

  it('without a stored user name the e-mail row shows its title alone', async () => {
    await signInApp(server.current);
    // Has to follow the sign-in, which stores the name, and come before open(), which makes the
    // screen read it.
    await TBAsyncStorage.remove(StorageKey.userName);
    open();
    await screen.findByText('E-Mail');
    // An absent name changes nothing on the screen that could be waited for, so a short pause
    // gives the read time to end before the row is checked.
    await pause(50);
    expect(screen.getByTestId('security-email')).toHaveTextContent('E-Mail');
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside it', () => fireEvent.press(screen.getAllByTestId('pop-backdrop')[0])],
  ])('the deletion dialog closed with %s sends nothing', async (_label, close) => {
    await signInApp(server.current);
    const before = requestsTo('/account/cancel');
    open();
    fireEvent.press(await screen.findByTestId('security-delete-account'));
    expect(screen.getByText(/deleting account is irrevesible/)).toBeTruthy();
    close();
    // A request sent by mistake would need a moment to arrive; without the pause the count could
    // be compared too early and the test pass for the wrong reason.
    await pause(50);
    expect(screen.queryByText(/irrevesible/)).toBeNull();
    expect(requestsTo('/account/cancel')).toBe(before);
  });

  it('a confirmed deletion ends on the sign-in screen alone, and the account is gone', async () => {
    const { email, password } = await signInApp(server.current);
    open();
    fireEvent.press(await screen.findByTestId('security-delete-account'));
    fireEvent.press(await screen.findByText('Confirm'));
    await screen.findByText('probe LoginScreen');
    // The whole stack is replaced, so going back from the sign-in screen can't reach the account
    // pages.
    expect(stackNames()).toEqual(['LoginScreen']);
    // Every sign-out ends the session: the record and both tokens go, the rest stays.
    expect(await stored(StorageKey.userData)).toBeUndefined();
    expect(await stored(StorageKey.accessToken)).toBeUndefined();
    expect(await stored(StorageKey.refreshToken)).toBeUndefined();
    expect(await stored(StorageKey.userName)).toBe(email);
    expect(server.current.model.accountByMail(email)).toBeUndefined();
    // Signs in with the right password, so a refusal here comes from the missing account and not
    // from a typing error.
    const again = await AccountApi.login({ username: email, password });
    expect(codeOf(again)).not.toBe(0);
  });

  it('a refused deletion shows the usual failure text and stays signed in', async () => {
    await signInApp(server.current);
    // Queued for the next request to this path, so it must be set before Confirm is pressed. The
    // toast shows the app's own text for 20010 and not the server's "slow".
    server.current.controls.replyRawNext('/account/cancel', 200, '{"code":20010,"msg":"slow"}');
    open();
    fireEvent.press(await screen.findByTestId('security-delete-account'));
    fireEvent.press(await screen.findByText('Confirm'));
    await waitFor(() =>
      expect(toasts).toEqual([{ text: 'Operation is too frequent', seconds: 3 }]),
    );
    expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen']);
    expect(await stored(StorageKey.userData)).toBeDefined();
  });

  // Number() turns null, "", false and [] into 0, while a record and a missing code give NaN. A
  // check on the converted value would take four of the six replies for a success and sign the
  // user out of an account that still exists.
  it.each(NOT_SUCCESS)(
    'a deletion answered with the code %s is refused: the usual failure text, still signed in',
    async (_label, body) => {
      const { email } = await signInApp(server.current);
      server.current.controls.replyRawNext('/account/cancel', 200, body);
      open();
      fireEvent.press(await screen.findByTestId('security-delete-account'));
      fireEvent.press(await screen.findByText('Confirm'));
      await waitFor(() =>
        expect(toasts).toEqual([{ text: 'Network error, please try again later', seconds: 3 }]),
      );
      expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen']);
      expect(await stored(StorageKey.userData)).toBeDefined();
      // The prepared reply went out in place of a real deletion, so the account is still on the
      // server and the app has to stay signed in to it.
      expect(server.current.model.accountByMail(email)).toBeDefined();
    },
  );

  it('a deletion without an answer shows the failure in plain words', async () => {
    await signInApp(server.current);
    // No reply comes at all, so there is no code to choose a text by. The toast is matched
    // loosely, on the word "Network".
    server.current.controls.dropNext('/account/cancel');
    open();
    fireEvent.press(await screen.findByTestId('security-delete-account'));
    fireEvent.press(await screen.findByText('Confirm'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].text).toMatch(/Network/);
    expect(await stored(StorageKey.userData)).toBeDefined();
  });
});

describe('the change with the old password', () => {
  function open() {
    renderScreen('ChangePwdScreen', {
      below: [{ name: 'AccountSecurityScreen' }],
      replace: {
        AccountSecurityScreen: Probe,
        ChangePwdWithoutOldPwdScreen: Probe,
        LoginScreen: Probe,
      },
    });
  }

  // Later defaults build on earlier ones: fill('abc') types abc as the old password and
  // NEW_PASSWORD into both other inputs, so just the old password is at fault. A second argument
  // alone is repeated in the third input.
  function fill(old: string, next = NEW_PASSWORD, repeat = next): void {
    typeInto('change-pwd-old', old);
    typeInto('change-pwd-new', next);
    typeInto('change-pwd-repeat', repeat);
  }

  it('draws three masked inputs, each switched alone, and the button as written', async () => {
    await signInApp(server.current);
    open();
    expect(await screen.findByText('CHANGE PASSWORD')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    for (const id of ['change-pwd-old', 'change-pwd-new', 'change-pwd-repeat']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    // One eye is pressed and a second input is looked at as well, since a flag shared by the
    // inputs would unmask them together.
    fireEvent.press(screen.getByTestId('change-pwd-new-eye'));
    expect(screen.getByTestId('change-pwd-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-pwd-old').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('change-pwd-new-eye-show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-pwd-forgot'));
    expect(await screen.findByText('probe ChangePwdWithoutOldPwdScreen')).toBeTruthy();
  });

  it('a failing check shows its text for 3 s and sends nothing; the button stays dimmed', async () => {
    await signInApp(server.current);
    const before = requestsTo('/update/password');
    open();
    fill('abc');
    // Dimmed is not disabled: at 0.3 the button still takes the press, and that press is what
    // brings up the text naming the failed check.
    expect(opacityOf('change-pwd-submit')).toBe(0.3);
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    // Expected right after the press, without waiting, because the check runs in the app and no
    // reply is involved.
    expect(toasts).toEqual([{ text: 'old password error', seconds: 3 }]);
    expect(requestsTo('/update/password')).toBe(before);
    fill('mower2024');
    expect(opacityOf('change-pwd-submit')).toBe(1);
  });

  it('changes the password: the old one is refused from then on, the new one signs in', async () => {
    const { email, password } = await signInApp(server.current);
    const before = requestsTo('/update/password');
    open();
    fill(password);
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    // A double tap sends one request.
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await waitFor(() => expect(popShown()).toBe(true));
    await waitFor(() => expect(stackNames()).toEqual(['AccountSecurityScreen']));
    // Counted after the screen has gone back, so a second request from the double tap would have
    // been seen by now.
    expect(requestsTo('/update/password')).toBe(before + 1);
    // The user stays signed in with the tokens in use.
    expect(await stored(StorageKey.userData)).toBeDefined();
    // Asking the server with both passwords shows that the change took effect there and not just
    // in the app.
    expect(codeOf(await AccountApi.login({ username: email, password }))).not.toBe(0);
    expect(codeOf(await AccountApi.login({ username: email, password: NEW_PASSWORD }))).toBe(0);
  });

  // Sends three changes in a row. The server itself refuses the wrong password with its own text,
  // then a prepared 20008 brings another text, and last a 20008 without msg falls back to "Modify
  // password error". The toasts add up, hence the indexes 1 and 2.
  it('20008 with a text shows the server’s text, not the localized one', async () => {
    await signInApp(server.current);
    open();
    fill('wrong2024');
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await waitFor(() => expect(toasts).toEqual([{ text: 'old password error', seconds: 3 }]));
    server.current.controls.replyRawNext(
      '/update/password',
      200,
      '{"code":20008,"msg":"Old password wrong!"}',
    );
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await waitFor(() => expect(toasts[1]).toEqual({ text: 'Old password wrong!', seconds: 3 }));
    server.current.controls.replyRawNext('/update/password', 200, '{"code":20008}');
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await waitFor(() => expect(toasts[2]).toEqual({ text: 'Modify password error', seconds: 3 }));
    // A refusal leaves the inputs filled, which also lets the later presses send without typing
    // again.
    expect(screen.getByTestId('change-pwd-old').props.value).toBe('wrong2024');
  });

  // Same replies as for the deletion. Here a code wrongly read as 0 would show the success pop-up
  // and leave the screen although no password was changed.
  it.each(NOT_SUCCESS)(
    'a change answered with the code %s is refused: "Modify password error", no pop-up',
    async (_label, body) => {
      const { password } = await signInApp(server.current);
      open();
      fill(password);
      server.current.controls.replyRawNext('/update/password', 200, body);
      fireEvent.press(screen.getByTestId('change-pwd-submit'));
      await waitFor(() => expect(toasts).toEqual([{ text: 'Modify password error', seconds: 3 }]));
      expect(popShown()).toBe(false);
      expect(stackNames()).toEqual(['AccountSecurityScreen', 'ChangePwdScreen']);
    },
  );

  describe('the success pop-up', () => {
    beforeEach(() => {
      // The pop-up closes by a timer, so the clock is faked to stop just before and at its end.
      // The request is mocked as well: its promise settles without a timer or the network.
      jest.useFakeTimers();
      jest.spyOn(AccountApi, 'changePwd').mockResolvedValue(granted(undefined));
    });
    // The tests after this block wait in real time and would hang on a clock that nobody moves.
    afterEach(() => jest.useRealTimers());

    // Puts two screens below, so that going back once and going back twice leave different stacks.
    async function succeed(): Promise<void> {
      renderScreen('ChangePwdScreen', {
        below: [{ name: 'AppSettings' }, { name: 'AccountSecurityScreen' }],
        replace: { AccountSecurityScreen: Probe, AppSettings: Probe },
      });
      fill('mower2024');
      // The async act lets the mocked reply settle and the screen redraw without moving the fake
      // clock, so the pop-up's full time still lies ahead when this returns.
      await act(async () => {
        fireEvent.press(screen.getByTestId('change-pwd-submit'));
      });
      expect(popShown()).toBe(true);
    }

    it('goes back one screen 1000 ms after the change', async () => {
      await succeed();
      // Stops 1 ms short: at 999 ms the pop-up and the screen are still there, and the one step
      // after it, to 1000 ms, goes back.
      act(() => jest.advanceTimersByTime(PopUpFigures.passwordSuccessMs - 1));
      expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen', 'ChangePwdScreen']);
      expect(popShown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen']);
    });

    it('left within the second: it closes, the screen goes back once, nothing after', async () => {
      await succeed();
      fireEvent.press(screen.getAllByTestId('pop-backdrop')[0]);
      fireEvent.press(screen.getByTestId('header-back'));
      expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen']);
      // Runs the clock over the time at which the pop-up would have gone back by itself. A timer
      // still alive would take AccountSecurityScreen off too and leave AppSettings alone.
      act(() => jest.advanceTimersByTime(PopUpFigures.passwordSuccessMs));
      expect(stackNames()).toEqual(['AppSettings', 'AccountSecurityScreen']);
    });
  });
});

describe('the change by e-mailed code against the server', () => {
  function open() {
    renderScreen('ChangePwdWithoutOldPwdScreen', {
      below: [{ name: 'ChangePwdScreen' }],
      replace: { ChangePwdScreen: Probe, LoginScreen: Probe },
    });
  }
  // Reads the text of the send control: "Send" when a code can be asked for, or the seconds left,
  // such as "42s".
  const control = () => screen.getByTestId('send-code-text').props.children as string;

  it('asks for a code on entry and changes the password with it', async () => {
    const { email } = await signInApp(server.current);
    open();
    // Throwing makes waitFor try again until the server has issued a code. No button is pressed
    // before this, so the code stems from entering the screen.
    const code = await waitFor(() => {
      const sent = server.current.model.latestCode(email, 'reset');
      if (!sent) throw new Error('no code yet');
      return sent;
    });
    // The server knows the code before the app has its answer, so the running count is waited for
    // separately.
    await waitFor(() => expect(control()).toMatch(/^\d+s$/));
    expect(screen.getByTestId('change-code-tip')).toBeTruthy();
    expect(screen.getByText('CHANGE')).toBeTruthy();
    expect(Number(await stored(StorageKey.changePwdCodeTime))).toBeGreaterThan(0);
    typeInto('change-code-code', code);
    typeInto('change-code-new', NEW_PASSWORD);
    typeInto('change-code-repeat', NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('change-code-submit'));
    await waitFor(() => expect(popShown()).toBe(true));
    await waitFor(() => expect(stackNames()).toEqual(['ChangePwdScreen']));
    expect(codeOf(await AccountApi.login({ username: email, password: NEW_PASSWORD }))).toBe(0);
  });

  // The registration and the password reset store their reply as the sign-in record, and
  // their replies name the address `email` where the sign-in's names it `username`.
  async function registerApp(): Promise<string> {
    const email = freshEmail('registered');
    expect(codeOf(await AccountApi.getVerifyCode(email, 'register'))).toBe(0);
    const code = server.current.model.latestCode(email, 'register') ?? '';
    const data = dataOf(
      await AccountApi.register({ email, password: 'mower2024', region: '1', code }),
    );
    if (!data) throw new Error('not registered');
    // Passes the address along as a second argument, whereas the reset below saves its reply
    // alone. The two arrangements thus cover both ways the record is saved.
    saveSignIn(data, data.email);
    return email;
  }

  async function resetApp(): Promise<string> {
    const email = freshEmail('reset');
    await server.current.seed.account(email, 'mower2024');
    // Asks for a code of the type the screen itself asks for, so this request is already counted
    // for the address when the test takes its baseline.
    expect(codeOf(await AccountApi.getVerifyCode(email, 'reset'))).toBe(0);
    const code = server.current.model.latestCode(email, 'reset') ?? '';
    const data = dataOf(await AccountApi.resetPassword({ email, password: 'grass2024', code }));
    if (!data) throw new Error('not reset');
    saveSignIn(data);
    return email;
  }

  it.each([
    ['registering', registerApp],
    ['a password reset', resetApp],
  ])('right after %s, the code is asked for the account’s address', async (_label, arrange) => {
    const email = await arrange();
    // A stored time from a recent request would make the screen resume that count and send
    // nothing.
    await TBAsyncStorage.remove(StorageKey.changePwdCodeTime);
    const asked = () =>
      server.current
        .requestsTo('/verify/code', 'GET')
        .filter(r => r.query.email === email && r.query.type === 'reset').length;
    // After a registration this is 0, since that code had another type; after a reset it is 1.
    // Comparing with before + 1 fits both.
    const before = asked();
    open();
    await waitFor(() => expect(asked()).toBe(before + 1));
    expect(toasts.map(t => t.text)).not.toContain('Failed to obtain the verification code.');
  });

  // The first row shows the app's own text for 20006 although the reply has a msg. In the second
  // the msg is added to the general text, and in the third there is none to add.
  it.each([
    ['20006', '{"code":20006,"msg":"expired"}', 'The verification code has expired, please resend'],
    [
      'a code outside the range with a text',
      '{"code":10001,"msg":"Invalid parameters"}',
      'Modify password error：Invalid parameters',
    ],
    ['a refusal without a text', '{"code":10001}', 'Modify password error'],
  ])('a change refused with %s', async (_label, body, text) => {
    await signInApp(server.current);
    open();
    // Waits for the entry's code request to succeed: "60s" ends in s, "Send" does not. The code
    // typed below can be any, because the reply to the change is prepared.
    await waitFor(() => expect(control()).toMatch(/s$/));
    server.current.controls.replyRawNext('/update/password', 200, body);
    typeInto('change-code-code', '123456');
    typeInto('change-code-new', NEW_PASSWORD);
    typeInto('change-code-repeat', NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('change-code-submit'));
    await waitFor(() => expect(toasts).toEqual([{ text, seconds: 3 }]));
    // The countdown goes on.
    expect(control()).toMatch(/^\d+s$/);
  });

  it('a refused code request shows the server’s text and gives Send back at once', async () => {
    await signInApp(server.current);
    server.current.controls.replyRawNext('/verify/code', 200, '{"code":20010,"msg":"Too often"}');
    open();
    await waitFor(() => expect(toasts).toEqual([{ text: 'Too often', seconds: 3 }]));
    expect(control()).toBe('Send');
    // No time is kept for a request that brought no code, so entering the screen again asks at
    // once instead of counting down.
    expect(await stored(StorageKey.changePwdCodeTime)).toBeUndefined();
  });

  it('a code request answered after leaving starts nothing, but its time is kept', async () => {
    await signInApp(server.current);
    // The reply is held for 300 ms. The 50 ms pause lets the request go out before the screen is
    // left, and the 500 ms after it outlast the reply. The time has to be kept, since the code was
    // sent and a new visit should resume the count.
    server.current.controls.delayNext('/verify/code', 300);
    open();
    await pause(50);
    screen.unmount();
    await pause(500);
    expect(Number(await stored(StorageKey.changePwdCodeTime))).toBeGreaterThan(0);
  });

  it('no password, code or token reaches a log line', async () => {
    const { email, access_token: access, refresh_token: refresh } = await signInApp(server.current);
    open();
    const code = await waitFor(() => {
      const sent = server.current.model.latestCode(email, 'reset');
      if (!sent) throw new Error('no code yet');
      return sent;
    });
    typeInto('change-code-code', code);
    typeInto('change-code-new', NEW_PASSWORD);
    typeInto('change-code-repeat', NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('change-code-submit'));
    await waitFor(() => expect(popShown()).toBe(true));
    const lines = logLines();
    // Without this the search below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    // The code and the new password were typed, the tokens came from the sign-in. Each is looked
    // for anywhere within a line, so one embedded in a logged request or reply is found too.
    for (const secret of [code, NEW_PASSWORD, access, refresh]) {
      expect(lines.filter(line => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the countdown of the change by code', () => {
  // A whole second, so that dividing by 1000 gives an integer to store.
  const NOW = Date.UTC(2024, 5, 3, 8, 0, 0);

  beforeEach(async () => {
    // Written while the clock is still real. The record holds just the address the screen asks a
    // code for; no server takes part in this block.
    await TBAsyncStorage.set(StorageKey.userData, JSON.stringify({ username: 'ann@verdo.test' }));
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(AccountApi, 'getVerifyCode').mockResolvedValue(granted(undefined));
  });

  afterEach(() => jest.useRealTimers());

  const control = () => screen.getByTestId('send-code-text').props.children as string;
  // Runs inside act, so the redraw caused by the ticks is finished before the next line reads the
  // control.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  async function open(): Promise<void> {
    renderScreen('ChangePwdWithoutOldPwdScreen');
    // Awaits a read of the same key the screen reads on entry, which gives the screen's own read
    // time to settle. The second act lets what follows from it, such as the mocked code request,
    // settle as well. Neither moves the fake clock.
    await act(async () => {
      await TBAsyncStorage.get(StorageKey.changePwdCodeTime);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }

  // The count is 60 less the time since the stored request: after 20 s it shows 60 - 20 = 40 and
  // sends nothing. After 60 s nothing is left, so a new code is asked for and the count starts
  // over. A request in the very same second is not resumed either; a new one is sent.
  it.each<[string, number | undefined, string, number]>([
    ['nothing stored', undefined, '60s', 1],
    ['20 s after a request', 20_000, '40s', 0],
    ['60 s after a request', 60_000, '60s', 1],
    ['the same second as the request', 0, '60s', 1],
  ])('entry with %s', async (_label, elapsed, shown, requests) => {
    // Compared with undefined because 0 is a real case here; a plain truth check would skip
    // storing the time for the last row.
    if (elapsed !== undefined) {
      // The time is stored in seconds, while the clock and elapsed are in milliseconds.
      TBAsyncStorage.set(StorageKey.changePwdCodeTime, String(NOW / 1000));
      jest.setSystemTime(NOW + elapsed);
    }
    await open();
    expect(control()).toBe(shown);
    expect(AccountApi.getVerifyCode).toHaveBeenCalledTimes(requests);
    if (requests) expect(AccountApi.getVerifyCode).toHaveBeenCalledWith('ann@verdo.test', 'reset');
  });

  it('counts 60 to 0 and gives Send back 61 s after the request; taps meanwhile do nothing', async () => {
    await open();
    expect(control()).toBe('60s');
    advance(1000);
    expect(control()).toBe('59s');
    // Pressed with 59 s left; the single call expected at the end is the one from entering the
    // screen.
    fireEvent.press(screen.getByTestId('send-code'));
    // Brings the time to 60 s after the request. "0s" is still shown for a full second, so "Send"
    // returns at 61 s and not at 60.
    advance(59_000);
    expect(control()).toBe('0s');
    advance(1000);
    expect(control()).toBe('Send');
    expect(AccountApi.getVerifyCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['25 s', 25_000, '25s'],
    // The deadline has passed while away: "Send" at once.
    ['longer than the count', 90_000, 'Send'],
  ])('%s in the background during a count of 50 is counted once', async (_label, away, shown) => {
    // Set up before the screen opens, so that the screen's listener is the one driven below.
    const app = appStateDriver();
    await open();
    advance(10_000);
    expect(control()).toBe('50s');
    app.set('background');
    // Moves the clock without running the timers, as for an app that is suspended. On return the
    // count has to follow the clock: 50 - 25 leaves 25, while 90 s go past the end and give
    // "Send".
    jest.setSystemTime(Date.now() + away);
    app.set('active');
    expect(control()).toBe(shown);
    screen.unmount();
    // A listener left behind would go on calling into a screen that is gone.
    expect(app.listenerCount()).toBe(0);
  });
});
