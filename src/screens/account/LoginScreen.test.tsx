/*
 * Drives the rendered sign-in screen through its agreement gate, its form, its requests and its
 * permission dialog, with the replies coming from an account server the tests control. A rendering
 * test starts with open or openForm, finds elements mostly by testID, and then reads the recorded
 * toasts, the navigation stack and the storage. The server is shared by the whole file, so request
 * counts are compared with a count taken before the press. The tables for the form checks and for
 * the gap arithmetic call plain functions and render nothing.
 */
import { BackHandler, Keyboard, Modal, PermissionsAndroid, TextInput } from 'react-native';
import * as RNLocalize from 'react-native-localize';
import AsyncStorage from '@react-native-async-storage/async-storage';
import DeviceInfo from 'react-native-device-info';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { accountServerForTests, freshEmail } from '../../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../../test/support/platform';
import { currentParams, renderScreen, stackNames } from '../../../test/support/renderScreen';
import { isLogin } from '../../app/startup';
import { AccountApi } from '../../services/AccountApi';
import { AppGlobals } from '../../services/AppGlobals';
import { AppStore, storeAction } from '../../services/AppStore';
import { ScreenUtil } from '../../services/ScreenUtil';
import { signOut } from '../../services/Session';
import { StorageKey, type StorageKeyName } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { loginFailure, type LoginForm } from './accountChecks';
import { fitGaps } from './formLayout';
import { LoginScreen } from './LoginScreen';
import {
  acceptAgreements,
  backgroundOf,
  deviceListProbe,
  opacityOf,
  pause,
  recordToasts,
  watchCalls,
  stored,
  storedSignIn,
  typeInto,
  doubleTapThroughFailure,
} from '../../../test/support/accountHarness';

const server = accountServerForTests();
/**
 * Well formed by the checks below: nine characters with both letters and digits. A refusal of it
 * therefore comes from the server and not from the form.
 */
const PASSWORD = 'mower2024';

/**
 * Assigned anew before each test, so a test sees only the toasts it caused itself.
 */
let toasts: ReturnType<typeof recordToasts>;

// Gives each test the same start: the light style, a region the screen can locate, and an exit
// call that is only counted. With 'DE' located, a test has to fill in just the address, the
// password and the tick.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  jest.spyOn(RNLocalize, 'getCountry').mockReturnValue('DE');
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  toasts = recordToasts();
});

/**
 * Puts a probe in place of the device list. The caller gets the probe back to wait on its seen
 * promise, which tells that the list was opened and what it read from the storage.
 */
function open(probe = deviceListProbe()) {
  renderScreen('LoginScreen', { replace: { DeviceListScreen: probe.Component } });
  return probe;
}

/**
 * The flags have to be stored before the screen is rendered, because it reads them once on mount.
 * The form appears only after those asynchronous reads, hence the wait.
 */
async function openForm(probe = deviceListProbe()) {
  acceptAgreements();
  open(probe);
  await screen.findByTestId('login-form');
  return probe;
}

/** Fills a valid form; `email` of an account the server knows when given. */
function fill(email: string, password = PASSWORD, tick = true): void {
  typeInto('login-email', email);
  typeInto('login-password', password);
  // The tick is a toggle: filling the form a second time in one test would take it off again.
  if (tick) fireEvent.press(screen.getByTestId('agreement-tick'));
}

/**
 * Uses the query form, which gives null instead of throwing, so that the same helper can state
 * both that the sheet is there and that it is not.
 */
const sheetShown = () => screen.queryByTestId('agreement-sheet') !== null;
const sheetTitle = () => screen.getByTestId('agreement-title').props.children;

describe('the agreement gate', () => {
  it.each([
    ['nothing is accepted', 'USER AGREEMENT', []],
    ['only the user agreement is accepted', 'PRIVACY POLICY', [StorageKey.isReadUserAgreement]],
  ] as const)('when %s the sheet shows the %s and no form', async (_label, title, keys) => {
    // With the first flag already stored the gate skips the user agreement and goes straight to
    // the privacy policy, which is what the second row expects.
    keys.forEach(key => TBAsyncStorage.set(key, 'true'));
    open();
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(sheetTitle()).toBe(title);
    expect(screen.queryByTestId('login-form')).toBeNull();
  });

  it('with both accepted shows the form and never the sheet', async () => {
    await openForm();
    expect(sheetShown()).toBe(false);
  });

  // One sheet serves both agreements. Agree hides it and the screen reads the flags again: after
  // the first press it finds only the user agreement and reopens with the privacy policy, after
  // the second it finds both and draws the form.
  it('on a first start leads through both agreements to the form', async () => {
    open();
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('agreement-agree'));
    await waitFor(() => expect(sheetTitle()).toBe('PRIVACY POLICY'));
    // The flag is in the storage by the time the second page shows; the repeated read depends on
    // that, or the first page would come back.
    expect(await stored(StorageKey.isReadUserAgreement)).toBe('true');
    fireEvent.press(screen.getByTestId('agreement-agree'));
    await screen.findByTestId('login-form');
    expect(sheetShown()).toBe(false);
    expect(await stored(StorageKey.isReadPrivacyAgreement)).toBe('true');
  });

  it.each([
    ['the user agreement', [] as StorageKeyName[]],
    ['the privacy policy', [StorageKey.isReadUserAgreement]],
  ])('Disagree on %s leaves the app and stores nothing for it', async (_label, keys) => {
    // BackHandler.exitApp has an effect on Android only, so the test runs as that platform.
    setPlatform('android');
    keys.forEach(key => TBAsyncStorage.set(key, 'true'));
    open();
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('agreement-disagree'));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(await stored(StorageKey.isReadPrivacyAgreement)).toBeUndefined();
  });

  it('keeps the sheet open on a tap beside it and on the back key', async () => {
    open();
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    // The back key of Android reaches an open Modal as onRequestClose, so calling the prop by hand
    // stands for the key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(sheetShown()).toBe(true);
    expect(screen.queryByTestId('login-form')).toBeNull();
  });

  it('asks again when the stored flags cannot be read', async () => {
    acceptAgreements();
    // The flags are stored and read once while the storage still works. The sheet expected below
    // can then only come from the failing read, not from flags that were never there.
    await TBAsyncStorage.get(StorageKey.isReadPrivacyAgreement);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage gone'));
    // The screen warns about each agreement flag it cannot read; the mock keeps that expected
    // warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(sheetTitle()).toBe('USER AGREEMENT');
  });
});

describe('the checks', () => {
  // Passes all the checks. Each row below changes only what it names, so the failure it gets is
  // due to that change.
  const valid: LoginForm = {
    areaCode: '49',
    account: 'ann@verdo.test',
    password: 'lawn2024',
    readAgreement: true,
  };

  // Besides the single failures the rows fix some borders. The region is checked first, as the row
  // with three empty fields shows. The address is not trimmed, so a trailing blank fails. An empty
  // password has a message of its own. The length runs from 8 to 32: "lawn2024" has 8 characters
  // and passes, "lawn202" has 7 and fails, "a" with 31 digits makes 32 and passes, with 32 digits
  // it makes 33 and fails.
  it.each<[string, string | undefined, Partial<LoginForm>]>([
    ['a valid form', undefined, {}],
    ['no region', 'strSelectRegion', { areaCode: '' }],
    [
      'no region and no other field',
      'strSelectRegion',
      { areaCode: '', account: '', password: '' },
    ],
    ['an empty address', 'strEmailError', { account: '' }],
    ['an address without "@"', 'strEmailError', { account: 'ann.verdo.test' }],
    ['a trailing "."', 'strEmailError', { account: 'ann@verdo.test.' }],
    ['two "@"', 'strEmailError', { account: 'ann@x@verdo.test' }],
    ['a trailing blank', 'strEmailError', { account: 'ann@verdo.test ' }],
    ['an empty password', 'strEmailOrPwdError', { password: '' }],
    ['eight letters', 'strPwdError', { password: 'lawnlawn' }],
    ['eight digits', 'strPwdError', { password: '12345678' }],
    ['seven characters', 'strPwdError', { password: 'lawn202' }],
    ['33 characters', 'strPwdError', { password: `a${'1'.repeat(32)}` }],
    ['32 characters', undefined, { password: `a${'1'.repeat(31)}` }],
    ['no tick', 'strCheckAgreeBeforeLogin', { readAgreement: false }],
  ])('%s gives %s', (_label, failure, change) => {
    expect(loginFailure({ ...valid, ...change })).toBe(failure);
  });

  // The same order of checks, seen through the button. 'ZZ' is a country the screen cannot locate,
  // which leaves the region empty.
  it.each([
    ['no region', 'ZZ', 'ann@verdo.test', PASSWORD, true, 'please select the region'],
    ['two "@"', 'DE', 'ann@@verdo.test', PASSWORD, true, 'Email address format is incorrect'],
    ['no password', 'DE', 'ann@verdo.test', '', true, 'E-mail or password error, please re-enter'],
    ['eight letters', 'DE', 'ann@verdo.test', 'lawnlawn', true, 'Password format is incorrect'],
    [
      'no tick',
      'DE',
      'ann@verdo.test',
      PASSWORD,
      false,
      'Please check the confirmation agreement before logging in',
    ],
  ])(
    'a press of the dimmed button with %s shows the first failure for 3 s and sends nothing',
    async (_label, region, email, password, tick, text) => {
      // Has to come before the render, since the screen looks up the country in its constructor.
      jest.spyOn(RNLocalize, 'getCountry').mockReturnValue(region);
      await openForm();
      fill(email, password, tick);
      // Dimmed does not mean dead: the button still takes the press, and that press is what shows
      // the reason.
      expect(opacityOf('login-submit')).toBe(0.3);
      const before = server.current.requestsTo('/login').length;
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(toasts).toEqual([{ text, seconds: 3 }]);
      // Gives a request sent by mistake the time to reach the server before the count is compared.
      await pause(50);
      expect(server.current.requestsTo('/login')).toHaveLength(before);
    },
  );

  // The region is chosen after all other fields are valid, so the button can only light up if the
  // picker's callback runs the check again.
  it('shows "-" for a region it cannot locate; choosing a region last lights the button', async () => {
    jest.spyOn(RNLocalize, 'getCountry').mockReturnValue('KY');
    await openForm();
    expect(screen.getByTestId('region-name')).toHaveTextContent('-');
    fill('ann@verdo.test');
    expect(opacityOf('login-submit')).toBe(0.3);
    fireEvent.press(screen.getByTestId('region-row'));
    await screen.findByTestId('region-list');
    fireEvent.press(screen.getByText('Angola'));
    // Choosing a row closes the picker by itself and uncovers the same sign-in screen with its
    // fields still filled.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(screen.getByTestId('region-name')).toHaveTextContent('Angola');
    expect(opacityOf('login-submit')).toBe(1);
  });

  // All other fields are valid when the button is pressed, so the one toast proves that the picker
  // handed back no region code.
  it('choosing the current-location row with nothing located keeps the region unchosen', async () => {
    jest.spyOn(RNLocalize, 'getCountry').mockReturnValue('');
    await openForm();
    fireEvent.press(screen.getByTestId('region-row'));
    fireEvent.press(await screen.findByTestId('region-current'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    fill('ann@verdo.test');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toasts.map(t => t.text)).toEqual(['please select the region']);
  });

  // The clear button is drawn only while there is an address, so it vanishes together with the
  // text, and the check that follows the change dims the submit button.
  it('the clear button empties the address and dims the button again', async () => {
    await openForm();
    fill('ann@verdo.test');
    expect(opacityOf('login-submit')).toBe(1);
    fireEvent.press(screen.getByTestId('email-clear'));
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByTestId('email-clear')).toBeNull();
    expect(opacityOf('login-submit')).toBe(0.3);
  });
});

describe('signing in against the account server', () => {
  it('stores the sign-in before the device list first reads it, and starts there from then on', async () => {
    const email = freshEmail('login');
    const account = await server.current.seed.account(email, PASSWORD);
    // Set beforehand so that the null found at the end proves the sign-in cleared it, rather than
    // that it was never set.
    AppStore.dispatch(storeAction('needLogout', true));
    const probe = await openForm();
    fill(email);
    expect(opacityOf('login-submit')).toBe(1);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Resolves with what the device list found in the storage on its first read. If the navigation
    // ran ahead of the saving, the values would be missing here.
    const seen = await probe.seen;
    expect(stackNames()).toEqual(['DeviceListScreen']);
    // The server is shared with the other tests, so the request of this one is the last in the
    // list.
    const request = server.current.requestsTo('/login').at(-1)!;
    expect(JSON.parse(request.body)).toEqual({ username: email, password: PASSWORD });
    // With no token stored the header is still sent, and the missing token appears in it as the
    // word null.
    expect(request.authorization).toBe('Bearer null');
    const record = JSON.parse(seen.userData ?? '{}');
    expect(record).toMatchObject({ id: account.id, username: email });
    // The single keys are compared with the stored record itself, which shows that both were
    // written from the same reply. The id is a number in the record and text under its own key.
    expect(seen).toEqual({
      accessToken: record.access_token,
      refreshToken: record.refresh_token,
      userId: String(account.id),
      userName: email,
      userData: seen.userData,
    });
    expect(AppStore.getState().needLogout.value).toBeNull();
    // Asks the start-up code where a next launch would begin, using nothing but what the sign-in
    // left in the storage.
    expect(await isLogin()).toBe('DeviceListScreen');
    expect(toasts).toEqual([]);
  });

  it('a wrong password shows the text of 20002 and stores nothing', async () => {
    const email = freshEmail('wrong');
    await server.current.seed.account(email, PASSWORD);
    await openForm();
    // Well formed but not the password of the account, so the form lets it through and the refusal
    // is the server's.
    fill(email, 'mower2025');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(toasts).toEqual([{ text: 'E-mail or password error, please re-enter', seconds: 3 }]),
    );
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await storedSignIn()).toEqual({});
  });

  // A label, a function that prepares the server's next reply for a path, and the toasts expected
  // after it.
  type ReplyRow = [string, (path: string) => void, { text: string; seconds: number }[]];
  /** Rows of sign-in replies written as they stand, each showing the same toast. */
  const rawReplies = (bodies: [string, string][], toast: ReplyRow[2][number]): ReplyRow[] =>
    bodies.map(([label, body]) => [
      label,
      p => server.current.controls.replyRawNext(p, 200, body),
      [toast],
    ]);

  // The rows follow the order in which the screen looks for a text. A code with a text of its own
  // wins over msg, so 20009 hides "gone"; without one, msg is appended to the general error;
  // without a usable msg the general error stands alone. A success without a usable access token
  // counts as empty data and shows for 2 seconds instead of 3.
  it.each<ReplyRow>([
    [
      'a code with a text of its own',
      p => server.current.controls.replyRawNext(p, 200, '{"code":20009,"msg":"gone"}'),
      [{ text: 'The user does not exist.', seconds: 3 }],
    ],
    [
      'a code without a text, with msg',
      p =>
        server.current.controls.replyRawNext(p, 200, '{"code":10001,"msg":"Invalid parameters"}'),
      [{ text: 'Login exception：Invalid parameters', seconds: 3 }],
    ],
    ...rawReplies(
      [
        ['a code with neither', '{"code":10001}'],
        ['a code with a msg that is not text', '{"code":10001,"msg":{"why":1}}'],
        ['a code with an empty msg', '{"code":10001,"msg":""}'],
        ['no code at all', '{"msg":null}'],
      ],
      { text: 'Login exception', seconds: 3 },
    ),
    ...rawReplies(
      [
        ['success without data', '{"code":0,"msg":"success"}'],
        ['success with data []', '{"code":0,"data":[]}'],
        ['success with data {}', '{"code":0,"data":{}}'],
        ['success with an empty access token', '{"code":0,"data":{"access_token":"","id":3}}'],
        ['success with a token that is no text', '{"code":0,"data":{"access_token":7}}'],
      ],
      { text: 'Login exception：data is empty', seconds: 2 },
    ),
    [
      'an unreadable reply',
      p => server.current.controls.replyRawNext(p, 502, '<html>Bad gateway</html>'),
      [{ text: 'Login exception：Network error, please try again later', seconds: 3 }],
    ],
  ])('%s', async (_label, arrange, expected) => {
    // Watches the call from before the press, so that the test can wait for its end. Without that
    // wait the checks for an unchanged stack and an empty storage could pass before the reply was
    // handled.
    const calls = watchCalls(AccountApi, 'login');
    await openForm();
    fill(freshEmail('reply'));
    // Arranged only after the form is up and filled, right before the press that uses the prepared
    // reply.
    arrange('/login');
    fireEvent.press(screen.getByTestId('login-submit'));
    await calls.settled();
    expect(toasts).toEqual(expected);
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await storedSignIn()).toEqual({});
    // A failed sign-in leaves the form as typed, so the user can try again without entering the
    // password anew.
    expect(screen.getByTestId('login-password').props.value).toBe(PASSWORD);
  });

  it('with the network down shows the sign-in error and the failure', async () => {
    await openForm();
    fill(freshEmail('down'));
    server.current.controls.dropNext('/login');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].seconds).toBe(3);
    expect(toasts[0].text).toBe(
      'Login exception：Network request failed, please check the network and try again.',
    );
    expect(await storedSignIn()).toEqual({});
  });

  it('leaving the screen during a slow reply shows nothing and stores nothing', async () => {
    const email = freshEmail('slow');
    await server.current.seed.account(email, PASSWORD);
    const probe = await openForm();
    fill(email);
    // The reply is held for 400 ms. The test waits until the request has arrived, leaves the
    // screen, and then pauses 600 ms, long enough for a late reply to do harm if it were still
    // heeded.
    server.current.controls.delayNext('/login', 400);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(server.current.requestsTo('/login').at(-1)?.body).toContain(email));
    screen.unmount();
    await pause(600);
    expect(toasts).toEqual([]);
    expect(await storedSignIn()).toEqual({});
    // The promise of the probe is expected to stay open, so awaiting it would hang the test. A
    // flag set on its completion can be checked after a short pause instead.
    let reached = false;
    void probe.seen.then(() => (reached = true));
    await pause(10);
    expect(reached).toBe(false);
  });

  it('a double tap while the request runs signs in once; after a failure a tap sends again', async () => {
    // Not Android, where the test after this one covers the press throttle: here it is the guard
    // around the running request that has to swallow the second tap.
    setPlatform('ios');
    const email = freshEmail('double');
    await server.current.seed.account(email, PASSWORD);
    const probe = await openForm();
    fill(email);
    const before = await doubleTapThroughFailure(server.current, '/login', 'login-submit', () =>
      expect(toasts).toHaveLength(1),
    );
    // Keeps the first request running while the second tap comes in. The total grows by 2: one
    // request from the helper's failing round and one from this double tap.
    server.current.controls.delayNext('/login', 100);
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await probe.seen;
    expect(server.current.requestsTo('/login')).toHaveLength(before + 2);
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('on Android a second press within 1000 ms is dropped', async () => {
    setPlatform('android');
    await openForm();
    // No account is made for this address, so the server refuses it. That leaves the screen in
    // place, and the single toast marks the end of the request.
    fill(freshEmail('twice'));
    const before = server.current.requestsTo('/login').length;
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(server.current.requestsTo('/login')).toHaveLength(before + 1);
    // Let the app-wide throttle open again for the tests after this one.
    await pause(1000);
  });

  it('after a sign-out the form shows the last user name, no password and no tick', async () => {
    // The state a signed-in user leaves behind. Only the name finds its way back into the form;
    // password and tick start empty each time the screen is built.
    TBAsyncStorage.set(StorageKey.userName, 'last@verdo.test');
    TBAsyncStorage.set(StorageKey.userData, '{"access_token":"at"}');
    await openForm();
    // The name is read from the storage after the screen has mounted, so it may come later than
    // the form itself.
    await waitFor(() =>
      expect(screen.getByTestId('login-email').props.value).toBe('last@verdo.test'),
    );
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByTestId('agreement-unticked')).toBeTruthy();
    await signOut();
  });
});

describe('the form', () => {
  it('shows and hides the password with the eye', async () => {
    await openForm();
    // A function, so that each expectation looks up the field again and sees its current props.
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-eye-hide')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-eye-show')).toBeTruthy();
  });

  // Opened from a link an agreement is for reading only: a way back and no buttons, the reverse of
  // the sheet at the gate. The stack check shows that the page lies above the sign-in screen and
  // does not replace it.
  it.each([
    ['link-register', 'RegisterScreen', undefined],
    ['link-forget', 'ForgetPwdScreen', undefined],
    ['link-user-agreement', 'AgreementScreen', { pageType: 1, showBtn: false, leftShow: true }],
    ['link-privacy-agreement', 'AgreementScreen', { pageType: 2, showBtn: false, leftShow: true }],
  ])('%s opens %s above the sign-in screen', async (testID, route, params) => {
    await openForm();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen', route]));
    if (params) expect(currentParams()).toEqual(params);
  });

  // The sign-in screen stays mounted below the agreement, so its state survives the visit. A
  // screen built anew would come back without the tick.
  it('keeps what was typed while the user reads an agreement', async () => {
    await openForm();
    fill('ann@verdo.test');
    fireEvent.press(screen.getByTestId('link-user-agreement'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen', 'AgreementScreen']));
    fireEvent.press(screen.getByTestId('agreement-back'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(screen.getByTestId('login-email').props.value).toBe('ann@verdo.test');
    expect(screen.getByTestId('agreement-ticked')).toBeTruthy();
  });

  // Each field has a focus flag of its own: focusing the address changes its box from 0F to 1F in
  // the last two digits, the opacity, while the password box stays as it was.
  it('in the dark style marks the focused field', async () => {
    AppGlobals.customColorScheme = 'dark';
    await openForm();
    expect(backgroundOf('login-email-box')).toBe('#FFFFFF0F');
    fireEvent(screen.getByTestId('login-email'), 'focus');
    expect(backgroundOf('login-email-box')).toBe('#FFFFFF1F');
    expect(backgroundOf('login-password-box')).toBe('#FFFFFF0F');
    fireEvent(screen.getByTestId('login-email'), 'blur');
    expect(backgroundOf('login-email-box')).toBe('#FFFFFF0F');
  });

  it('on iOS hands the bar heights of the native part to the layout', async () => {
    setPlatform('ios');
    // Both heights start at 0, so the 47 and 34 found later can only have come from the native
    // doubles.
    ScreenUtil.setStatusBarHeight(0);
    ScreenUtil.setBottomBarHeight(0);
    nativeDoubles().controlApi.respond('getStatusHeight', Promise.resolve(47));
    nativeDoubles().controlApi.respond('getBottomSafeAreaHeight', Promise.resolve(34));
    await openForm();
    await waitFor(() => expect(ScreenUtil.getBottomBarHeight()).toBe(34));
    expect(ScreenUtil.getStatusBarHeight()).toBe(47);
  });

  it('on the OPPO R9s takes the focus from both fields when the keyboard hides', async () => {
    setPlatform('android');
    jest.mocked(DeviceInfo.getModel).mockReturnValue('OPPO R9s');
    // Collects the hide listeners instead of registering them, so that the test can play the
    // closing of the keyboard by calling them. Every subscription shares one remove function,
    // which shows at the end whether the screen unsubscribed.
    const listeners: (() => void)[] = [];
    const removed = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidHide') listeners.push(listener as () => void);
      return { remove: removed } as never;
    });
    await openForm();
    const fields = screen.UNSAFE_getAllByType(TextInput).map(input => input.instance);
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    act(() => listeners.forEach(listener => listener()));
    // The contexts are the objects blur was called on. Comparing them with the rendered inputs
    // proves that both were blurred, the address first and the password second.
    expect(blur.mock.contexts).toEqual(fields);
    screen.unmount();
    expect(removed).toHaveBeenCalled();
  });
});

describe('the location permission check', () => {
  it('on Android explains a missing permission, and asks for it on confirm', async () => {
    setPlatform('android');
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ 'android.permission.ACCESS_FINE_LOCATION': 'granted' } as never);
    await openForm();
    const login = screen.UNSAFE_getByType(LoginScreen).instance as LoginScreen;
    // Called on the instance directly, and inside act because it ends by opening the dialog, which
    // is a state change.
    await act(() => login.checkPermission());
    expect(screen.getByText('“VERDO” Want to access\nlocation information')).toBeTruthy();
    expect(screen.getByText("Don't allow")).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The dialog only explains; the system's own question is asked after the user has confirmed.
    expect(request).toHaveBeenCalledWith(['android.permission.ACCESS_FINE_LOCATION']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows nothing when the permission is there', async () => {
    setPlatform('android');
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await openForm();
    const login = screen.UNSAFE_getByType(LoginScreen).instance as LoginScreen;
    await act(() => login.checkPermission());
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

// The content height includes the two design gaps, 137 + 122 = 259. In the first row 700 - 259
// leaves 441 for the rest, so 600 - 441 = 159 is free and splits into about 84.1 and 74.9. In the
// second row the rest alone is 941, more than the page, and the gaps share 20 as about 10.6 and
// 9.4.
describe('fitting the gaps', () => {
  it.each([
    [
      'a form that fits shares the free room 137 : 122',
      700,
      600,
      [137 * (159 / 259), 122 * (159 / 259)],
    ],
    ['a form taller than the page gets 20 in all', 1200, 600, [20 * (137 / 259), 20 * (122 / 259)]],
  ])('%s', (_label, content, page, [top, bottom]) => {
    const [gotTop, gotBottom] = fitGaps(content, page, [137, 122]);
    expect(gotTop).toBeCloseTo(top);
    expect(gotBottom).toBeCloseTo(bottom);
  });
});
