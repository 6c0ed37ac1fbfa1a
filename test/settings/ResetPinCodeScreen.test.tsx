// The PIN reset screen with its timers faked, over the direct Bluetooth link: the digit boxes,
// the format toast, and a confirmation that only a report after the command gives.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { quietConsoleLog } from '../device/cloudHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import { emitReportPacket, sentBleCommands, storeOverBluetoothLink } from '../support/blePackets';
import { renderScreen, stackNames } from '../support/renderScreen';
import { recordToasts } from '../support/toasts';

const SN = 'VM-PINBLE';
quietConsoleLog();

const type = (text: string) => fireEvent.changeText(screen.getByTestId('verify-code-input'), text);
/**
 * An unfilled box holds an empty string, so the result has four entries however few digits were
 * typed.
 */
const boxes = () =>
  [0, 1, 2, 3].map(i => screen.getByTestId(`verify-code-box-${i}`).props.children);
const resetButton = () => screen.getByTestId('pin-reset');
const tapReset = () => fireEvent.press(resetButton());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const successShown = () => screen.queryByText('Reset pin code success') !== null;
const FAILED = { text: 'Reset pin code failed', seconds: 2 };

/**
 * MoreScreen lies beneath so that the tests can see from the stack names whether the screen has
 * gone back.
 */
function openPin() {
  return renderScreen('ResetPinCodeScreen', {
    params: { sn: SN },
    below: [{ name: 'MoreScreen' }],
  });
}

storeOverBluetoothLink(SN);

describe('the digit boxes', () => {
  // Anything but a digit is removed first and the rest is then cut to four. In the other order '98
  // 76' would be cut to '98 7' and keep only three digits.
  it.each([
    ['1a2-b', '12', ['1', '2', '', '']],
    ['98 76', '9876', ['9', '8', '7', '6']],
    ['123456', '1234', ['1', '2', '3', '4']],
    ['abc', '', ['', '', '', '']],
  ])('%j keeps %j', (typed, kept, shown) => {
    openPin();
    type(typed);
    expect(screen.getByTestId('verify-code-input').props.value).toBe(kept);
    expect(boxes()).toEqual(shown);
  });

  // The dimmed button still takes the tap; it has to, since the tap is what brings up the format
  // toast.
  it('dims Reset below four digits, where a tap only shows the format toast', () => {
    const toasts = recordToasts();
    openPin();
    type('123');
    expect(resetButton()).toHaveStyle({ opacity: 0.3 });
    tapReset();
    expect(toasts).toEqual([{ text: 'Please enter a 4-digit pin code', seconds: 2 }]);
    expect(sentBleCommands().map(c => c.cmd)).not.toContain('pincode_reset');
    type('1234');
    expect(resetButton()).toHaveStyle({ opacity: 1 });
  });
});

describe('the reset over the Bluetooth link', () => {
  it('a PIN left in robotData does not confirm; the mower reporting it as a number does', () => {
    // The store already holds the very PIN about to be typed, so a screen that only looked at the
    // current value would report success without the mower having answered.
    AppStore.dispatch(storeAction('robotData', { pin_code: '0042' }));
    openPin();
    type('0042');
    tapReset();
    expect(sentBleCommands().at(-1)).toEqual({ cmd: 'pincode_reset', data: '0042' });
    expect(isLoadingShown()).toBe(true);
    act(() => AppStore.dispatch(storeAction('robotData', { pin_code: '0042', elec: 3 })));
    // A numeric report is compared by value: 1234 is another PIN, while 42 matches '0042' because
    // a number cannot carry the leading zeros.
    emitReportPacket({ pin_code: 1234 });
    expect(successShown()).toBe(false);
    emitReportPacket({ pin_code: 42 });
    expect(successShown()).toBe(true);
    expect(isLoadingShown()).toBe(false);
    // The pop-up stays for one second before the screen goes back: at 999 ms the reset screen is
    // still on the stack, and one millisecond later it is gone.
    advance(999);
    expect(stackNames()).toEqual(['MoreScreen', 'ResetPinCodeScreen']);
    advance(1);
    expect(stackNames()).toEqual(['MoreScreen']);
  });

  it('a text PIN is compared as text', () => {
    openPin();
    type('0042');
    tapReset();
    // As numbers '042' and '0042' would be equal. A text report has to match digit for digit,
    // leading zeros included.
    emitReportPacket({ pin_code: '042' });
    expect(successShown()).toBe(false);
    emitReportPacket({ pin_code: '0042' });
    expect(successShown()).toBe(true);
  });

  // The time-out only tells the user and does not stop the listening. After the second failure
  // toast a matching report still brings success and the way back.
  it('tells of the failure at 15 s, still takes a later confirmation, and allows a retry', async () => {
    const toasts = recordToasts();
    openPin();
    type('5678');
    tapReset();
    // A second tap while the reset runs sends nothing more.
    tapReset();
    expect(sentBleCommands().filter(c => c.cmd === 'pincode_reset')).toHaveLength(1);
    advance(14_999);
    expect(toasts).toEqual([]);
    advance(1);
    expect(toasts).toEqual([FAILED]);
    expect(screen.getByTestId('verify-code-input').props.value).toBe('5678');

    // Pending promise callbacks run here, so the failed attempt is finished before the next tap.
    // While a reset runs, a tap is ignored, as the count of one above shows.
    await act(async () => undefined);
    tapReset();
    expect(sentBleCommands().filter(c => c.cmd === 'pincode_reset')).toHaveLength(2);
    advance(15_000);
    expect(toasts).toEqual([FAILED, FAILED]);
    emitReportPacket({ pin_code: '5678' });
    expect(successShown()).toBe(true);
    advance(1000);
    expect(stackNames()).toEqual(['MoreScreen']);
  });

  it('closing during the wait ends the time-out and the listener', () => {
    const toasts = recordToasts();
    const view = openPin();
    type('1111');
    tapReset();
    view.unmount();
    // The failure toast would be due at 15 s, so 20 s without one shows that closing cancelled the
    // time-out.
    advance(20_000);
    expect(toasts).toEqual([]);
    expect(nativeDoubles().mapMessage.listenerCount('onBleDataCallbackListener')).toBe(0);
  });
});

describe('the keyboard', () => {
  it('lifts Reset by the keyboard height and lowers it again; the listeners end with the screen', () => {
    // The handlers are kept by event name so that the test can raise keyboard events itself, and
    // each remove notes its name to prove that the subscription was ended.
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
      listeners.set(type, listener as (event: KeyboardEvent) => void);
      return { remove: () => removed.push(type) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    const view = openPin();
    const slide = () => screen.getByTestId('pin-reset-slide');
    act(() =>
      listeners.get('keyboardWillShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent),
    );
    // The button slides instead of jumping, so the fake clock has to pass the animation before the
    // offset is read. A negative translateY moves it up.
    advance(100);
    expect(slide()).toHaveStyle({ transform: [{ translateY: -300 }] });
    act(() => listeners.get('keyboardWillHide')?.({} as KeyboardEvent));
    advance(100);
    expect(slide()).toHaveStyle({ transform: [{ translateY: 0 }] });
    view.unmount();
    // Sorting makes the check independent of the order in which the listeners are removed.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
