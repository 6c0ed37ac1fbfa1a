// The device information screen against the loopback account server, run by one test file per
// time zone: the dates are the phone's local calendar dates.
import '../peers/nodeClients';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { renderScreen } from '../support/renderScreen';
import { recordToasts } from '../support/toasts';

/**
 * The two instants lie near opposite ends of the UTC day, so an offset to either side of UTC can
 * move one of them onto a neighbouring date.
 */
export interface DeviceInfoZoneCase {
  /** an instant late in the evening UTC, and its local calendar date in this zone */
  lateEveningUtc: string;
  lateEveningLocal: string;
  /** an instant early in the morning UTC, and its local calendar date in this zone */
  earlyMorningUtc: string;
  earlyMorningLocal: string;
}

/**
 * Counted across all tests of a run, so each bound device gets a serial of its own: VM-INFO1, then
 * VM-INFO2.
 */
let serials = 0;

export function describeDeviceInfo(zone: DeviceInfoZoneCase): void {
  const server = accountServerForTests();

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The IP address row is filled from robotData in the store, not from the account server's
    // answer.
    AppStore.dispatch(storeAction('robotData', { sta_ip_addr: '192.168.1.23' }));
  });

  // Signs in and binds a device, then writes the given fields straight onto the seeded record. It
  // has to finish before the screen opens, because the screen asks for that record.
  async function bound(record: Record<string, unknown> = {}): Promise<string> {
    serials += 1;
    const sn = `VM-INFO${serials}`;
    const account = await signInApp(server.current);
    const device = server.current.seed.bindDevice(account.email, sn, 'Orchard');
    Object.assign(device, record);
    return sn;
  }

  // The pattern needs at least one character, so an empty value drops out and the row comes back
  // as its label alone.
  function row(name: string): string[] {
    const texts = within(screen.getByTestId(`device-info-${name}`)).queryAllByText(/./);
    return texts.map(text => String(text.props.children));
  }

  async function open(sn: string): Promise<void> {
    renderScreen('DeviceInfoScreen', { params: { sn } });
  }

  // Areas are stored in square metres and rounded to whole units after conversion: 1000 × 10.7639
  // = 10763.9 reads as 10764, and 800 × 10.7639 = 8611.1 as 8611.
  it.each([
    ['0', 1000, '1000m²'],
    ['1', 1000, '10764ft²'],
    ['0', 1000.4, '1000m²'],
    ['1', 800, '8611ft²'],
  ])('with the unit %s an area of %d m² reads %s', async (unit, area, shown) => {
    TBAsyncStorage.set(StorageKey.areaUnit, unit);
    const sn = await bound({ support_area: area });
    await open(sn);
    // Only this row is waited for. Once the area is there the answer has arrived, and the other
    // rows can be read directly.
    await waitFor(() => expect(row('area')).toEqual(['Cutting Area ：', shown]));
    expect(row('model')).toEqual(['Model ：', 'VERDO-M1']);
    expect(row('serial')).toEqual(['Serial Number ：', sn]);
    expect(row('ip')).toEqual(['IP address ：', '192.168.1.23']);
  });

  it('shows the dates as the local calendar dates of this zone', async () => {
    TBAsyncStorage.set(StorageKey.areaUnit, '0');
    const sn = await bound({
      activation_time: zone.lateEveningUtc,
      activation_expire: zone.earlyMorningUtc,
    });
    await open(sn);
    await waitFor(() =>
      expect(row('activation')).toEqual(['Activation Time ：', zone.lateEveningLocal]),
    );
    expect(row('warranty')).toEqual(['The Free Warranty Expires ：', zone.earlyMorningLocal]);
  });

  it('without an answer shows the serial number and nothing else, and no message', async () => {
    const toasts = recordToasts();
    // Clears the address stored before each test, so that the IP row is empty too.
    AppStore.dispatch(storeAction('robotData', undefined));
    const sn = await bound();
    server.current.controls.dropNext('/device/bind');
    await open(sn);
    expect(row('serial')).toEqual(['Serial Number ：', sn]);
    // Rows that stay empty give waitFor nothing to wait for, so a fixed 300 ms leaves time for a
    // late value or toast to appear.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(row('model')).toEqual(['Model ：']);
    expect(row('ip')).toEqual(['IP address ：']);
    expect(toasts).toEqual([]);
  });

  it('a serial the account does not hold leaves the rows empty', async () => {
    // The account does hold a device, just not the one asked for, so the empty rows also show that
    // its data is not used instead.
    await bound();
    await open('VM-NOT-THERE');
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(row('model')).toEqual(['Model ：']);
    expect(row('area')).toEqual(['Cutting Area ：']);
  });
}
