// A first schedule entry, saved over the direct link to the simulated mower before any schedule
// has reached the screen, in the phone's own zone: run by one test file per zone. The entry is
// the tapped weekday at the phone's local time, and the zone goes with it as the phone has it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { quietConsoleLog } from '../device/cloudHarness';
import { mowerOverBluetoothLink } from '../support/blePackets';
import { setPlatform } from '../support/platform';
import { renderScreen } from '../support/renderScreen';

export interface FirstEntryZoneCase {
  /** the phone's local date and time when the editor opens, as [year, month 0-11, day, h, min] */
  localNow: [number, number, number, number, number];
  /** the weekday row tapped, 1 Monday to 7 Sunday */
  weekday: number;
  /** what the row shows of the start */
  start: string;
  /** the phone's offset east of UTC, in hours and in seconds */
  timezone: number;
  timezoneSec: number;
}

const SN = 'VM-PLANZONE';

export function describeFirstEntry(zone: FirstEntryZoneCase): void {
  quietConsoleLog();
  const bluetooth = mowerOverBluetoothLink({ sn: SN, answerAfterMs: 200 });

  beforeEach(() => {
    jest.setSystemTime(new Date(...zone.localNow));
    setPlatform('android');
  });

  it(`lands on its weekday at the phone's ${zone.start}, with the zone ${zone.timezone} h`, async () => {
    const [, , , hour, minute] = zone.localNow;
    renderScreen('AppointmentScreen', { params: { deviceName: SN } });
    // The mower's answer to "get_all_props" reaches the screen only through robotData, which the
    // control screen writes; it is not open here, so no schedule has reached the screen.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId(`appointment-row-${zone.weekday}`));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('appointment-save'));
    const save = bluetooth.link.mower.received.find(command => command.cmd === 'mow_regular');
    expect(save?.data).toEqual({
      timezone: zone.timezone,
      timezone_sec: zone.timezoneSec,
      value: [
        {
          start_time: hour * 3600 + minute * 60,
          end_time: -1,
          active: 1,
          unlock: 1,
          repeat: 0,
          week: zone.weekday,
          workmode: 0,
        },
      ],
    });

    // The mower keeps it and reports it back: the week shows it on that day only.
    act(() => jest.advanceTimersByTime(200));
    expect(bluetooth.link.mower.reported().appointment).toEqual(save?.data);
    for (let week = 1; week <= 7; week++) {
      const text = screen.getByTestId(`appointment-text-${week}`);
      if (week === zone.weekday)
        expect(text).toHaveTextContent(`${zone.start} - Finish，Global mowing`);
      else expect(text).toHaveTextContent('');
    }
  });
}
