import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountServerForTests, freshEmail } from '../../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../../test/support/platform';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { navigationRef } from '../../navigation/navigation';
import { BaseScreen } from '../../ui/BaseScreen';
import { isLogin } from '../../app/startup';
import { AccountApi } from '../../services/AccountApi';
import { AppGlobals } from '../../services/AppGlobals';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { resetFailure, type ResetForm } from './accountChecks';
import { PopUpFigures } from '../../../test/support/figures';
import {
  deviceListProbe,
  nativeGetReachesServer,
  opacityOf,
  pause,
  recordToasts,
  stored,
  storedSignIn,
  typeInto,
  doubleTapThroughFailure,
} from '../../../test/support/accountHarness';
import { codeOf, granted } from '../../../test/support/replies';

const server = accountServerForTests();
const OLD_PASSWORD = 'mower2024';
const NEW_PASSWORD = 'grass2025';

let toasts: ReturnType<typeof recordToasts>;

function SignIn(): React.JSX.Element {
  return <Text>sign-in</Text>;
}

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  toasts = recordToasts();
  setPlatform('ios');
  nativeGetReachesServer();
});

function open(probe = deviceListProbe()) {
  renderScreen('ForgetPwdScreen', {
    below: [{ name: 'LoginScreen' }],
    replace: { LoginScreen: SignIn, DeviceListScreen: probe.Component },
  });
  return probe;
}

const control = () => screen.getByTestId('send-code-text').props.children as string;
const popShown = () => screen.queryByText('Password changed successfully') !== null;

function fill(email: string, code: string, password = NEW_PASSWORD): void {
  typeInto('reset-email', email);
  typeInto('reset-code', code);
  typeInto('reset-password', password);
}

async function sendCode(email: string): Promise<string> {
  typeInto('reset-email', email);
  fireEvent.press(screen.getByTestId('send-code'));
  return waitFor(() => {
    const code = server.current.model.latestCode(email, 'reset');
    if (!code) throw new Error('no code yet');
    return code;
  });
}

describe('resetting against the account server', () => {
  it.each([
    ['an earlier user name stays', 'earlier@verdo.test'],
    ['without one, none is written', undefined],
  ])('signs in with the new password: %s', async (_label, userName) => {
    if (userName) TBAsyncStorage.set(StorageKey.userName, userName);
    const email = freshEmail('reset');
    const account = await server.current.seed.account(email, OLD_PASSWORD);
    const probe = open();
    const code = await sendCode(email);
    fill(email, code);
    expect(opacityOf('reset-submit')).toBe(1);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(popShown()).toBe(true));
    expect(stackNames()).toEqual(['LoginScreen', 'ForgetPwdScreen']);
    const seen = await probe.seen;
    expect(stackNames()).toEqual(['DeviceListScreen']);
    const record = JSON.parse(seen.userData ?? '{}');
    expect(record).toMatchObject({ id: account.id });
    expect(seen).toEqual({
      accessToken: record.access_token,
      refreshToken: record.refresh_token,
      userId: String(account.id),
      userName,
      userData: seen.userData,
    });
    expect(JSON.parse(server.current.requestsTo('/reset/password').at(-1)!.body)).toEqual({
      email,
      password: NEW_PASSWORD,
      code,
    });
    expect(await isLogin()).toBe('DeviceListScreen');
    const login = await AccountApi.login({ username: email, password: NEW_PASSWORD });
    expect(codeOf(login)).toBe(0);
    expect(toasts).toEqual([]);
  });

  it.each<[string, string, string | null, number]>([
    ['a code with a text', 'Incorrect verification code', '{"code":20005,"msg":"bad code"}', 200],
    [
      'a code without a text, with msg',
      'Invalid parameters',
      '{"code":10001,"msg":"Invalid parameters"}',
      200,
    ],
    ['a code with neither', 'Reset password error', '{"code":10001}', 200],
    ['success without data', 'Reset password error', '{"code":0,"msg":"success"}', 200],
    ['an unreadable reply', 'Network error, please try again later', '<html>', 502],
    [
      'the network down',
      'Network request failed, please check the network and try again.',
      null,
      0,
    ],
  ])('answered with %s shows %j for 3 s', async (_label, text, body, status) => {
    open();
    fill(freshEmail('table'), '123456');
    if (body === null) server.current.controls.dropNext('/reset/password');
    else server.current.controls.replyRawNext('/reset/password', status, body);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].seconds).toBe(3);
    expect(toasts[0].text).toBe(text);
    expect(popShown()).toBe(false);
    expect(stackNames()).toEqual(['LoginScreen', 'ForgetPwdScreen']);
    expect(await storedSignIn()).toEqual({});
    expect(screen.getByTestId('reset-password').props.value).toBe(NEW_PASSWORD);
  });

  it('a reset for an unknown address shows the text of 20009', async () => {
    open();
    fill(freshEmail('nobody'), '123456');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(toasts).toEqual([{ text: 'The user does not exist.', seconds: 3 }]));
  });

  it('a reset answered after the user has left still signs in', async () => {
    const email = freshEmail('left');
    await server.current.seed.account(email, OLD_PASSWORD);
    const probe = open();
    const code = await sendCode(email);
    fill(email, code);
    server.current.controls.delayNext('/reset/password', 300);
    fireEvent.press(screen.getByTestId('reset-submit'));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['LoginScreen']);
    await probe.seen;
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a double tap sends one reset; after a failure a tap sends again',
    async os => {
      setPlatform(os);
      open();
      fill(freshEmail('presses'), '123456');
      const before = await doubleTapThroughFailure(
        server.current,
        '/reset/password',
        'reset-submit',
        () => expect(toasts).toHaveLength(1),
      );
      fireEvent.press(screen.getByTestId('reset-submit'));
      await waitFor(() => expect(toasts).toHaveLength(2));
      expect(server.current.requestsTo('/reset/password')).toHaveLength(before + 2);
    },
  );

  it('a double tap on a reset that succeeds signs in and resets the navigation once', async () => {
    const email = freshEmail('once');
    await server.current.seed.account(email, OLD_PASSWORD);
    const probe = open();
    const code = await sendCode(email);
    fill(email, code);
    const resets = jest.spyOn(BaseScreen.prototype, 'resetTo');
    const before = server.current.requestsTo('/reset/password').length;
    server.current.controls.delayNext('/reset/password', 100);
    fireEvent.press(screen.getByTestId('reset-submit'));
    fireEvent.press(screen.getByTestId('reset-submit'));
    await probe.seen;
    await pause(1100);
    expect(server.current.requestsTo('/reset/password')).toHaveLength(before + 1);
    expect(resets).toHaveBeenCalledTimes(1);
  });
});

describe('the success pop-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest
      .spyOn(AccountApi, 'resetPassword')
      .mockResolvedValue(
        granted({ access_token: 'at-1', refresh_token: 'rt-1', id: 7, email: 'ann@verdo.test' }),
      );
  });

  afterEach(() => jest.useRealTimers());

  async function succeed(): Promise<void> {
    open();
    fill('ann@verdo.test', '123456');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-submit'));
    });
    expect(popShown()).toBe(true);
  }

  it.each([
    ['left open', () => undefined],
    ['closed early by a tap beside it', () => fireEvent.press(screen.getByTestId('pop-backdrop'))],
  ])('%s, the device list opens 1000 ms after the success', async (_label, meanwhile) => {
    await succeed();
    act(() => meanwhile());
    act(() => jest.advanceTimersByTime(PopUpFigures.passwordSuccessMs - 1));
    expect(stackNames()).toEqual(['LoginScreen', 'ForgetPwdScreen']);
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('the screen left within the second: the device list opens all the same', async () => {
    await succeed();
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(PopUpFigures.passwordSuccessMs));
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });
});

describe('asking for a code', () => {
  it('for an unknown address shows the text of 20009 and "Send" at once; reopening resumes', async () => {
    const email = freshEmail('unknown');
    open();
    typeInto('reset-email', email);
    fireEvent.press(screen.getByTestId('send-code'));
    await waitFor(() => expect(toasts).toEqual([{ text: 'The user does not exist.', seconds: 3 }]));
    expect(control()).toBe('Send');
    screen.unmount();
    open();
    await waitFor(() => expect(control()).toMatch(/^(60|59)s$/));
  });

  it.each<[string, () => void, RegExp, boolean]>([
    [
      'a refusal without a text',
      () => server.current.controls.replyRawNext('/verify/code', 200, '{"code":1,"msg":"no"}'),
      /^Failed to obtain the verification code\.$/,
      true,
    ],
    [
      'the network down',
      () => server.current.controls.dropNext('/verify/code'),
      /^Network request failed/,
      false,
    ],
  ])('%s shows its text and "Send"', async (_label, arrange, text, timeKept) => {
    setPlatform('android');
    open();
    typeInto('reset-email', freshEmail('code'));
    arrange();
    fireEvent.press(screen.getByTestId('send-code'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].text).toMatch(text);
    expect(toasts[0].seconds).toBe(3);
    expect(control()).toBe('Send');
    await pause(20);
    expect(!!(await stored(StorageKey.forgetPwdCodeTime))).toBe(timeKept);
  });

  it('is not held back by a running registration countdown', async () => {
    TBAsyncStorage.set(StorageKey.registerCodeTime, String(Date.now() / 1000));
    const email = freshEmail('apart');
    await server.current.seed.account(email, OLD_PASSWORD);
    open();
    await pause(20);
    expect(control()).toBe('Send');
    await sendCode(email);
    expect(server.current.requestsTo('/verify/code').at(-1)!.query).toEqual({
      email,
      type: 'reset',
    });
  });

  it.each([
    ['an empty address', ''],
    ['a trailing "."', 'a@verdo.test.'],
    ['two "@"', 'a@b@verdo.test'],
  ])('with %s shows the e-mail error and sends nothing', (_label, email) => {
    open();
    typeInto('reset-email', email);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(toasts).toEqual([{ text: 'Email address format is incorrect', seconds: 3 }]);
    expect(control()).toBe('Send');
  });
});

describe('the checks', () => {
  const valid: ResetForm = {
    account: 'ann@verdo.test',
    verifyCode: '123456',
    password: NEW_PASSWORD,
  };

  it.each<[string, string | undefined, Partial<ResetForm>]>([
    ['a valid form', undefined, {}],
    ['an empty address', 'strEmailError', { account: '', verifyCode: '', password: '' }],
    ['a trailing "."', 'strEmailError', { account: 'ann@verdo.test.' }],
    ['two "@"', 'strEmailError', { account: 'ann@x@verdo.test' }],
    ['a code of 5', 'strVerificationError', { verifyCode: '12345' }],
    ['a code of 7', 'strVerificationError', { verifyCode: '1234567' }],
    ['an empty password', 'strPwdError', { password: '' }],
    ['digits only', 'strPwdError', { password: '20242025' }],
  ])('%s gives %s', (_label, failure, change) => {
    expect(resetFailure({ ...valid, ...change })).toBe(failure);
  });

  it('the dimmed button shows the first failure and sends nothing', async () => {
    open();
    fill('ann@verdo.test', '12345');
    expect(opacityOf('reset-submit')).toBe(0.3);
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(toasts).toEqual([{ text: 'Incorrect verification code', seconds: 3 }]);
  });
});

describe('the screen', () => {
  it('has the title and a back arrow to the sign-in screen', async () => {
    open();
    expect(screen.getByText('RETRIEVE PASSWORD')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
  });
});
