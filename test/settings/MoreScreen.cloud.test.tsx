// The mower's settings menu against the loopback account server, the cloud and a simulated
// mower, opened as a user opens it: the device list, the mower's control screen, its menu icon.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppStore } from '../../src/services/AppStore';
import { AccountApi } from '../../src/services/AccountApi';
import type { ApiReply } from '../../src/services/ApiReply';
import { codeOf } from '../support/replies';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import { Code } from '../peers/accountServer';
import type { SimulatedMower } from '../peers/mower';
import {
  deviceListPeersForTests,
  listConnected,
  peerWait,
  recordToasts,
  type ShownToast,
} from '../support/deviceListHarness';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { turnWheelTo } from '../support/wheel';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { SettingsFigures } from '../support/figures';
import { advanceScreenClock, driveAppState, manualControlClock } from '../device/MainDeviceHarness';
import { quietConsoleLog } from '../device/cloudHarness';

const peers = deviceListPeersForTests();
const control = manualControlClock();
quietConsoleLog();

/**
 * What a mower reports unless a test says otherwise. The expected "50mm" and the picture for 50
 * come from the cutter_height here.
 */
const AT_REST = { mode: 'charge', local_time: 1, cutter_height: 50 };

let toasts: ShownToast[];
// The list is assigned anew before each test, so a check for no toasts at all is about the running
// test alone.
beforeEach(() => {
  toasts = recordToasts();
  driveAppState();
});

/**
 * Screens on the stack can share a testID, such as header-back, and the last match is taken as the
 * one on top. With no match getAllByTestId itself throws, so the element is never undefined here.
 */
function press(testID: string): void {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
}

function texts(): string[] {
  return toasts.map(toast => toast.text);
}

interface Opened {
  email: string;
  mower: SimulatedMower;
  sn: string;
}

/**
 * Signs in with one mower, opens it from the device list and its menu from the control screen,
 * once the mower's reports reach the app.
 */
async function openMenu(spec: { alias?: string; shared?: boolean; initial?: object } = {}) {
  const { email, mowers } = await peers.signInWithMowers([
    {
      alias: spec.alias ?? 'Front lawn',
      shared: spec.shared,
      initial: { ...AT_REST, ...spec.initial },
    },
  ]);
  const mower = mowers[0];
  const sn = mower.sn;
  renderScreen('DeviceListScreen');
  await waitFor(() =>
    expect(screen.getAllByTestId(`device-card.${sn}.enter`).length).toBeGreaterThan(0),
  );
  // The list's connection must be up before the card is pressed, because the live report further
  // down travels through it.
  await listConnected(sn);
  press(`device-card.${sn}.enter`);
  await waitFor(() => expect(AppStore.getState().robotData.value).toBeTruthy());
  await waitFor(() => expect(AppStore.getState().deviceOnlineState.value?.online).toBeTruthy());
  // A live report through the list's connection: the cloud link carries reports now.
  mower.report({ rssi: -51 });
  // The resting state has no rssi, so -51 in robotData can come from this report and not from the
  // state the mower started with.
  await waitFor(() => expect(AppStore.getState().robotData.value).toMatchObject({ rssi: -51 }));
  // The control screen's opening ends with the app's one loading indicator hidden: a menu
  // action that shows it must not meet that hide on a slow machine.
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  press('header-right');
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen', 'MoreScreen']);
  // The check against Opened happens at compile time and leaves the inferred return type as it is.
  return { email, mower, sn } satisfies Opened;
}

function rowValue(id: number): unknown {
  return screen.getByTestId(`more-value-${id}`).props.children;
}

/** The requests to `path` about one serial number. */
function requestsAbout(path: string, sn: string) {
  // An empty body is read as an empty record, which has no sn and drops out. A body that is
  // neither empty nor JSON would throw.
  return peers.server.current
    .requestsTo(path)
    .filter(request => (JSON.parse(request.body || '{}') as { sn?: string }).sn === sn);
}

/**
 * Filters everything the mower has received so far, so a check for a length of 1 also fails when a
 * command is sent twice.
 */
function commands(mower: SimulatedMower, cmd: string) {
  return mower.received.filter(c => c.cmd === cmd);
}

describe('the rows', () => {
  it('an owner over the cloud sees every row; values from the mower and the stored unit', async () => {
    await openMenu();
    expect(screen.getByText('MORE CONTENT')).toBeTruthy();
    // Id 4 is not in the menu, so the ids are written out and not counted from 1 to 14.
    for (const id of [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) {
      expect(screen.getByTestId(`more-row-${id}`)).toBeTruthy();
    }
    expect(rowValue(2)).toBe('50mm');
    expect(rowValue(5)).toBe('Open');
    expect(rowValue(9)).toBe('International Metric Units');
  });

  it('a shared mower has no owner rows', async () => {
    await openMenu({ shared: true });
    // queryByTestId gives null for a missing row where getByTestId would throw. Row 13 is checked
    // after it, so an empty screen cannot pass as a menu without owner rows.
    for (const id of [6, 7, 11, 14]) expect(screen.queryByTestId(`more-row-${id}`)).toBeNull();
    expect(screen.getByTestId('more-row-13')).toBeTruthy();
  });
});

describe('rename', () => {
  it('shows the new name on the menu, the control screen and the device list', async () => {
    const { sn, email } = await openMenu({ alias: 'Front lawn' });
    // A function, because requestsAbout filters into a new array each time: a result kept from
    // here would stay empty however many requests followed.
    const renames = () => requestsAbout('/device/alias', sn);
    press('more-row-10');
    expect(screen.getByTestId('rename-input').props.value).toBe('Front lawn');
    fireEvent.changeText(screen.getByTestId('rename-input'), '');
    press('rename-save');
    // An empty name cannot be saved.
    expect(renames()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Back lawn');
    press('rename-save');
    await waitFor(() => expect(renames()).toHaveLength(1));
    // The rename is over when the indicator hides. Reading the server's record and the toasts
    // before that could catch them too early.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    const device = peers.server.current.model.device(sn);
    // The server keeps names per account, so the new one is looked up under the owner's id. This
    // catches a rename that changed the screens alone.
    const owner = peers.server.current.model.accountByMail(email)!;
    expect(device.aliases.get(owner.id)).toBe('Back lawn');
    expect(toasts).toEqual([]);
    // The next opening of the sheet starts from the new name.
    press('more-row-10');
    expect(screen.getByTestId('rename-input').props.value).toBe('Back lawn');
    press('rename-close');
    press('header-back');
    // The pop has to finish before the next press: both screens have a header-back, and the last
    // match must be the control screen's.
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']));
    expect(screen.getByText('Back lawn')).toBeTruthy();
    press('header-back');
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
    expect(screen.getAllByTestId(`device-card.${sn}.name`)[0].props.children).toBe('Back lawn');
  });

  it('an account that no longer exists signs out at once, with the text for 3 s', async () => {
    const { email } = await openMenu();
    // The account goes on the server while the app still holds its tokens. The app learns of it
    // from the answer to the rename.
    peers.server.current.controls.deleteAccount(email);
    press('more-row-10');
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Gone');
    press('rename-save');
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(toasts).toContainEqual({ text: 'The user does not exist.', seconds: 3 });
    // The sign-out must clear the user record and both tokens. An absent value and an empty text
    // both count as cleared.
    for (const key of [StorageKey.userData, StorageKey.accessToken, StorageKey.refreshToken]) {
      expect(await TBAsyncStorage.get(key)).toBeFalsy();
    }
  });
});

describe('unbinding', () => {
  it('after OK the device list shows the account without the mower', async () => {
    const { sn } = await openMenu();
    press('more-row-12');
    expect(screen.getByText('Are you sure you want to unbind this device?')).toBeTruthy();
    press('dialog-confirm');
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
    // The server still knows the device after the unbinding; what it loses is the owner.
    expect(peers.server.current.model.device(sn).ownerId).toBeUndefined();
    // The list was on the stack beneath the menu with this card on it, so the card may go a little
    // later than the screen appears.
    await waitFor(() => expect(screen.queryAllByTestId(`device-card.${sn}.enter`)).toHaveLength(0));
  });

  it('Cancel leaves the mower bound', async () => {
    const { sn } = await openMenu();
    press('more-row-12');
    press('dialog-cancel');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(requestsAbout('/device/unbind', sn)).toHaveLength(0);
  });
});

describe('factory reset', () => {
  it('ends on the device list only after the mower answers, not on an old answer in robotData', async () => {
    // The mower starts with factory_resume 1, the same value that a successful reset reports. A
    // menu that merely looked for a 1 in robotData would finish at once.
    const { mower, sn } = await openMenu({ initial: { factory_resume: 1 } });
    // Makes sure the old answer really is in the store, without which the rest would prove nothing
    // about it.
    expect(AppStore.getState().robotData.value).toHaveProperty('factory_resume', 1);
    // Holds the answer back until mower.advance(5000) below, which leaves a stretch in which the
    // menu has to keep waiting.
    mower.setAnswerDelay('factory_resume', 5000);
    press('more-row-11');
    expect(screen.getByTestId('more-dialog-restore')).toBeTruthy();
    press('dialog-confirm');
    expect(isLoadingShown()).toBe(true);
    await waitFor(() => expect(commands(mower, 'factory_resume')).toHaveLength(1));
    // The command carries 0, while in the reports 1 means done and 0 means refused. The two values
    // must not be read alike.
    expect(JSON.parse(commands(mower, 'factory_resume')[0].payload.toString())).toEqual({
      state: { desired: { cmd: 'factory_resume', data: 0 } },
    });
    // Store changes meanwhile find the old member; the menu waits on.
    mower.report({ rssi: -60 });
    await waitFor(() => expect(AppStore.getState().robotData.value).toMatchObject({ rssi: -60 }));
    expect(stackNames().at(-1)).toBe('MoreScreen');
    // The server must not hear of the reset before the mower has carried it out.
    expect(requestsAbout('/device/restore', sn)).toHaveLength(0);
    mower.advance(5000);
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
    // One request, made after the mower's answer, and through it the server drops the owner as
    // well.
    expect(requestsAbout('/device/restore', sn)).toHaveLength(1);
    expect(peers.server.current.model.device(sn).ownerId).toBeUndefined();
    expect(toasts).toContainEqual({ text: 'Device is successfully restored', seconds: 2 });
  });

  it('a mower that refuses says so and reports nothing to the server', async () => {
    const { mower, sn } = await openMenu();
    // Silences the simulated mower's own answer, so that the report of 0 below is the one the menu
    // gets.
    mower.stopAnswering();
    press('more-row-11');
    press('dialog-confirm');
    // The refusal is reported once the command has arrived, so it counts as an answer to it and
    // not as an older value.
    await waitFor(() => expect(commands(mower, 'factory_resume')).toHaveLength(1));
    mower.report({ factory_resume: 0 });
    await waitFor(() => expect(texts()).toContain('Factory reset failed'));
    expect(isLoadingShown()).toBe(false);
    expect(requestsAbout('/device/restore', sn)).toHaveLength(0);
    mower.resumeAnswering();
  });

  it('a locked PIN sends nothing and keeps the dialog beneath the notice for 2.5 s', async () => {
    const { mower } = await openMenu();
    mower.report({ pin_correct: 0 });
    // The lock must have reached robotData before the dialog is confirmed; pressed sooner, the
    // menu would still see a mower without it.
    await waitFor(() =>
      expect(AppStore.getState().robotData.value).toMatchObject({ pin_correct: 0 }),
    );
    press('more-row-11');
    press('dialog-confirm');
    expect(
      screen.getByText("Your mower is locked, please enter the pin code on mower's screen"),
    ).toBeTruthy();
    expect(screen.getByTestId('more-dialog-restore')).toBeTruthy();
    // The notice is still there at 2499 ms and gone at 2500 ms.
    advanceScreenClock(control.clock, 2499);
    expect(screen.queryByTestId('more-pin-notice')).toBeTruthy();
    advanceScreenClock(control.clock, 1);
    expect(screen.queryByTestId('more-pin-notice')).toBeNull();
    expect(commands(mower, 'factory_resume')).toHaveLength(0);
  });

  it('a report the server refuses leaves the menu open with its text', async () => {
    const { mower, sn } = await openMenu();
    // The refusal comes with HTTP status 200 and is carried by the code in the body, so the app
    // has to read the code and show the msg. It is set up before the press because it applies to
    // the next request to this path.
    peers.server.current.controls.replyRawNext(
      '/device/restore',
      200,
      JSON.stringify({ code: Code.notOwner, msg: 'Only the owner of the device may do this' }),
    );
    press('more-row-11');
    press('dialog-confirm');
    await waitFor(() =>
      expect(toasts).toContainEqual({
        text: 'Only the owner of the device may do this',
        seconds: 3,
      }),
    );
    expect(stackNames().at(-1)).toBe('MoreScreen');
    // A later answer does not send the report again.
    mower.report({ factory_resume: 1 });
    await waitFor(() => expect(AppStore.getState().robotData.value).toMatchObject({ rssi: -51 }));
    // A request that should not happen cannot be waited for, so 300 ms of real time give a wrong
    // one the chance to arrive.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    // The one request counted is the refused one.
    expect(requestsAbout('/device/restore', sn)).toHaveLength(1);
  });
});

describe('log upload', () => {
  it('shows its success once, when the mower has uploaded', async () => {
    const { mower } = await openMenu();
    press('more-row-13');
    expect(screen.getByText('Upload')).toBeTruthy();
    press('dialog-confirm');
    await waitFor(() => expect(commands(mower, 'log_upload')).toHaveLength(1));
    // The indicator stays from the command until the mower reports the upload, which
    // mower.advance(3000) brings about.
    expect(isLoadingShown()).toBe(true);
    mower.advance(3000);
    await waitFor(() => expect(texts()).toContain('Feedback success'));
    expect(isLoadingShown()).toBe(false);
    // The repeated log_upload travels with a new rssi. Once -62 is in the store, the repeated
    // answer has arrived too, and a second toast would show in the count below.
    mower.report({ log_upload: 1, rssi: -62 });
    await waitFor(() => expect(AppStore.getState().robotData.value).toMatchObject({ rssi: -62 }));
    expect(texts().filter(text => text === 'Feedback success')).toHaveLength(1);
  });
});

describe('cutting height', () => {
  /** Turns the sheet's wheel by hand until the row of `height` is in the middle. */
  function turnWheelToHeight(height: number): void {
    turnWheelTo(SettingsFigures.cuttingHeightsMm.indexOf(height));
  }

  it('40 mm reaches the mower 500 ms after Save, and its report confirms it', async () => {
    const { mower } = await openMenu();
    // The publish itself takes its time over the sockets: the moment of sending is the call.
    const send = jest.spyOn(RobotCommandUtil, 'adjustKnife');
    press('more-row-2');
    // The sheet opens on the mower's reported height of 50, and its picture follows the wheel
    // before anything is saved.
    expect(screen.getByTestId('cutting-height-picture-50')).toBeTruthy();
    turnWheelToHeight(40);
    expect(screen.getByTestId('cutting-height-picture-40')).toBeTruthy();
    press('cutting-height-save');
    // The sheet closes at once on Save, while the command waits for its delay.
    expect(screen.queryByTestId('cutting-height-sheet')).toBeNull();
    advanceScreenClock(control.clock, SettingsFigures.cuttingHeightSendMs - 1);
    expect(send).not.toHaveBeenCalled();
    advanceScreenClock(control.clock, 1);
    expect(send).toHaveBeenCalledWith(40);
    await waitFor(() => expect(commands(mower, 'ctl_cutter')).toHaveLength(1));
    // Compared as text, so the order of the members and the plain number 40 are fixed along with
    // the values.
    expect(commands(mower, 'ctl_cutter')[0].payload.toString()).toBe(
      '{"state":{"desired":{"cmd":"ctl_cutter","data":40}}}',
    );
    await waitFor(() => expect(texts()).toContain('Cutting height is set successfully.'));
    expect(rowValue(2)).toBe('40mm');
    // Passes the moment at which the failure would be due, to show that the confirmation has
    // called it off.
    advanceScreenClock(control.clock, 15_000);
    expect(texts()).not.toContain('Height setting is failed.');
  });

  it('a silent mower gives the failure at 15 s; a report after it still confirms', async () => {
    const { mower } = await openMenu();
    // With no answer to the command, the time limit can run out and the later report can be given
    // by hand.
    mower.setAnswerDelay('ctl_cutter', 'never');
    press('more-row-2');
    turnWheelToHeight(60);
    press('cutting-height-save');
    advanceScreenClock(control.clock, 500);
    await waitFor(() => expect(commands(mower, 'ctl_cutter')).toHaveLength(1));
    // The 15 s count from the sending and not from Save: 500 ms to send, then 14,999 ms without
    // the text, and the next millisecond shows it, 15,500 ms after Save.
    advanceScreenClock(control.clock, 14_999);
    expect(texts()).not.toContain('Height setting is failed.');
    advanceScreenClock(control.clock, 1);
    expect(toasts).toContainEqual({ text: 'Height setting is failed.', seconds: 2 });
    // The failure does not end the wait for the height: a report of 60 that comes late still gives
    // the success text.
    mower.report({ cutter_height: 60 });
    await waitFor(() => expect(texts()).toContain('Cutting height is set successfully.'));
  });

  it('Save without turning the wheel sends nothing, also after an earlier pick', async () => {
    const { mower } = await openMenu();
    mower.setAnswerDelay('ctl_cutter', 'never');
    press('more-row-2');
    turnWheelToHeight(35);
    // Closing the sheet drops the pick of 35. The next opening starts from the mower's 50 again,
    // so Save finds nothing changed.
    press('cutting-height-close');
    press('more-row-2');
    expect(screen.getByTestId('cutting-height-picture-50')).toBeTruthy();
    press('cutting-height-save');
    // Longer than the 500 ms to the sending and the 15 s to the failure together, 15,500 ms, so
    // either would have shown by now.
    advanceScreenClock(control.clock, 16_000);
    // The screen's clock does not move the sockets, so a command sent by mistake gets 200 ms of
    // real time to reach the mower.
    await act(() => new Promise(resolve => setTimeout(resolve, 200)));
    expect(commands(mower, 'ctl_cutter')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('leaving before the answer shows no failure', async () => {
    const { mower } = await openMenu();
    mower.setAnswerDelay('ctl_cutter', 'never');
    press('more-row-2');
    turnWheelToHeight(45);
    press('cutting-height-save');
    advanceScreenClock(control.clock, 500);
    // The menu is left after the command has gone out and before the 15 s are over, so the failure
    // timer is running at this moment.
    press('header-back');
    await waitFor(() => expect(stackNames().at(-1)).toBe('MainDeviceScreen'));
    advanceScreenClock(control.clock, 15_000);
    expect(texts()).not.toContain('Height setting is failed.');
  });
});

describe('area unit', () => {
  it('square feet are stored, announced to the control screen and read at the next opening', async () => {
    await openMenu();
    press('more-row-9');
    press('checkBoxList.row.1');
    expect(toasts).toContainEqual({ text: 'The conversion was successful', seconds: 2 });
    expect(rowValue(9)).toBe('British Units of Measure');
    // Storage holds the choice as the text "1", not as a number.
    expect(await TBAsyncStorage.get(StorageKey.areaUnit)).toBe('1');
    // The control screen took the event and set it back.
    expect(AppStore.getState().unitChangeListener.value).toBeNull();
    press('header-back');
    await waitFor(() => expect(stackNames().at(-1)).toBe('MainDeviceScreen'));
    press('header-right');
    // The stored unit is read asynchronously when the menu opens, so the row may need a moment to
    // show it.
    await waitFor(() => expect(rowValue(9)).toBe('British Units of Measure'));
    // Puts the stored unit back, so the choice of square feet does not carry over to a test that
    // expects metric units.
    TBAsyncStorage.set(StorageKey.areaUnit, '0');
  });
});

describe('sharing', () => {
  it('a mower just paired, whose record has no server id, opens sharing with the id of the list', async () => {
    const { mowers } = await peers.signInWithMowers([{ absent: true }]);
    const sn = mowers[0].sn;
    // The bind record of pairing with the owner flag the rename adds. The members screen stands
    // in as a bare route: its own first load shows the loading indicator.
    renderScreen('MoreScreen', {
      params: { sn, alias: 'New one', is_owner: 1 },
      replace: { SharedMembersScreen: () => null },
    });
    press('more-row-14');
    await waitFor(() => expect(stackNames()).toEqual(['MoreScreen', 'SharedMembersScreen']));
    expect(currentParams()).toEqual({ sn, devId: peers.server.current.model.device(sn).id });
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the loopback account server', () => {
  // Each row is a name for the title and a call that takes the serial, so the four requests share
  // one body.
  it.each<[string, (sn: string) => Promise<ApiReply<unknown>>]>([
    ['rename', (sn: string) => AccountApi.deviceRename(sn, 'Mine now')],
    ['unbind', (sn: string) => AccountApi.unBindDevice(sn)],
    ['restore', (sn: string) => AccountApi.deviceRestore(sn)],
    ['bind record', (sn: string) => AccountApi.checkDeviceBind(sn)],
  ])('refuses a %s of a serial the account does not hold', async (_name, call) => {
    await peers.signInWithMowers([]);
    // The time in the address gives each row an account of its own, which then holds the serial
    // the signed-in account asks about.
    const other = `other.${Date.now()}@verdo.test`;
    await peers.server.current.seed.account(other, 'mower2024');
    peers.server.current.seed.bindDevice(other, 'VM-NOT-MINE', 'Theirs');
    const reply = await peerWait(() => call('VM-NOT-MINE'));
    // The refusal arrives as an ordinary reply with a code, not as a thrown error. An account with
    // no tie to the device gets notBound.
    expect(codeOf(reply)).toBe(Code.notBound);
  });

  it('refuses a factory reset of a mower only shared with the account', async () => {
    const { mowers } = await peers.signInWithMowers([{ shared: true, absent: true }]);
    const reply = await peerWait(() => AccountApi.deviceRestore(mowers[0].sn));
    // A shared mower is known to the account, so the answer here is notOwner and not notBound.
    expect(codeOf(reply)).toBe(Code.notOwner);
  });
});
