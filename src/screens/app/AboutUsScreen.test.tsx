// The about screen against the loopback account server, its object store and the distribution
// stand-in: the update check by edition and platform, the package download, and the hidden log
// list with its delete, upload and share.
import { Linking } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fileSystemDouble } from '../../../test/doubles/fileSystem';
import { nativeLogFiles } from '../../../test/doubles/logFiles';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { accountServerForTests, signInApp } from '../../../test/peers/appAgainstAccountServer';
import { startDistribution, type Distribution } from '../../../test/peers/distribution';
import { pause, recordToasts } from '../../../test/support/accountHarness';
import { setPlatform } from '../../../test/support/platform';
import { manualRequestClock, stillOpen } from '../../../test/support/requestClock';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { unreadValueTexts } from '../../../test/support/shownTexts';
import { BuildConfig, getPgyerApiKey, getPgyerAppKey } from '../../config/BuildConfig';
import { BuildSettings } from '../../config/BuildSettings';
import { AppGlobals } from '../../services/AppGlobals';
import { pgyerCheckAppUpdate } from '../../services/AppUpdate';
import { installLogger } from '../../services/logger';
import { PopUpFigures } from '../../../test/support/figures';
import { isLoadingShown } from '../../ui/Toasts';

const server = accountServerForTests();
let distribution: Distribution;
/**
 * BuildSettings is shared by the whole module graph, so the address is kept here and put back
 * after the last test.
 */
const savedBase = BuildSettings.pgyerBaseUrl;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  distribution = await startDistribution();
  // The address is known only once the server has started, so it cannot be set any earlier.
  BuildSettings.pgyerBaseUrl = distribution.url;
});
afterAll(async () => {
  BuildSettings.pgyerBaseUrl = savedBase;
  await distribution.close();
});

// These settings live in shared objects and would carry over from one test to the next. With no
// platformType and isAppStore false, both platforms ask the distribution service, which is the
// starting point that single tests then change.
beforeEach(() => {
  toasts = recordToasts();
  AppGlobals.customColorScheme = 'light';
  AppGlobals.isDownload = false;
  AppGlobals.platformType = undefined;
  BuildConfig.isAppStore = false;
  distribution.checks.length = 0;
  server.current.objectStore.uploads.length = 0;
  // The installed version for all tests: publishing 1.2.0 means nothing newer, while 1.3.0 or
  // 2.0.0 means an update.
  jest.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.2.0');
});

/**
 * Publishes under the same two keys that the controller sends, so the service accepts the check.
 * Without a downloadURL an Android build has no package to fetch, and a tap on the row would
 * answer as if the app were the latest.
 */
function publish(platform: 'android' | 'ios', version: string, downloadURL?: string): void {
  distribution.publish(getPgyerAppKey(platform, BuildConfig.versionType), {
    apiKey: getPgyerApiKey(BuildConfig.versionType),
    version,
    downloadURL,
    buildShortcutUrl: `https://www.pgyer.com/verdo-${platform}`,
  });
}

/**
 * AppSettings lies below the screen, and both neighbours draw nothing, so the texts found in a
 * test come from the about screen.
 */
function open(): void {
  renderScreen('AboutUsScreen', {
    below: [{ name: 'AppSettings' }],
    replace: { AppSettings: () => null, AgreementScreen: () => null },
  });
}

const updateValue = () => screen.queryByText('NEW');

/**
 * The service records a check before the app has handled the reply; the extra 50 ms let the result
 * reach the screen.
 */
async function checked(): Promise<void> {
  await waitFor(() => expect(distribution.checks.length).toBeGreaterThan(0));
  await pause(50);
}

describe('the update check', () => {
  it('shows the version and sends the edition’s keys and the version to the service', async () => {
    setPlatform('android', 33);
    publish('android', '1.3.0', distribution.putPackage('verdo-1.3.0.apk', 'APK'));
    open();
    expect(await screen.findByText('Version 1.2.0')).toBeTruthy();
    expect(screen.getByText('ABOUT')).toBeTruthy();
    await checked();
    // The expected keys are read straight from the KESSIL entries and not through getPgyerApiKey
    // and getPgyerAppKey, so this also pins which edition those functions choose.
    expect(distribution.checks[0].fields).toEqual({
      _api_key: BuildSettings.pgyerApiKeys.KESSIL,
      appKey: BuildSettings.pgyerAppKeys.android.KESSIL,
      buildVersion: '1.2.0',
    });
    expect(updateValue()).toBeTruthy();
  });

  // A check that finds nothing, one that is refused and one that cannot connect all make
  // checkAppUpdate resolve false, so the user sees the same result in each case.
  it.each<[string, () => void, string]>([
    ['no newer build', () => publish('android', '1.2.0'), 'latest'],
    [
      'a refused check (unknown key)',
      () => distribution.publish('other', { apiKey: 'x', version: '9' }),
      'latest',
    ],
    [
      'the service unreachable',
      () => (BuildSettings.pgyerBaseUrl = 'http://127.0.0.1:1'),
      'latest',
    ],
  ])('%s: no value, and a tap tells the app is the latest', async (_label, arrange) => {
    setPlatform('android', 33);
    // The app's own key starts out with an API key that does not match. The first case then
    // publishes it properly, while the second publishes only another app and so leaves this
    // refusal in force.
    distribution.publish(getPgyerAppKey('android', BuildConfig.versionType), {
      apiKey: 'not-this-one',
      version: '1.2.0',
    });
    arrange();
    open();
    // An unreachable service records no check to wait for, so the wait is a fixed time for all
    // three cases.
    await pause(300);
    // Put back before the assertions, so a failing one cannot leave the dead address to the
    // following tests.
    BuildSettings.pgyerBaseUrl = distribution.url;
    expect(updateValue()).toBeNull();
    fireEvent.press(screen.getByTestId('about-update'));
    expect(toasts).toEqual([
      { text: 'The current App version is already the latest version', seconds: 2 },
    ]);
  });

  it('an Android build from the store makes no check, and a tap opens the store page', async () => {
    setPlatform('android', 33);
    AppGlobals.platformType = '1';
    // A newer build is on offer, so the missing "NEW" shows that nobody asked, not that there was
    // nothing to find.
    publish('android', '1.3.0');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    await pause(200);
    expect(distribution.checks).toHaveLength(0);
    expect(updateValue()).toBeNull();
    fireEvent.press(screen.getByTestId('about-update'));
    expect(openURL).toHaveBeenCalledWith(
      `https://play.google.com/store/apps/details?id=${BuildConfig.packageName}`,
    );
  });

  // Both replies claim a new version and carry a link; only the code differs. That shows the code
  // decides: 200 counts as newer, 0 does not.
  it.each([
    [200, true],
    [0, false],
  ])(
    'an iOS store build asks the native part: code %i counts as newer: %s',
    async (code, newer) => {
      setPlatform('ios');
      BuildConfig.isAppStore = true;
      nativeDoubles().controlApi.respond(
        'checkAppUpdate',
        Promise.resolve({
          code,
          data: { buildHaveNewVersion: true, buildShortcutUrl: 'https://apps.example/verdo' },
        }),
      );
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open();
      await pause(100);
      expect(distribution.checks).toHaveLength(0);
      expect(updateValue() !== null).toBe(newer);
      fireEvent.press(screen.getByTestId('about-update'));
      // With code 0 the check ends before the link is stored, so the tap finds none and answers
      // that the app is the latest.
      if (newer) expect(openURL).toHaveBeenCalledWith('https://apps.example/verdo');
      else expect(toasts[0].text).toBe('The current App version is already the latest version');
    },
  );

  it('iOS outside the store asks the service and opens the build’s page', async () => {
    setPlatform('ios');
    publish('ios', '2.0.0');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    await checked();
    expect(distribution.checks[0].fields.appKey).toBe(BuildSettings.pgyerAppKeys.ios.KESSIL);
    // fireEvent looks for a press handler from the text upwards, so this taps the row by way of
    // its value; the next line taps the row itself.
    fireEvent.press(await screen.findByText('NEW'));
    fireEvent.press(screen.getByTestId('about-update'));
    expect(openURL).toHaveBeenCalledWith('https://www.pgyer.com/verdo-ios');
  });

  describe('the iOS install link opens only over https', () => {
    const savedLoopback = BuildSettings.allowLoopbackHttp;
    afterEach(() => {
      BuildSettings.allowLoopbackHttp = savedLoopback;
    });

    it.each<[string, boolean, boolean]>([
      ['itms-services://?action=download-manifest&url=https://evil.example/m.plist', true, false],
      ['javascript:alert(document.cookie)', true, false],
      ['http://www.pgyer.com/verdo-ios', true, false],
      ['http://127.0.0.1:8080/verdo-ios', false, false],
      ['http://127.0.0.1:8080/verdo-ios', true, true],
      ['https://www.pgyer.com/verdo-ios', false, true],
    ])('%s (loopback http allowed: %s): opened %s', async (link, loopback, opened) => {
      setPlatform('ios');
      BuildSettings.allowLoopbackHttp = loopback;
      distribution.publish(getPgyerAppKey('ios', BuildConfig.versionType), {
        apiKey: getPgyerApiKey(BuildConfig.versionType),
        version: '2.0.0',
        buildShortcutUrl: link,
      });
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open();
      await checked();
      // "NEW" appears for a refused link too: checkAppUpdate sets needUpdate whatever installLink
      // returns, and only the tap depends on the link.
      await screen.findByText('NEW');
      fireEvent.press(screen.getByTestId('about-update'));
      if (opened) {
        expect(openURL).toHaveBeenCalledWith(link);
      } else {
        expect(openURL).not.toHaveBeenCalled();
        expect(toasts).toEqual([
          { text: 'The current App version is already the latest version', seconds: 2 },
        ]);
      }
    });
  });
});

describe('the package download', () => {
  beforeEach(() => setPlatform('android', 33));

  it('downloads into the app’s cache folder and installs; a tap meanwhile starts no second download', async () => {
    publish('android', '1.3.0', distribution.putPackage('verdo-1.3.0.apk', 'PACKAGE BYTES'));
    distribution.setReplyDelay(0);
    open();
    await checked();
    fireEvent.press(screen.getByTestId('about-update'));
    // Read right after the press, with no await between. versionUpdate only tests this flag, so it
    // has to be set before the download first yields, or a quick second tap would start another
    // download.
    expect(AppGlobals.isDownload).toBe(true);
    fireEvent.press(screen.getByTestId('about-update'));
    // The first text comes from the outcome downloadStarted, the second from downloading; the user
    // reads the same words for both.
    expect(toasts.map(t => t.text)).toEqual([
      'App is downloading in the background, please wait',
      'App is downloading in the background, please wait',
    ]);
    // Exactly one install call proves that the second tap did not begin a download of its own.
    await waitFor(() => expect(nativeDoubles().controlApi.callsOf('install')).toHaveLength(1));
    const [path] = nativeDoubles().controlApi.callsOf('install')[0] as [string];
    // The saved name is fixed and does not follow the name of the published package, here
    // verdo-1.3.0.apk.
    expect(path).toMatch(/\/Android\/data\/app\/cache\/fernix\.apk$/);
    expect(new TextDecoder().decode(fileSystemDouble.files().get(path))).toBe('PACKAGE BYTES');
    // No wait is needed: the finally block clears the flag in the same synchronous step as the
    // install call.
    expect(AppGlobals.isDownload).toBe(false);
  });

  it('an install that fails still clears the download flag', async () => {
    publish('android', '1.3.0', distribution.putPackage('p.apk', 'P'));
    // Throws synchronously, as install is called without await; the finally block in download
    // still has to run.
    nativeDoubles().controlApi.respond('install', () => {
      throw new Error('installer refused');
    });
    open();
    await checked();
    fireEvent.press(screen.getByTestId('about-update'));
    await waitFor(() => expect(nativeDoubles().controlApi.callsOf('install')).toHaveLength(1));
    expect(AppGlobals.isDownload).toBe(false);
  });

  it.each([
    ['a package the service does not have', () => `${distribution.url}/packages/missing.apk`],
    ['an address that is not https', () => 'http://downloads.example.com/verdo.apk'],
  ])('%s: the download error for 3 s and the flag clear', async (_label, address) => {
    publish('android', '1.3.0', address());
    open();
    await checked();
    fireEvent.press(screen.getByTestId('about-update'));
    // The first toast is the notice that the download began, so the error is the second one.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1].text).toMatch(/^File download error:/);
    expect(toasts[1].seconds).toBe(3);
    expect(AppGlobals.isDownload).toBe(false);
    expect(nativeDoubles().controlApi.callsOf('install')).toHaveLength(0);
  });
});

describe('the log list', () => {
  // The app's lines reach the log files through the logger; nothing is printed.
  console.log = () => undefined;
  // These assignments run while Jest collects the describe block, before its tests start, and the
  // silent functions are in place before installLogger is given the console.
  console.info = () => undefined;
  installLogger(console);

  // The list opens on the fifth tap on the logo. Waiting for its title makes the rows available to
  // the lines that follow a call.
  async function openList(): Promise<void> {
    const logo = await screen.findByTestId('about-logo');
    for (let i = 0; i < 5; i++) fireEvent.press(logo);
    await screen.findByText('LOG LIST');
  }
  // Addresses a row by its position on screen, not by its file. Names are listed in descending
  // order, so app_2.log stands above app_1.log.
  const row = (i: number) => screen.getByTestId(`checkBoxList.row.${i}`);
  const isTicked = (i: number) => row(i).props.accessibilityState?.checked === true;

  it('four taps open nothing, the fifth opens the list with its files sorted and sized', async () => {
    setPlatform('android', 33);
    // 1536 bytes divided by 1024 give the 1.5KB expected below.
    nativeLogFiles.add('app_a.log', 'x'.repeat(1536));
    nativeLogFiles.add('app_b.log', '');
    open();
    const logo = await screen.findByTestId('about-logo');
    for (let i = 0; i < 4; i++) fireEvent.press(logo);
    // Gives a list that wrongly opened after four taps the time to show up before its absence is
    // checked.
    await pause(50);
    expect(screen.queryByText('LOG LIST')).toBeNull();
    fireEvent.press(logo);
    await screen.findByText('LOG LIST');
    expect(screen.getByText('app_b.log')).toBeTruthy();
    expect(screen.getByText('1.5KB')).toBeTruthy();
    // The share button is not offered on Android.
    expect(screen.queryByText('SHARE')).toBeNull();
  });

  it('leaves out the entries of the native list that are not log files and shows the rest', async () => {
    setPlatform('android', 33);
    const good = (name: string, size: unknown) => ({
      fileName: name,
      fileLength: size,
      filePath: `/data/logs/${name}`,
    });
    // Of these eight entries four stay. Null, the bare string and the two whose name or path is
    // not a string are dropped; a bad size alone (NaN, a text, a negative number) does not cost a
    // file its row.
    nativeDoubles().controlApi.respond(
      'getAllLogList',
      Promise.resolve([
        good('app_3.log', 2048),
        null,
        { fileName: { name: 'app_x.log' }, fileLength: 10, filePath: '/data/logs/x' },
        { fileName: 'app_y.log', fileLength: 10, filePath: ['/data/logs/y'] },
        'app_z.log',
        good('app_2.log', Number.NaN),
        good('app_1.log', '512'),
        good('<b>app_0</b>.log', -1),
      ]),
    );
    open();
    await openList();
    expect(screen.getByText('app_3.log')).toBeTruthy();
    // 2048 bytes are exactly 2 × 1024, and a whole number is shown without decimals.
    expect(screen.getByText('2KB')).toBeTruthy();
    // A size that is not one shows no size.
    for (const name of ['app_2.log', 'app_1.log', '<b>app_0</b>.log']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(unreadValueTexts()).toEqual([]);
    expect(screen.queryByText('app_y.log')).toBeNull();
    expect(screen.getAllByTestId(/^checkBoxList\.row\.\d+$/)).toHaveLength(4);
  });

  it('uploads the two ticked files with their own lines, masked, under the storage names', async () => {
    setPlatform('ios');
    // The sign-in supplies two things checked below: the e-mail that becomes part of the storage
    // name, and a real token that must not turn up in an uploaded file.
    const { email, access_token: token } = await signInApp(server.current);
    // The app's own lines, through the logger, end up in the log files.
    console.log('HttpClient token', { access_token: token, password: 'mower2024' });
    nativeLogFiles.add('app_0000.log', 'older file\n');
    open();
    await pause(100);
    await openList();
    const rows = nativeLogFiles.list();
    // One file was added above; the other comes from the logger, which has been writing the app's
    // lines.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    fireEvent.press(row(0));
    fireEvent.press(row(1));
    fireEvent.press(screen.getByText('UPLOAD'));
    await waitFor(() => expect(toasts.map(t => t.text)).toContain('Upload Success'));
    const uploads = server.current.objectStore.uploads;
    expect(uploads).toHaveLength(2);
    // Repeats the descending order of the list, so the first two entries are the files of the rows
    // ticked above.
    const listed = [...rows].sort((a, b) => (a.fileName < b.fileName ? 1 : -1)).slice(0, 2);
    for (const file of listed) {
      const upload = uploads.find(u => u.fileName === file.fileName);
      // The storage name is log/ios/, the e-mail, a slash, the file name, the time in digits and
      // .txt. The dots are escaped so that each matches only a dot.
      expect(upload?.key).toMatch(
        new RegExp(
          `^log/ios/${email.replace(/\./g, '\\.')}/${file.fileName.replace(/\./g, '\\.')}\\d+\\.txt$`,
        ),
      );
      // The upload equals the file as stored. Together with the checks below, this shows that
      // secrets are masked when a line is written, not when a file is sent.
      expect(upload?.body).toBe(
        new TextDecoder().decode(fileSystemDouble.files().get(file.filePath)),
      );
    }
    const everything = uploads.map(u => u.body).join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('mower2024');
    // A signed storage address in the log would show eight hex digits after this name.
    expect(everything).not.toMatch(/X-Amz-Signature=[0-9a-f]{8}/);
    // The selection stays after an upload.
    await openList();
    expect(isTicked(0) && isTicked(1)).toBe(true);
  });

  it('a delete removes the ticked files and clears the selection; a failed one says so', async () => {
    setPlatform('android', 33);
    const a = nativeLogFiles.add('app_a.log', 'a');
    const b = nativeLogFiles.add('app_b.log', 'b');
    // In descending order app_b is row 0 and app_a is row 1; only the deletion of app_a is made to
    // fail.
    fileSystemDouble.failDeleting(a);
    open();
    await openList();
    fireEvent.press(row(0));
    fireEvent.press(row(1));
    fireEvent.press(screen.getByText('DELETE'));
    await waitFor(() => expect(toasts.map(t => t.text)).toEqual(['Delete failed']));
    // One failed deletion does not keep the other ticked file from being removed.
    expect(fileSystemDouble.files().has(b)).toBe(false);
    await openList();
    // The ticks are cleared after a failed deletion as well.
    expect(isTicked(0)).toBe(false);
  });

  it('ticks stay on their files when a new file sorts to the top', async () => {
    setPlatform('android', 33);
    nativeLogFiles.add('app_1.log', '1');
    nativeLogFiles.add('app_2.log', '2');
    open();
    await openList();
    fireEvent.press(row(1)); // app_1
    fireEvent.press(screen.getByTestId('checkBoxList.close'));
    nativeLogFiles.add('app_3.log', '3');
    await pause(50);
    await openList();
    // app_1 was ticked at row 1 and moves to row 2 when app_3 takes the top. A tick stored by
    // position would now sit on app_2 instead.
    expect([isTicked(0), isTicked(1), isTicked(2)]).toEqual([false, false, true]);
  });

  // The two counts lie just outside the permitted range of 1 to 10 files.
  it.each([
    [0, 'Please select Upload file'],
    [11, 'You can upload a maximum of 10 files at a time'],
  ])('%i ticked: upload and share answer their text and send nothing', async (ticked, text) => {
    setPlatform('ios');
    // Twelve files leave enough rows to tick eleven.
    for (let i = 0; i < 12; i++)
      nativeLogFiles.add(`app_${String(i).padStart(2, '0')}.log`, `${i}`);
    const before = server.current.requestsTo('/presigned', 'POST').length;
    open();
    await openList();
    for (let i = 0; i < ticked; i++) fireEvent.press(row(i));
    fireEvent.press(screen.getByText('UPLOAD'));
    // Opened again for the second button. The ticks have stayed, so upload and share judge the
    // same selection and give the same text.
    await openList();
    fireEvent.press(screen.getByText('SHARE'));
    expect(toasts.map(t => t.text)).toEqual([text, text]);
    expect(server.current.requestsTo('/presigned', 'POST')).toHaveLength(before);
  });

  // Only a numeric 0 is a success. The empty string, false and an empty array all equal 0 under
  // loose comparison, so these cases hold the check to a strict one.
  it.each<[string, unknown]>([
    ['10001, a refusal,', 10001],
    ['null', null],
    ['""', ''],
    ['false', false],
    ['[]', []],
    ['a record', { c: 0 }],
    ['missing', undefined],
  ])('forms handed out with the code %s upload nothing and say so', async (_label, code) => {
    setPlatform('android', 33);
    nativeLogFiles.add('app_1.log', '1');
    // The server's own forms, which would be accepted, under a code that is no success.
    server.current.controls.amendNext('/presigned', reply => ({ ...reply, code }));
    open();
    await openList();
    fireEvent.press(row(0));
    fireEvent.press(screen.getByText('UPLOAD'));
    // A refusal of the forms carries no detail, so the text is exactly this, with nothing after
    // it.
    await waitFor(() => expect(toasts.map(t => t.text)).toEqual(['Upload Failed']));
    expect(server.current.objectStore.uploads).toHaveLength(0);
  });

  it('forms that do not pair with the files fail with a message', async () => {
    setPlatform('android', 33);
    nativeLogFiles.add('app_1.log', '1');
    nativeLogFiles.add('app_2.log', '2');
    // Code 0 gets past the check of the reply, and the empty list then has no form for either of
    // the two files, so the upload itself has to reject it.
    server.current.controls.replyRawNext('/presigned', 200, '{"code":0,"data":[]}');
    open();
    await openList();
    fireEvent.press(row(0));
    fireEvent.press(row(1));
    fireEvent.press(screen.getByText('UPLOAD'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].text).toMatch(/^Upload Failed/);
  });

  it('on iOS shares the ticked files as one archive 1500 ms later', async () => {
    setPlatform('ios');
    const p1 = nativeLogFiles.add('app_1.log', '1');
    const p2 = nativeLogFiles.add('app_2.log', '2');
    open();
    await openList();
    // Row 1 is app_1 and is ticked first. The paths expected below, p1 then p2, follow the order
    // of ticking; the order of the list would give p2 first.
    fireEvent.press(row(1));
    fireEvent.press(row(0));
    // The delay runs on the platform's timers, which the test moves from the tap on.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('SHARE'));
      // One millisecond short of the delay nothing has been shared; the next advance completes it.
      act(() => jest.advanceTimersByTime(PopUpFigures.logShareDelayMs - 1));
      expect(nativeDoubles().controlApi.callsOf('shareFiles')).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // Restored even when an assertion fails, since the waits of later tests need real time to
      // pass.
      jest.useRealTimers();
    }
    const [paths, archive, flag] = nativeDoubles().controlApi.callsOf('shareFiles')[0];
    expect(paths).toEqual([p1, p2]);
    expect(archive).toMatch(/^ios_\d+\.zip$/);
    // shareLogs passes only the paths and the archive name; this third argument is added by
    // ControlApi.
    expect(flag).toBe(true);
  });
});

describe('the agreements', () => {
  it.each([
    ['about-user-agreement', 1],
    ['about-privacy', 2],
  ])('%s opens its page without buttons and with the back arrow', async (id, pageType) => {
    open();
    fireEvent.press(await screen.findByTestId(id));
    await waitFor(() =>
      expect(stackNames()).toEqual(['AppSettings', 'AboutUsScreen', 'AgreementScreen']),
    );
    const { navigationRef } = jest.requireActual('../../navigation/navigation');
    // AgreementScreen is replaced by an empty one, so what it was asked to show is read from the
    // route. The page types 1 and 2 are the values of AgreementPageType.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      pageType,
      showBtn: false,
      leftShow: true,
    });
  });
});

describe('a peer that takes a request and never answers it', () => {
  // Request timeouts follow this clock, which moves only when a test advances it, so 30 s pass at
  // once while the traffic with the local servers runs in real time.
  const requests = manualRequestClock();

  it('the update check gets nothing at 30 s, not before, and the row offers no update', async () => {
    setPlatform('android', 33);
    publish('android', '1.3.0', distribution.putPackage('verdo-1.3.0.apk', 'APK'));
    const held = distribution.heldChecks;
    const release = distribution.holdNextCheck();
    try {
      const check = pgyerCheckAppUpdate({
        _api_key: getPgyerApiKey(BuildConfig.versionType),
        appKey: getPgyerAppKey('android', BuildConfig.versionType),
        buildVersion: '1.2.0',
      });
      // The clock may move only after the service has the request; by then its timeout is running.
      await waitFor(() => expect(distribution.heldChecks).toBe(held + 1));
      requests.clock.advance(29_999);
      // At 29,999 ms the check is still open, and one more millisecond makes the full 30 s.
      expect(await stillOpen(check)).toBe(true);
      requests.clock.advance(1);
      // A timeout resolves to undefined and does not reject, so the controller treats it as a
      // reply without a newer build.
      await expect(check).resolves.toBeUndefined();

      // The first hold was used up by the direct call above; the check made by the screen needs
      // one of its own.
      distribution.holdNextCheck();
      open();
      await waitFor(() => expect(distribution.heldChecks).toBe(held + 2));
      act(() => requests.clock.advance(30_000));
      // No pending timer is left once the timed-out request has been settled.
      await waitFor(() => expect(requests.clock.pendingCount).toBe(0));
      expect(updateValue()).toBeNull();
      fireEvent.press(screen.getByTestId('about-update'));
      expect(toasts.map(toast => toast.text)).toEqual([
        'The current App version is already the latest version',
      ]);
    } finally {
      release();
    }
  });

  describe('the log upload', () => {
    // Starts an upload of two files and returns without waiting for its end, so the caller can
    // move the clock while it is under way.
    async function uploadOne(): Promise<void> {
      nativeLogFiles.add('app_1.log', '1');
      nativeLogFiles.add('app_2.log', '2');
      open();
      const logo = await screen.findByTestId('about-logo');
      for (let i = 0; i < 5; i++) fireEvent.press(logo);
      await screen.findByText('LOG LIST');
      fireEvent.press(screen.getByTestId('checkBoxList.row.0'));
      fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
      fireEvent.press(screen.getByText('UPLOAD'));
    }

    // Each case supplies a function that sets up its hold and returns how to release it and how to
    // tell that the request has arrived. The texts differ because a failure to get the forms and a
    // failed transfer are worded separately: only the first puts "===" before the reason.
    it.each<[string, () => { release(): void; taken(): boolean }, string]>([
      [
        'the request for the forms',
        () => {
          // Counted before the hold, so only a request made after this point reads as taken.
          const before = server.current.requestsTo('/presigned', 'POST').length;
          const release = server.current.controls.holdNext('/presigned');
          return {
            release,
            taken: () => server.current.requestsTo('/presigned', 'POST').length > before,
          };
        },
        'Upload Failed===Network request failed, please check the network and try again.',
      ],
      [
        "one file's upload",
        () => {
          const store = server.current.objectStore;
          const before = store.held.length;
          // Holds a single upload to the bucket. One file without an answer is enough to fail the
          // whole upload, whatever happens to the other.
          const release = store.holdNext(`/${store.bucket}`);
          return { release, taken: () => store.held.length > before };
        },
        'Upload FailedNetwork request failed, please check the network and try again.',
      ],
    ])('fails at 30 s when %s gets no answer', async (_part, hold, text) => {
      setPlatform('android', 33);
      await signInApp(server.current);
      const held = hold();
      try {
        await uploadOne();
        // Waits for the server to receive the request; advancing the clock earlier could pass the
        // 30 s before the timeout was set.
        await waitFor(() => expect(held.taken()).toBe(true));
        expect(isLoadingShown()).toBe(true);
        act(() => requests.clock.advance(30_000));
        await waitFor(() => expect(toasts.map(toast => toast.text)).toEqual([text]));
        // The loading indicator has to go away after a failure too, or it would stay over the
        // screen.
        expect(isLoadingShown()).toBe(false);
      } finally {
        // Runs after a failed assertion as well, so no request stays held into the next case.
        held.release();
      }
    });
  });
});
