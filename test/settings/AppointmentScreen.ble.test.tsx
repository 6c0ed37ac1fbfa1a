// The schedule screen over the direct Bluetooth link: commands go as packets, the mower's answer
// is a report packet received after the save, and an unanswered save leaves the week as it was.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { reportedOfBlePacket } from '../../src/device/DeviceState';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { hideLoading, isLoadingShown } from '../../src/ui/Toasts';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { emitReportPacket, sentBleCommands, storeOverBluetoothLink } from '../support/blePackets';
import { renderScreen } from '../support/renderScreen';
import { quietConsoleLog } from '../device/cloudHarness';
import { advanceBy } from '../support/time';
import { recordToasts } from '../support/toasts';
import { tap } from '../support/touch';

const SN = 'VM-PLANBLE';
quietConsoleLog();

/**
 * Times are seconds from midnight: 0 to 3600 is shown as 00:00 - 01:00.
 */
const MONDAY = {
  start_time: 0,
  end_time: 3600,
  active: 1,
  unlock: 1,
  repeat: 1,
  week: 1,
  workmode: 0,
};
const rowText = (week: number) => screen.getByTestId(`appointment-text-${week}`);

/**
 * The empty act lets pending updates settle so that the editor is there before save is pressed.
 * The wheels are not touched, so a new entry takes its start from the clock set in beforeEach.
 */
async function saveNewEntry(week: number) {
  fireEvent.press(screen.getByTestId(`appointment-row-${week}`));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('appointment-save'));
}

storeOverBluetoothLink(SN);
beforeEach(() => {
  // Wednesday 10 January 2024, 14:07 local time; months count from 0. The start of a new entry
  // follows from it: 14 * 3600 + 7 * 60 = 50820.
  jest.setSystemTime(new Date(2024, 0, 10, 14, 7));
  setPlatform('android');
});

it('asks for the state and sends the time as packets', async () => {
  renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  expect(sentBleCommands()[0]).toEqual({ cmd: 'get_all_props', data: 0 });
  expect(isLoadingShown()).toBe(false);
  // The time service is not reachable here: the phone's clock is sent.
  await act(async () => {
    // The async variant lets promise callbacks run between the fake timers, which the fallback to
    // the phone's clock needs before the packet can go out.
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(sentBleCommands().map(c => c.cmd)).toContain('local_time');
});

it('saves a first entry with nothing loaded, and only a later report ends the wait', async () => {
  renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  await saveNewEntry(3);
  const save = sentBleCommands().find(c => c.cmd === 'mow_regular');
  // Comparing JSON text also pins the order of the keys, which toEqual would ignore. The end of -1
  // means no end time and is shown as "Finish".
  expect(JSON.stringify(save?.data)).toBe(
    JSON.stringify({
      timezone: 1,
      timezone_sec: 3600,
      value: [
        { start_time: 50820, end_time: -1, active: 1, unlock: 1, repeat: 0, week: 3, workmode: 0 },
      ],
    }),
  );
  expect(isLoadingShown()).toBe(true);

  // An older schedule in robotData (another store change brings it back) is no answer.
  act(() => AppStore.dispatch(storeAction('robotData', { appointment: { value: [] }, elec: 50 })));
  expect(isLoadingShown()).toBe(true);
  // A report without a schedule is no answer either, even though it arrives after the save.
  emitReportPacket({ elec: 51 });
  expect(isLoadingShown()).toBe(true);

  // Sends the saved data back as the mower's own report, which ends the wait and fills the row.
  emitReportPacket({ appointment: save?.data });
  expect(isLoadingShown()).toBe(false);
  expect(rowText(3)).toHaveTextContent('14:07 - Finish，Global mowing');
});

it('an unanswered save closes the indicator at 15 s; the next save starts from the loaded week', async () => {
  renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  act(() => AppStore.dispatch(storeAction('robotData', { appointment: { value: [MONDAY] } })));
  expect(rowText(1)).toHaveTextContent('00:00 - 01:00，Global mowing');

  await saveNewEntry(2);
  // The two steps pin the limit exactly: still waiting at 14,999 ms, closed at 15,000 ms.
  act(() => jest.advanceTimersByTime(14_999));
  expect(isLoadingShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(isLoadingShown()).toBe(false);
  expect(rowText(2)).toHaveTextContent('');

  await saveNewEntry(4);
  const saves = sentBleCommands().filter(c => c.cmd === 'mow_regular');
  expect(saves).toHaveLength(2);
  // Week 2 is absent, so the unanswered save left no trace in the week from which the next one is
  // built.
  expect((saves[1].data as { value: { week: number }[] }).value.map(e => e.week)).toEqual([1, 4]);
});

describe('while a save waits for the mower', () => {
  const saves = () => sentBleCommands().filter(c => c.cmd === 'mow_regular');
  const weeksOf = (save: { data: unknown }) =>
    (save.data as { value: { week: number }[] }).value.map(e => e.week);

  function openWithMonday() {
    renderScreen('AppointmentScreen', { params: { deviceName: SN } });
    act(() => AppStore.dispatch(storeAction('robotData', { appointment: { value: [MONDAY] } })));
  }

  /** The indicator goes before the answer, as when the control screen beneath ends a fetch. */
  async function indicatorHiddenElsewhere() {
    // Hides the indicator while the save is still unanswered, so that taps reach the screen again.
    // This separates the screen's own record of a pending save from what the indicator shows.
    act(() => hideLoading());
    await advanceBy(1);
  }

  it('a tap on a row lands on the indicator: no editor opens', async () => {
    openWithMonday();
    await saveNewEntry(2);
    await advanceBy(1);
    // Uses tap rather than fireEvent.press, because the test depends on the indicator taking the
    // touch in place of the row beneath it.
    tap(screen.getByTestId('appointment-row-3'));
    await act(async () => undefined);
    expect(screen.queryByTestId('appointment-editor')).toBeNull();
  });

  // The last column is the weeks of the second save. Once the first is answered the mower holds 1
  // and 2, so adding Wednesday gives 1, 2, 3 and deleting Monday leaves 2.
  it.each([
    ['a save of Wednesday', 3, 'appointment-save', [1, 2, 3]],
    ['a delete of Monday', 1, 'appointment-delete', [2]],
  ])(
    '%s made anyway says so, keeps the sheet, and goes once the first is answered',
    async (_label, week, button, weeks) => {
      openWithMonday();
      await saveNewEntry(2);
      // Kept so that its data can be sent back later as the mower's answer.
      const first = saves()[0];
      await indicatorHiddenElsewhere();
      // Recording starts after the first save, so the exact list below holds the toasts of the
      // second attempt.
      const toasts = recordToasts();
      tap(screen.getByTestId(`appointment-row-${week}`));
      await act(async () => undefined);
      tap(screen.getByTestId(button));
      expect(toasts).toEqual([
        {
          text: 'The previous change is still being saved. Please try again in a moment.',
          seconds: 3,
        },
      ]);
      expect(screen.getByTestId('appointment-editor')).toBeTruthy();
      // The refused attempt sent no packet, so the first save is still the one the mower has to
      // answer.
      expect(saves()).toHaveLength(1);

      emitReportPacket({ appointment: first.data });
      await act(async () => undefined);
      expect(rowText(2)).not.toHaveTextContent('');
      // The same button on the same open sheet now works, without the entry being made again.
      tap(screen.getByTestId(button));
      expect(screen.queryByTestId('appointment-editor')).toBeNull();
      expect(saves()).toHaveLength(2);
      expect(weeksOf(saves()[1])).toEqual(weeks);
    },
  );
});

it('leaves nothing behind when it closes during a wait', async () => {
  const view = renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  await saveNewEntry(1);
  view.unmount();
  // A listener left behind would go on handling packets for a screen that is gone, and an
  // indicator left on would cover the next one.
  expect(nativeDoubles().mapMessage.listenerCount('onBleDataCallbackListener')).toBe(0);
  expect(isLoadingShown()).toBe(false);
});

it('a reported schedule with a member nested too deep to write back is saved without it', async () => {
  // As the control screen writes robotData from the mower's packet.
  const nested = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
  // The history member nests 20,000 arrays. JSON.stringify recurses into nested values and can run
  // out of stack at such a depth, so the packet text is joined from strings.
  const packet = `{"state":{"reported":{"appointment":{"value":[],"history":${nested},"plan":7}}}}`;
  const reported = reportedOfBlePacket({ data: packet });
  renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  act(() => AppStore.dispatch(storeAction('robotData', { ...reported })));
  await saveNewEntry(2);
  const save = sentBleCommands().find(c => c.cmd === 'mow_regular');
  // toEqual would fail on a leftover history value, while the unknown but harmless member plan has
  // to come through unchanged.
  expect(save?.data).toEqual({
    value: [expect.objectContaining({ week: 2 })],
    plan: 7,
    timezone: 1,
    timezone_sec: 3600,
  });
});
