// The two result screens of provisioning: the success hand-over to naming on the pairing
// clock, and the failure screen's texts, notification, Retry and Quit.
import { fireEvent, screen } from '@testing-library/react-native';
import { nativeDoubles } from '../doubles/nativeModules';
import { backKey } from '../support/deviceListHarness';
import { setPlatform } from '../support/platform';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { t, type StringKey } from '../../src/i18n/Localizer';
import { PairingFigures } from '../support/figures';
import type { ConnectRobotFailedRouteParams } from '../../src/screens/pairing/ConnectRobotFailedScreen';
import { pairingClock, probes, probeShown } from './pairingHarness';

/**
 * The whole file shares this clock. Its time moves when a test calls advance, so a check can stand
 * one millisecond before a limit and the next one exactly on it.
 */
const time = pairingClock();
/**
 * The success test compares this record with the params of the naming screen, so each of these
 * fields has to arrive there unchanged.
 */
const BIND = {
  sn: 'VM-R1',
  category_id: 'VERDO-M1',
  activation_time: '2024-03-07 09:05:03',
  activation_expire: '2026-03-07 09:05:03',
  support_area: 800,
};
/**
 * These neighbours are swapped for probes, so a test can follow the stack and the params without
 * running the real screens around the one it opens.
 */
const AROUND = probes('ChooseWifiScreen', 'RenameDeviceScreen', 'DeviceListScreen');

describe('the success screen', () => {
  function open(): void {
    renderScreen('ConnectRobotSuccessScreen', {
      params: BIND,
      below: [{ name: 'ChooseWifiScreen' }],
      replace: AROUND,
    });
  }

  it('shows the confirmation, then hands the bind record to naming after 1200 ms', () => {
    open();
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText(t('strConnectSuccessful'))).toBeTruthy();
    // At 1199 ms the success screen must still be on top; the one millisecond that follows makes
    // 1200. Naming then stands in its place on the stack, so going back from there cannot land on
    // the confirmation.
    time.advance(PairingFigures.successHandOverMs - 1);
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
    time.advance(1);
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'RenameDeviceScreen']);
    expect(currentParams()).toEqual(BIND);
  });

  it('back within 1200 ms: the Wi-Fi choice shows and naming never opens', () => {
    open();
    // 600 ms is half of the wait, so the hand-over is still pending when back is pressed. Leaving
    // has to cancel it, which the pending count of 0 shows.
    time.advance(600);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['ChooseWifiScreen']);
    expect(time.clock.pendingCount).toBe(0);
    // This brings the total to 1800 ms, well past the moment when naming would have opened.
    time.advance(PairingFigures.successHandOverMs);
    expect(probeShown('RenameDeviceScreen')).toBe(false);
  });
});

describe('the failure screen', () => {
  // Partial lets a test leave out the code, the description or the serial. Two screens lie below,
  // so that Retry, which uncovers one, and Quit, which uncovers the other, give different stacks.
  function open(params: Partial<ConnectRobotFailedRouteParams>): void {
    renderScreen('ConnectRobotFailedScreen', {
      params: params as Record<string, unknown>,
      below: [{ name: 'DeviceListScreen' }, { name: 'ChooseWifiScreen' }],
      replace: AROUND,
    });
  }
  // Reading the child itself lets the rows that expect an empty string be checked like the others.
  const description = () => screen.getByTestId('connect-failed-description').props.children;
  const notifications = () => nativeDoubles().controlApi.callsOf('showNotification');

  it.each<[string, unknown, StringKey]>([
    ['2001', '2001', 'strBleConnectFailed'],
    ['2001 as a number', 2001, 'strBleConnectFailed'],
    ['2002', '2002', 'strBleConfigFailed'],
    ['2003', '2003', 'strBindDeviceFailed'],
    ['2004', '2004', 'strBleConfigTimeout'],
    ['2004 as a number', 2004, 'strBleConfigTimeout'],
  ])('%s: its own text in place of the description, no notification', (_name, errorCode, key) => {
    // The description is passed along with a known code on purpose: if it won over the code's own
    // text, the check below would find "Network error".
    open({ errorCode, errorDes: 'Network error' });
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText(t('strConnectFailed'))).toBeTruthy();
    expect(description()).toBe(t(key));
    expect(notifications()).toHaveLength(0);
  });

  it.each([
    ['an unknown code', '3001', 'Mower said no', 'Mower said no'],
    ['the empty code', '', '', ''],
    ['no code at all', undefined, undefined, ''],
  ])('%s: the description it was given, no notification', (_name, errorCode, errorDes, shown) => {
    // With neither a code nor a description the text must be an empty string, not undefined.
    open({ errorCode, errorDes });
    expect(screen.getByText(t('strConnectFailed'))).toBeTruthy();
    expect(description()).toBe(shown);
    expect(notifications()).toHaveLength(0);
  });

  it('2005: the text, and exactly one notification, with the mower serial', () => {
    open({ errorCode: '2005', errorDes: 'The device is not bound to this account', sn: 'VM-X9' });
    expect(description()).toBe(t('strHasBoundTips'));
    // Retry is pressed before counting, so a second notification sent while leaving the screen
    // would show up here as well.
    fireEvent.press(screen.getByTestId('connect-failed-retry'));
    expect(notifications()).toEqual([['VM-X9', 'Verdo M1', t('strHasBoundTips')]]);
  });

  it('2005 without a serial: the notification names no mower', () => {
    open({ errorCode: 2005 });
    // The code is a number here and the serial is missing: the literal "sn" takes its place as the
    // first argument.
    expect(notifications()).toEqual([['sn', 'Verdo M1', t('strHasBoundTips')]]);
  });

  it('Retry goes back to the Wi-Fi choice', () => {
    open({ errorCode: '2002' });
    expect(screen.getByText('RETRY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connect-failed-retry'));
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen']);
  });

  it.each(['header arrow', 'Android back key'])('%s does what Retry does', how => {
    setPlatform('android', 33);
    const key = backKey();
    open({ errorCode: '2002' });
    // Just the way of leaving differs between the two rows; the expected stack is the one from the
    // Retry test.
    if (how === 'header arrow') fireEvent.press(screen.getByTestId('header-back'));
    else key.press();
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen']);
  });

  it('Quit leaves the device list alone on the stack', () => {
    open({ errorCode: '2004' });
    expect(screen.getByText('QUIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connect-failed-quit'));
    // Both the failure screen and the Wi-Fi choice are gone, and the list is reached without
    // params.
    expect(stackNames()).toEqual(['DeviceListScreen']);
    expect(currentParams()).toBeUndefined();
  });
});
