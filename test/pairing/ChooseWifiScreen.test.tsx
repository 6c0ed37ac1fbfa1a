// The home Wi-Fi choice: the fields as the network name changes, remembered passwords, the
// scan sheet and the iOS settings, this screen's own location dialogs, Connect and the logger.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Keyboard, TextInput, type AppStateStatus } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { Permissions } from '../../src/services/PermissionsUtil';
import { AppGlobals } from '../../src/services/AppGlobals';
import { installLogger } from '../../src/services/logger';
import { SavedWifiPasswords } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import { keychainDouble } from '../doubles/keychain';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { opacityOf, typeInto } from '../support/accountHarness';
import { recordToasts } from '../support/toasts';
import { PairingFigures } from '../support/figures';
import { tap } from '../support/touch';
import { advanceBy } from '../support/time';
import {
  locationServices,
  phonePermissions,
  probes,
  settle,
  type PermissionAnswer,
} from './pairingHarness';

/**
 * The route parameters of the screen. Connect has to hand the item on to provisioning, and Skip
 * passes its two fields to the native link request.
 */
const ITEM = { bleName: 'BLUFI_VM0100', uuid: 'uuid-0100' };
const BELOW = ['DeviceListScreen', 'ScanBluetoothSuccessScreen'];
const HERE = [...BELOW, 'ChooseWifiScreen'];

interface Phone {
  os?: 'android' | 'ios';
  held?: boolean;
  requests?: PermissionAnswer[];
  gps?: boolean[];
  ssid?: string[];
  gpsPage?: number;
}

/**
 * Call it before open(), since the mount questions the phone right away. Without an argument it
 * sets up an Android phone with the location permission held, location services on and '' as the
 * network name.
 */
function phone(p: Phone = {}) {
  // React Native reports the version as a string on iOS and as a number on Android, so the two
  // branches differ in type.
  setPlatform(p.os ?? 'android', p.os === 'ios' ? '17.0' : 34);
  // Just an explicit false takes the permission away; leaving `held` out counts as held.
  phonePermissions(p.held === false ? [] : [Permissions.LOCATION], p.requests ?? ['granted']);
  locationServices(...(p.gps ?? [true]));
  // A copy, because the reads below shift names off the list and would otherwise eat up the array
  // that belongs to the test.
  const ssids = [...(p.ssid ?? [''])];
  const api = nativeDoubles().configApi;
  // Names come in order and the last one repeats, so a test lists one name per read that matters
  // to it.
  api.respond('getCurrentSsid', async () => (ssids.length > 1 ? ssids.shift() : ssids[0]));
  api.respond('openGPSSettings', async () => ({ code: p.gpsPage ?? 10125 }));
  api.respond('stopDiscovery', async () => undefined);
  api.respond('switchWifiByPhone', async () => undefined);
}

/**
 * The writes are not awaited one by one; the read asked for after them is what the caller waits
 * on. Tests call this before open() so that the entries are there for the lookups of the screen.
 */
async function remember(entries: Record<string, string>): Promise<void> {
  for (const [name, password] of Object.entries(entries)) SavedWifiPasswords.set(name, password);
  await SavedWifiPasswords.get('');
}

async function open(): Promise<void> {
  renderScreen('ChooseWifiScreen', {
    params: ITEM,
    below: BELOW.map(name => ({ name })),
    replace: probes(...BELOW, 'ConnectingRobotScreen', 'MainDeviceScreen'),
  });
  // The mount goes through permission, location services, network name and password lookup.
  // Without this wait the fields would be read half filled.
  await settle();
}

/**
 * Whether Connect is ready is read from its opacity: 1 with both fields filled, 0.3 otherwise. A
 * faint button still takes presses and answers them with a toast.
 */
function fields(): { wifiName: string; password: string; enabled: boolean } {
  return {
    wifiName: screen.getByTestId('wifi-name').props.value,
    password: screen.getByTestId('wifi-password').props.value,
    enabled: opacityOf('wifi-connect') === 1,
  };
}

/**
 * Settling lets the password lookup that a new name starts come to its end. The test that needs
 * two lookups under way at once calls typeInto directly.
 */
async function type(testID: 'wifi-name' | 'wifi-password', text: string): Promise<void> {
  typeInto(testID, text);
  await settle();
}

/**
 * The text alone could stand elsewhere on the screen, so an open dialog is required as well.
 */
function dialogShown(text: string): boolean {
  return !!screen.queryByTestId('dialog') && !!screen.queryByText(text);
}

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
});

describe('the fields', () => {
  it('draws the texts, the labels with their colons and a masked password with its eye', async () => {
    phone();
    await open();
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText(/Please select the WIFI within the working range/)).toBeTruthy();
    // The colon is the full-width character, not the ASCII one, so a label retyped with a plain
    // colon would not match.
    expect(screen.getByText('Wi-Fi Network：')).toBeTruthy();
    expect(screen.getByText('Wi-Fi Password：')).toBeTruthy();
    expect(screen.getByTestId('wifi-name').props.placeholder).toBe('Select or enter wifi name');
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('wifi-eye'));
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('SKIP')).toBeTruthy();
    expect(screen.getByText('CONNECTION')).toBeTruthy();
  });

  // Android gives "<unknown ssid>" when it does not disclose the name. It has to count as no name
  // and must not show up in the field.
  it.each([
    ['a network used before', 'Home', { wifiName: 'Home', password: 'pw-home', enabled: true }],
    ['a network never used', 'Cafe', { wifiName: 'Cafe', password: '', enabled: false }],
    ['an unreadable name', '<unknown ssid>', { wifiName: '', password: '', enabled: false }],
    ['no name at all', '', { wifiName: '', password: '', enabled: false }],
  ])('the phone on %s fills the fields once location is usable', async (_label, ssid, want) => {
    await remember({ Home: 'pw-home' });
    phone({ ssid: [ssid] });
    await open();
    expect(fields()).toEqual(want);
    // The scan starts whatever name was read, and once per mount.
    expect(nativeDoubles().configApi.callsOf('startDiscovery')).toHaveLength(1);
  });

  it.each<[string, string[], { wifiName: string; password: string; enabled: boolean }]>([
    [
      'typed letter by letter: the whole name',
      ['H', 'Ho', 'Hom', 'Home'],
      { wifiName: 'Home', password: 'pw-home', enabled: true },
    ],
    ['letter case counts', ['home'], { wifiName: 'home', password: 'pw-lower', enabled: true }],
    ['a prefix of a remembered name', ['Hom'], { wifiName: 'Hom', password: '', enabled: false }],
    ['cleared', ['Home', ''], { wifiName: '', password: '', enabled: false }],
    [
      '"<unknown ssid>" typed',
      ['Home', '<unknown ssid>'],
      { wifiName: '', password: '', enabled: false },
    ],
  ])('a name %s', async (_label, typed, want) => {
    await remember({ Home: 'pw-home', home: 'pw-lower' });
    phone();
    await open();
    // Each text starts a lookup of its own. "H", "Ho" and "Hom" find nothing and leave the
    // password empty, then "Home" brings pw-home. In the row that clears the field, going from
    // "Home" to '' has to take pw-home away again.
    for (const text of typed) await type('wifi-name', text);
    expect(fields()).toEqual(want);
  });

  it('a password typed before the name is replaced by the lookup of the name', async () => {
    phone();
    await open();
    await type('wifi-password', 'typed-first');
    // A changed name discards what stood in the password field. Tests that type both therefore
    // type the name first.
    await type('wifi-name', 'Neighbour');
    expect(fields()).toEqual({ wifiName: 'Neighbour', password: '', enabled: false });
  });

  it('a late lookup for an earlier name is not applied', async () => {
    await remember({ Home: 'pw-home' });
    phone();
    await open();
    // Set after open() so that the mount is not slowed down. The two names then follow each other
    // without settling, which leaves the first lookup unanswered when the second name arrives.
    keychainDouble.setDelay(40);
    typeInto('wifi-name', 'Home');
    typeInto('wifi-name', 'Home2');
    // The lookup of "Home" answers first, while the field already reads "Home2".
    await act(() => new Promise(resolve => setTimeout(resolve, 60)));
    // 60 ms have passed against a delay of 40, so pw-home has been delivered by now. Had it been
    // applied, the password of "Home" would stand beside the name "Home2".
    expect(fields().password).toBe('');
    // The lookup of "Home2" may still be running at this point, hence a wait and not a single
    // read.
    await waitFor(() =>
      expect(fields()).toEqual({ wifiName: 'Home2', password: '', enabled: false }),
    );
  });

  it('a failed lookup leaves the password empty', async () => {
    await remember({ Home: 'pw-home' });
    phone();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    // Meant for the lookup of the typed name, so it is armed after open() has settled. The entry
    // for "Home" does exist, which ties the empty password to the failure and not to a missing
    // entry.
    keychainDouble.failNext();
    await type('wifi-name', 'Home');
    expect(fields()).toEqual({ wifiName: 'Home', password: '', enabled: false });
  });
});

describe('Connect', () => {
  it('remembers the password for the exact name and opens provisioning with it', async () => {
    // Spaces can be part of a network name and of a password, so both have to reach the store and
    // the route parameters untrimmed. The lookup of "Home" at the end would find the password if
    // the name were trimmed on its way to the store.
    phone({ ssid: [' Home '] });
    await open();
    await type('wifi-password', ' secret 1 ');
    fireEvent.press(screen.getByTestId('wifi-connect'));
    await settle();
    expect(stackNames()).toEqual([...HERE, 'ConnectingRobotScreen']);
    expect(currentParams()).toEqual({ wifiName: ' Home ', wifiPassword: ' secret 1 ', item: ITEM });
    expect(await SavedWifiPasswords.get(' Home ')).toBe(' secret 1 ');
    expect(await SavedWifiPasswords.get('Home')).toBeUndefined();
    expect(nativeDoubles().configApi.callsOf('stopDiscovery').length).toBeGreaterThan(0);
  });

  // The first row has both fields empty and expects a single toast, so the name is checked before
  // the password and the check ends there.
  it.each([
    ['without a name', '', '', 'Please choose wifi'],
    ['without a password', 'Cafe', '', 'Please input wifi password'],
  ])('%s: a 3 s toast, nothing remembered, no provisioning', async (_label, name, pwd, toast) => {
    phone();
    await open();
    // Recording starts after the mount, so the list holds what the press on Connect brings up.
    const toasts = recordToasts();
    if (name) await type('wifi-name', name);
    if (pwd) await type('wifi-password', pwd);
    expect(opacityOf('wifi-connect')).toBe(0.3);
    fireEvent.press(screen.getByTestId('wifi-connect'));
    await settle();
    expect(toasts).toEqual([{ text: toast, seconds: 3 }]);
    expect(stackNames()).toEqual(HERE);
    expect(keychainDouble.entries().size).toBe(0);
  });

  it('a password typed but never connected with is not remembered', async () => {
    phone();
    await open();
    await type('wifi-name', 'Cafe');
    await type('wifi-password', 'latte');
    expect(fields().enabled).toBe(true);
    expect(await SavedWifiPasswords.get('Cafe')).toBeUndefined();
  });

  it('a double tap opens provisioning once', async () => {
    phone({ ssid: ['Home'] });
    await open();
    await type('wifi-password', 'pw');
    const connect = screen.getByTestId('wifi-connect');
    // Both presses go to the same button with no settling between them, while the work of the
    // first, such as storing the password, may still be pending.
    fireEvent.press(connect);
    fireEvent.press(connect);
    await settle();
    expect(stackNames()).toEqual([...HERE, 'ConnectingRobotScreen']);
  });

  it('no line of the logger holds the Wi-Fi password over a whole Connect', async () => {
    const printed: string[] = [];
    const methods = ['info', 'warn', 'log', 'error', 'debug', 'trace'] as const;
    const saved = methods.map(m => console[m]);
    for (const m of methods) {
      // Objects are written out as JSON, so a password inside logged route parameters would be
      // found too.
      console[m] = (...args: unknown[]) =>
        printed.push(args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }
    // Set before the logger is installed and put back in the finally block, because other tests
    // share this flag.
    AppGlobals.isDebug = true;
    try {
      // The recorders are in place before the logger is handed the console, so lines it passes on
      // to the methods it finds there end up in `printed`.
      installLogger(console);
      const password = 'Zebra-Quartz-9071';
      await remember({ Home: password });
      phone({ ssid: ['Home'] });
      await open();
      // One more network and a failed store request on the way, so that the screen logs.
      keychainDouble.failNext();
      await type('wifi-name', 'Cafe');
      // The failure armed above goes to the lookup of "Cafe". Coming back to "Home" fetches the
      // password anew, so that Connect really carries it.
      await type('wifi-name', 'Home');
      fireEvent.press(screen.getByTestId('wifi-connect'));
      await settle();
      expect(currentParams()).toMatchObject({ wifiPassword: password });
      // Lines for the native log are gathered separately; the text is the second argument of
      // writeLog.
      const native = nativeDoubles()
        .controlApi.callsOf('writeLog')
        .map(([, line]) => String(line));
      // With no line at all the loop below would pass without having checked anything.
      expect(printed.length + native.length).toBeGreaterThan(0);
      for (const line of [...printed, ...native]) expect(line).not.toContain(password);
    } finally {
      // Done in finally so that a failed expectation does not leave the recorders on the console
      // for later tests.
      methods.forEach((m, i) => (console[m] = saved[i] as never));
      AppGlobals.isDebug = false;
    }
  });
});

describe('the network list', () => {
  // The signals sit on both sides of the picture limits: -67 still gets wifi3 and -68 gets wifi2,
  // -70 still gets wifi2 and -71 gets wifi1, while 0 gets no picture. Guest has encryptType 1, the
  // value drawn without a lock. Keep the order, since the tests address rows by index.
  const NETWORKS = [
    { title: 'Garden', encryptType: 0, rssi: -67 },
    { title: 'Guest', encryptType: 1, rssi: -68 },
    { title: 'Attic', encryptType: 2, rssi: -70 },
    { title: 'Shed', encryptType: 2, rssi: -71 },
    { title: 'Silent', encryptType: 2, rssi: 0 },
  ];

  // Takes unknown entries so that malformed scans can be sent as well. The screen has to be open
  // first, as the event goes to the listeners present at that moment.
  function scanList(list: unknown[]): void {
    act(() => nativeDoubles().configEvents.emit('onDiscoveryListener', list));
  }

  // Cuts the asset path down to what follows its last slash, such as wifi3.png; undefined means
  // that the row has no signal picture.
  function level(index: number): string | undefined {
    const icon = screen.queryByTestId(`checkBoxList.level.${index}`);
    return icon ? String(icon.props.source.testUri).split('/').pop() : undefined;
  }

  it('Android: the sheet lists the scan with locks and signal pictures, refreshed while open', async () => {
    phone({ ssid: ['Home'] });
    await open();
    fireEvent.press(screen.getByTestId('wifi-row'));
    expect(screen.getByText('PLEASE CHOOSE WIFI')).toBeTruthy();
    scanList(NETWORKS);
    const rows = screen.getAllByTestId(/^checkBoxList\.row\.\d+$/);
    // The first text inside a row is taken as its title, so this compares both the names and their
    // order.
    expect(rows.map(row => within(row).getAllByText(/.+/)[0].props.children)).toEqual(
      NETWORKS.map(n => n.title),
    );
    expect([0, 1, 2, 3, 4].map(level)).toEqual([
      'wifi3.png',
      'wifi2.png',
      'wifi2.png',
      'wifi1.png',
      undefined,
    ]);
    expect(screen.queryByTestId('checkBoxList.lock.1')).toBeNull();
    expect(screen.getByTestId('checkBoxList.lock.0')).toBeTruthy();
    // An empty scan does not clear the list: the five rows of the scan before stay.
    scanList([]);
    expect(screen.getAllByTestId(/^checkBoxList\.row\.\d+$/)).toHaveLength(5);
  });

  it('picking a network fills its name and remembered password and closes the sheet', async () => {
    await remember({ Attic: 'pw-attic' });
    phone();
    await open();
    // This scan arrives before the sheet is opened, so the screen has to keep the networks until
    // then.
    scanList(NETWORKS);
    fireEvent.press(screen.getByTestId('wifi-row'));
    await settle();
    // With the name empty, the row also asks the phone for its network again.
    expect(nativeDoubles().configApi.callsOf('getCurrentSsid')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('checkBoxList.row.2'));
    await settle();
    expect(screen.queryByText('PLEASE CHOOSE WIFI')).toBeNull();
    expect(fields()).toEqual({ wifiName: 'Attic', password: 'pw-attic', enabled: true });
  });

  it('entries that are not networks are left out and the networks around are listed', async () => {
    await remember({ Attic: 'pw-attic' });
    phone({ ssid: ['Home'] });
    await open();
    fireEvent.press(screen.getByTestId('wifi-row'));
    // null, the entry whose title is an object and the bare array are dropped, which leaves
    // Garden, Attic and the last entry as rows 0, 1 and 2. A bad signal or open flag beside a
    // usable title does not cost an entry its place, and markup in a title is shown as plain text.
    scanList([
      null,
      NETWORKS[0],
      { title: { ssid: 'Evil' }, encryptType: 2, rssi: -50 },
      { title: 'Attic', encryptType: 'open', rssi: Number.NaN },
      ['Guest'],
      { title: '<script>x</script> 花园', encryptType: 1, rssi: 1e9 },
    ]);
    const rows = screen.getAllByTestId(/^checkBoxList\.row\.\d+$/);
    expect(rows.map(row => within(row).getAllByText(/.+/)[0].props.children)).toEqual([
      'Garden',
      'Attic',
      '<script>x</script> 花园',
    ]);
    // A signal that is not one shows no picture; an open flag that is not one shows the lock.
    expect([0, 1, 2].map(level)).toEqual(['wifi3.png', undefined, undefined]);
    expect(screen.getByTestId('checkBoxList.lock.1')).toBeTruthy();
    expect(screen.queryByTestId('checkBoxList.lock.2')).toBeNull();
    // A payload that is no list at all is ignored, and the three rows stay.
    scanList(null as unknown as unknown[]);
    expect(screen.getAllByTestId(/^checkBoxList\.row\.\d+$/)).toHaveLength(3);
    // Row numbers count what is shown. Attic came fourth in the scan but is row 1, so a pick
    // resolved against the raw list would hit the wrong entry.
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    await settle();
    expect(fields()).toEqual({ wifiName: 'Attic', password: 'pw-attic', enabled: true });
  });

  it('iOS: the row opens the phone Wi-Fi settings; coming back fills the network joined there', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Catches the listeners so that the test can play the return to the foreground itself.
    // remove() takes a listener out again, so a screen that unsubscribes is no longer called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    await remember({ Office: 'pw-office' });
    // One name per read: the mount gets "Cafe", the first return "Office" and the second ''.
    phone({ os: 'ios', ssid: ['Cafe', 'Office', ''] });
    await open();
    await type('wifi-password', 'typed');
    fireEvent.press(screen.getByTestId('wifi-row'));
    expect(nativeDoubles().configApi.callsOf('switchWifiByPhone')).toHaveLength(1);
    expect(nativeDoubles().configApi.callsOf('startDiscovery')).toHaveLength(0);
    // The password typed while the name was "Cafe" has to give way to the one remembered for
    // "Office".
    act(() => listeners.forEach(l => l('active')));
    await settle();
    expect(fields()).toEqual({ wifiName: 'Office', password: 'pw-office', enabled: true });
    // An unreadable name on the next return keeps the fields.
    act(() => listeners.forEach(l => l('active')));
    await settle();
    expect(fields()).toEqual({ wifiName: 'Office', password: 'pw-office', enabled: true });
  });
});

describe('the location dialogs', () => {
  // Of these answers a plain refusal is the one that leaves the screen. "Never ask again" goes on
  // to read the network here, whereas the pre-checks of AddDeviceScreen open the app settings for
  // it.
  it.each<[string, Phone, string[], string | undefined]>([
    ['refused: back to the found list', { held: false, requests: ['denied'] }, BELOW, undefined],
    [
      'granted: the network is read',
      { held: false, requests: ['granted'], ssid: ['Home'] },
      HERE,
      'Home',
    ],
    [
      'never ask again: goes on anyway',
      { held: false, requests: ['never_ask_again'], ssid: ['Home'] },
      HERE,
      'Home',
    ],
    [
      'a failed request: goes on anyway',
      { held: false, requests: ['error'], ssid: ['Home'] },
      HERE,
      'Home',
    ],
  ])('location permission %s', async (_label, p, stack, name) => {
    phone(p);
    await open();
    expect(dialogShown('“VERDO” Want to access\nlocation information')).toBe(true);
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent("Don't allow");
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(stackNames()).toEqual(stack);
    // After a refusal the screen is gone, and with it the inputs that fields() reads.
    if (name) expect(fields().wifiName).toBe(name);
  });

  it('location services still off after their page: the dialog comes again, until on', async () => {
    // The mount finds the services off, the look after the first visit to the page finds them off
    // again, and the one after the second finds them on. AddDeviceScreen closes at that second
    // look; this screen asks anew.
    phone({ gps: [false, false, true], ssid: ['Home'] });
    await open();
    expect(dialogShown('Enable GPS location information')).toBe(true);
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(dialogShown('Enable GPS location information')).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(fields().wifiName).toBe('Home');
  });

  it.each([
    ['the permission dialog', { held: false }],
    ['the location-services dialog', { gps: [false] }],
  ])('cancel on %s goes back to the found list', async (_label, p) => {
    phone(p);
    await open();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    expect(stackNames()).toEqual(BELOW);
  });
});

describe('leaving', () => {
  it('Android: the scan stops and every listener goes', async () => {
    phone();
    await open();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(stackNames()).toEqual(BELOW);
    expect(nativeDoubles().configApi.callsOf('stopDiscovery')).toHaveLength(1);
    // A listener left behind would let later native events reach a screen that is gone.
    expect(nativeDoubles().configEvents.listenerCount()).toBe(0);
    expect(nativeDoubles().mapMessage.listenerCount()).toBe(0);
  });
});

describe('the phone that keeps the focus', () => {
  it('on the "OPPO R9s" the fields give up the focus when the keyboard hides, until the screen goes', async () => {
    // Mocked before the render, so that the screen already meets this model when it mounts and
    // subscribes to the keyboard.
    jest.spyOn(DeviceInfo, 'getModel').mockReturnValue('OPPO R9s');
    const hidden: (() => void)[] = [];
    const removed = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((_event, listener) => {
      hidden.push(listener as () => void);
      return { remove: removed } as never;
    });
    phone();
    await open();
    expect(hidden).toHaveLength(1);
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    act(() => hidden[0]());
    // One call for the name field and one for the password field.
    expect(blur).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('Skip', () => {
  // In these tests 200 is the code of a link that is up, and 500 stands for an answer that is not
  // a link.
  const linkEvent = (code: number) =>
    act(() => nativeDoubles().mapMessage.emit('onBleConnectListener', { code }));

  // Connect has to be ready, because some tests press it during the wait. With an empty field the
  // press would open nothing anyway and prove nothing about the wait.
  async function openReady(): Promise<void> {
    await remember({ Home: 'pw-home' });
    phone({ ssid: ['Home'] });
    await open();
    expect(fields().enabled).toBe(true);
  }

  async function skip(): Promise<void> {
    // The tests count on this helper landing on whatever covers the button, while fireEvent.press
    // goes straight to the element it is given.
    tap(screen.getByTestId('wifi-skip'));
    // The toast host draws the indicator on its next tick.
    await waitFor(() => expect(screen.getByTestId('loading-indicator')).toBeTruthy());
  }

  it('shows the loading indicator and asks for the direct link; a tap while it waits is ignored', async () => {
    phone();
    await open();
    fireEvent.press(screen.getByTestId('wifi-skip'));
    // Reaches the button even under the indicator, so the screen itself has to ignore the second
    // press; one link request is expected.
    fireEvent.press(screen.getByTestId('wifi-skip'));
    expect(isLoadingShown()).toBe(true);
    expect(nativeDoubles().configApi.callsOf('startBleConnect')).toEqual([
      [ITEM.bleName, ITEM.uuid],
    ]);
  });

  it.each([
    [
      'a tap on Connect, which lands on the indicator',
      () => tap(screen.getByTestId('wifi-connect')),
    ],
    ['an answer other than a link', () => linkEvent(500)],
  ])(
    'while it waits, %s changes nothing; the link then opens the control screen',
    async (_label, step) => {
      await openReady();
      await skip();
      step();
      await settle();
      expect(stackNames()).toEqual(HERE);
      expect(isLoadingShown()).toBe(true);
      // The wait has to have outlived the step before: this event is taken although a 500 may have
      // come first.
      linkEvent(200);
      await settle();
      // The found list and this screen both leave the stack, so that the device list lies directly
      // under the control screen.
      expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
    },
  );

  it('a link that comes up while provisioning runs above leaves provisioning alone', async () => {
    await openReady();
    await skip();
    // Connect reached by other means than a tap on the screen (the indicator takes those).
    fireEvent.press(screen.getByTestId('wifi-connect'));
    await settle();
    expect(stackNames()).toEqual([...HERE, 'ConnectingRobotScreen']);
    // The wait of Skip has not run out yet, but provisioning is on top now, and following the link
    // would tear it away.
    linkEvent(200);
    await settle();
    expect(stackNames()).toEqual([...HERE, 'ConnectingRobotScreen']);
  });

  it('a link that comes up when no Skip waits, before one or after its 15 s, is not taken', async () => {
    jest.useFakeTimers();
    await openReady();
    // No Skip has been pressed yet, so this link must not open the control screen.
    linkEvent(200);
    await settle();
    expect(stackNames()).toEqual(HERE);
    tap(screen.getByTestId('wifi-skip'));
    act(() => jest.advanceTimersByTime(15_000));
    expect(isLoadingShown()).toBe(false);
    // The toast host takes the indicator away on its next tick.
    await advanceBy(1);
    // The same event as before, now after the wait has ended: the end of the wait has to drop the
    // interest in the link, not just the indicator.
    linkEvent(200);
    await settle();
    expect(stackNames()).toEqual(HERE);
    // The user may try again.
    tap(screen.getByTestId('wifi-skip'));
    // The second request shows that the expired wait no longer blocks the button.
    expect(nativeDoubles().configApi.callsOf('startBleConnect')).toHaveLength(2);
    linkEvent(200);
    await settle();
    expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
  });

  describe('a link that never comes up', () => {
    // Faked before open(), so that the timer Skip starts runs on the clock the test moves by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends its indicator and its wait at 15 s, without a word; Skip is taken again', async () => {
      const toasts = recordToasts();
      const asked = () => nativeDoubles().configApi.callsOf('startBleConnect');
      phone();
      await open();
      fireEvent.press(screen.getByTestId('wifi-skip'));
      // Stops one millisecond short of the limit: the indicator is still up and another press is
      // still ignored. The single millisecond added further down ends both, which pins the limit
      // exactly.
      act(() => jest.advanceTimersByTime(PairingFigures.skipLinkWaitMs - 1));
      await settle();
      expect(isLoadingShown()).toBe(true);
      fireEvent.press(screen.getByTestId('wifi-skip'));
      await settle();
      expect(asked()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(isLoadingShown()).toBe(false);
      expect(stackNames()).toEqual(HERE);
      // Running out of time is silent: the indicator goes and no toast tells the user.
      expect(toasts).toEqual([]);
      fireEvent.press(screen.getByTestId('wifi-skip'));
      expect(asked()).toHaveLength(2);
      expect(isLoadingShown()).toBe(true);
    });
  });
});
