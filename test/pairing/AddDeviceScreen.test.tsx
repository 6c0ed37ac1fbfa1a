// The pre-checks of pairing, run by run: what each combination of platform, permissions,
// Bluetooth and location services leads to, the dialogs' buttons and the second look after a
// settings page.
import { fireEvent, screen } from '@testing-library/react-native';
import { t, type StringKey } from '../../src/i18n/Localizer';
import { Permissions } from '../../src/services/PermissionsUtil';
import { AppGlobals } from '../../src/services/AppGlobals';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { renderScreen, stackNames } from '../support/renderScreen';
import {
  locationServices,
  phonePermissions,
  probes,
  settle,
  type PermissionAnswer,
} from './pairingHarness';

const { LOCATION, BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = Permissions;
/**
 * Granted by phone() when a run names no permissions, so a run that leaves `held` out gets past
 * the permission checks.
 */
const ALL = [LOCATION, BLUETOOTH_SCAN, BLUETOOTH_CONNECT];
/**
 * Stacks are listed from the bottom screen to the top one. Runs that stay on the screen must use
 * this very array and not an equal copy, because the loop over RUNS compares with === to decide
 * whether the dialog is checked.
 */
const ADD = ['DeviceListScreen', 'AddDeviceScreen'];
const SCAN = [...ADD, 'ScanBluetoothScreen'];
const LEFT = ['DeviceListScreen'];

/** Answers from a list in order; the last repeats. */
function answers<T>(...values: T[]): () => Promise<T> {
  // The list is used up as it is read: answers(false, false, true) gives false, false and then
  // true from there on. The last value is not shifted off, so the reader cannot run out.
  return async () => (values.length > 1 ? (values.shift() as T) : values[0]);
}

/**
 * Call phone() first: the mount starts a run of its own at once and would otherwise meet a phone
 * that is not set up.
 */
function open(): void {
  renderScreen('AddDeviceScreen', {
    below: [{ name: 'DeviceListScreen' }],
    replace: probes('DeviceListScreen', 'ScanBluetoothScreen'),
  });
}

/**
 * Gives the key of the title, not its text. A dialog whose title is not in the list gives
 * undefined, just like no dialog, so the title of a new dialog has to be added here.
 */
function dialogTitle(): string | undefined {
  if (!screen.queryByTestId('dialog')) return undefined;
  const keys: StringKey[] = [
    'strRequestLocation',
    'strBleScanAndConnect',
    'strOpenBluetooth',
    'strOpenGpsTipsTitle',
  ];
  return keys.find(key => screen.queryByText(t(key)));
}

/**
 * Waits until the chain of asynchronous checks comes to rest. The double-tap tests press the
 * button directly, because they need the next press before that.
 */
async function tap(): Promise<void> {
  fireEvent.press(screen.getByTestId('add-device-prepared'));
  await settle();
}

async function press(button: 'dialog-confirm' | 'dialog-cancel'): Promise<void> {
  fireEvent.press(screen.getByTestId(button));
  await settle();
}

/**
 * Fields left out stand for a phone in order: phone() fills in the permissions, Bluetooth and
 * location services switched on, and settings pages that return their codes. `ble` and `gps` are
 * lists because the answer may change between two looks.
 */
interface Phone {
  os: 'android' | 'ios';
  api?: number;
  held?: string[];
  requests?: PermissionAnswer[];
  ble?: boolean[];
  gps?: boolean[];
  /**
   * In the iOS runs 5 goes with Bluetooth on, 4 with off, 3 with not allowed and 2 with a state
   * that leads to nothing.
   */
  bleState?: number;
  /** what the Bluetooth and location settings pages answer on the way back */
  bluetoothPage?: number;
  gpsPage?: number;
}

function phone(p: Phone) {
  setPlatform(p.os, p.api);
  const permissions = phonePermissions(p.held ?? ALL, p.requests ?? ['granted']);
  locationServices(...(p.gps ?? [true]));
  const api = nativeDoubles().configApi;
  api.respond('checkBleEnable', answers(...(p.ble ?? [true])));
  api.respond('checkBleState', answers(p.bleState ?? 5));
  api.respond('openBluetooth', answers({ code: p.bluetoothPage ?? 10126 }));
  api.respond('openGPSSettings', answers({ code: p.gpsPage ?? 10125 }));
  return permissions;
}

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  // Shared state that outlives a test. An iOS run with Bluetooth off turns it to true, and without
  // this reset a later run that expects a quiet mount would meet the dialog.
  AppGlobals.isFirstBlue = false;
});

it('shows the reminder and its button; a mount that finds all in order opens nothing', async () => {
  phone({ os: 'android', api: 34 });
  open();
  await settle();
  expect(screen.getByText('ADD DEVICE')).toBeTruthy();
  expect(screen.getByText(t('strAddDeviceDes'))).toBeTruthy();
  expect(screen.getByTestId('add-device-remind')).toBeTruthy();
  expect(dialogTitle()).toBeUndefined();
  expect(stackNames()).toEqual(ADD);
  await tap();
  expect(stackNames()).toEqual(SCAN);
});

interface Run {
  name: string;
  phone: Phone;
  /** what the user does after the mount's run */
  steps: ('tap' | 'confirm' | 'cancel')[];
  dialog?: StringKey;
  stack: string[];
  /**
   * Left out, the requests go unchecked; an empty list demands that none was made.
   */
  requested?: string[][];
  appSettings?: number;
}

/**
 * The mount's run takes the first answer before any step, so a run with a tap needs the bad answer
 * twice. With ble [false, false, true] the mount reads the first false, the tap reads the second
 * and shows the dialog, and the look after the settings page reads true and goes on to the scan.
 * With [false, false] that last look gets false again and the screen closes. With gps [false,
 * true] and no tap, the good second look leaves the screen where it is.
 */
const RUNS: Run[] = [
  {
    name: 'Android 30, location held: no Bluetooth permission question, straight to the scan',
    phone: { os: 'android', api: 30, held: [LOCATION] },
    steps: ['tap'],
    stack: SCAN,
    requested: [],
  },
  {
    name: 'Android 31, Bluetooth permissions missing: one dialog asks for both at once',
    phone: { os: 'android', api: 31, held: [LOCATION] },
    steps: ['tap', 'confirm'],
    stack: SCAN,
    requested: [[BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
  },
  {
    name: 'Android 33, only connect missing: the same dialog',
    phone: { os: 'android', api: 33, held: [LOCATION, BLUETOOTH_SCAN] },
    steps: [],
    dialog: 'strBleScanAndConnect',
    stack: ADD,
  },
  {
    name: 'location missing and granted on request: the chain goes on to the scan',
    phone: { os: 'android', api: 30, held: [] },
    steps: ['tap', 'confirm'],
    stack: SCAN,
    requested: [[LOCATION]],
  },
  {
    name: 'location granted from the mount dialog: the chain ends without the scan',
    phone: { os: 'android', api: 30, held: [] },
    steps: ['confirm'],
    stack: ADD,
    requested: [[LOCATION]],
  },
  {
    name: 'location refused once: back to the device list',
    phone: { os: 'android', api: 34, held: [], requests: ['denied'] },
    steps: ['confirm'],
    stack: LEFT,
  },
  {
    name: 'the request fails: back to the device list',
    phone: { os: 'android', api: 34, held: [], requests: ['error'] },
    steps: ['confirm'],
    stack: LEFT,
  },
  {
    name: 'never ask again: the app settings page opens and the screen stays',
    phone: { os: 'android', api: 34, held: [LOCATION], requests: ['never_ask_again'] },
    steps: ['tap', 'confirm'],
    stack: ADD,
    appSettings: 1,
  },
  {
    name: 'a permission dialog cancelled: back to the device list',
    phone: { os: 'android', api: 34, held: [] },
    steps: ['cancel'],
    stack: LEFT,
  },
  {
    name: 'Bluetooth off, still off after its page: the screen closes without a second dialog',
    phone: { os: 'android', api: 34, ble: [false, false] },
    steps: ['tap', 'confirm'],
    stack: LEFT,
  },
  {
    name: 'Bluetooth switched on in its page: on to location services and the scan',
    phone: { os: 'android', api: 34, ble: [false, false, true] },
    steps: ['tap', 'confirm'],
    stack: SCAN,
  },
  {
    name: 'Bluetooth page without its code: nothing more',
    phone: { os: 'android', api: 34, ble: [false, false, true], bluetoothPage: 0 },
    steps: ['tap', 'confirm'],
    stack: ADD,
  },
  {
    name: 'location services off: its dialog with "Cancel"',
    phone: { os: 'android', api: 34, gps: [false] },
    steps: ['tap'],
    dialog: 'strOpenGpsTipsTitle',
    stack: ADD,
  },
  {
    name: 'location services still off after their page: the screen closes',
    phone: { os: 'android', api: 34, gps: [false, false] },
    steps: ['tap', 'confirm'],
    stack: LEFT,
  },
  {
    name: 'location services switched on in their page: the scan',
    phone: { os: 'android', api: 34, gps: [false, false, true] },
    steps: ['tap', 'confirm'],
    stack: SCAN,
  },
  {
    name: 'back from the location page of the mount run: no scan unless the button was tapped',
    phone: { os: 'android', api: 34, gps: [false, true] },
    steps: ['confirm'],
    stack: ADD,
  },
  {
    name: 'iOS, Bluetooth on: the button opens the scan',
    phone: { os: 'ios', bleState: 5 },
    steps: ['tap'],
    stack: SCAN,
  },
  {
    name: 'iOS, Bluetooth not allowed: the Bluetooth dialog opens the app settings, nothing more',
    phone: { os: 'ios', bleState: 3 },
    steps: ['confirm'],
    stack: ADD,
    appSettings: 1,
  },
  {
    name: 'iOS, Bluetooth off the first time: no dialog on mount, the tap shows it',
    phone: { os: 'ios', bleState: 4 },
    steps: ['tap'],
    dialog: 'strOpenBluetooth',
    stack: ADD,
  },
  {
    name: 'iOS, Bluetooth switched on from its dialog: the Android road to the scan',
    phone: { os: 'ios', bleState: 4, ble: [true] },
    steps: ['tap', 'confirm'],
    stack: SCAN,
  },
  {
    name: 'iOS, an unknown state: nothing',
    phone: { os: 'ios', bleState: 2 },
    steps: ['tap'],
    stack: ADD,
  },
];

it.each(RUNS)('$name', async run => {
  const permissions = phone(run.phone);
  open();
  await settle();
  // Taken strictly in turn, since a dialog button can be pressed only once the step before has
  // settled and the dialog is up.
  for (const step of run.steps) {
    if (step === 'tap') await tap();
    else await press(step === 'confirm' ? 'dialog-confirm' : 'dialog-cancel');
  }
  expect(stackNames()).toEqual(run.stack);
  // A run without `dialog` asserts here that none of the four known dialogs is showing; on the
  // other stacks the dialog is not looked at.
  if (run.stack === ADD) expect(dialogTitle()).toBe(run.dialog);
  if (run.requested) expect(permissions.requested).toEqual(run.requested);
  const settings = nativeDoubles().configApi.callsOf('openAppSetting').length;
  // Checked for all runs: one that does not mention the app settings page must not have opened it.
  expect(settings).toBe(run.appSettings ?? 0);
});

describe('the dialogs', () => {
  // The mount stops at the first check that fails. The first row lacks the Bluetooth permissions
  // too, yet expects the location title, so location has to be asked about before them.
  it.each([
    ['location permission', { os: 'android', held: [] }, 'strRequestLocation', 'strDoNotAllow'],
    [
      'Bluetooth permissions',
      { os: 'android', held: [LOCATION] },
      'strBleScanAndConnect',
      'strDoNotAllow',
    ],
    ['Bluetooth', { os: 'android', ble: [false] }, 'strOpenBluetooth', 'strDoNotAllow'],
    ['location services', { os: 'android', gps: [false] }, 'strOpenGpsTipsTitle', 'strCancel'],
  ] as const)('%s: its texts and buttons', async (_label, p, title, cancel) => {
    // The rows are readonly through `as const` while Phone has mutable arrays, hence the cast by
    // way of unknown.
    phone(p as unknown as Phone);
    open();
    await settle();
    expect(screen.getByText(t(title))).toBeTruthy();
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent(t(cancel));
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('OK');
  });

  it('a tap beside a dialog only closes it; the button runs the chain again', async () => {
    phone({ os: 'android', api: 34, gps: [false] });
    open();
    await settle();
    // The cancel button would lead back to the device list; closing through the backdrop has to
    // keep the screen and open no settings page.
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    await settle();
    expect(dialogTitle()).toBeUndefined();
    expect(stackNames()).toEqual(ADD);
    expect(nativeDoubles().configApi.callsOf('openGPSSettings')).toHaveLength(0);
    await tap();
    expect(dialogTitle()).toBe('strOpenGpsTipsTitle');
  });
});

describe('iOS Bluetooth off', () => {
  it('is quiet only the first time after the app starts, also for a later instance', async () => {
    phone({ os: 'ios', bleState: 4 });
    open();
    await settle();
    expect(dialogTitle()).toBeUndefined();
    expect(AppGlobals.isFirstBlue).toBe(true);
    // The mount's look has turned the flag to true without a dialog, so the same answer of 4 now
    // brings the dialog up.
    await tap();
    expect(dialogTitle()).toBe('strOpenBluetooth');
  });

  it('a new screen after the first answer shows the dialog on mount', async () => {
    AppGlobals.isFirstBlue = true;
    phone({ os: 'ios', bleState: 4 });
    open();
    await settle();
    expect(dialogTitle()).toBe('strOpenBluetooth');
  });
});

describe('failures and taps', () => {
  it('a failed native question ends the run silently; the button starts a new one', async () => {
    phone({ os: 'android', api: 34 });
    // Armed before the mount, so the mount's run and the first tap both fail. The later respond()
    // puts a working answer in its place for the second tap.
    nativeDoubles().configApi.fail('checkBleEnable');
    open();
    await settle();
    await tap();
    expect(dialogTitle()).toBeUndefined();
    expect(stackNames()).toEqual(ADD);
    nativeDoubles().configApi.respond('checkBleEnable', true);
    await tap();
    expect(stackNames()).toEqual(SCAN);
  });

  it('a double tap pushes one scan screen', async () => {
    phone({ os: 'android', api: 34 });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('add-device-prepared'));
    // No settling between the two presses: the second arrives while the first one's questions to
    // the phone are still open.
    fireEvent.press(screen.getByTestId('add-device-prepared'));
    await settle();
    expect(stackNames()).toEqual(SCAN);
  });

  it('a tap while the mount run still asks the phone pushes one scan screen', async () => {
    phone({ os: 'android', api: 34 });
    open();
    fireEvent.press(screen.getByTestId('add-device-prepared'));
    await settle();
    expect(stackNames()).toEqual(SCAN);
  });
});
