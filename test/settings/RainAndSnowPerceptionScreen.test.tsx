// The rain-sensing screen with the screen's timers faked: over the Bluetooth link (packets
// through the native doubles) and, where no socket is needed, on the cloud link.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { hideLoading, isLoadingShown } from '../../src/ui/Toasts';
import { quietConsoleLog } from '../device/cloudHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { emitReportPacket, sentBleCommands, storeOverBluetoothLink } from '../support/blePackets';
import { renderScreen } from '../support/renderScreen';
import { recordToasts } from '../support/toasts';
import { layerAbove, tap } from '../support/touch';

const SN = 'VM-RAINBLE';
quietConsoleLog();

const rainSwitch = () => screen.getByTestId('rain-switch');
const turnSwitch = (on: boolean) => fireEvent(rainSwitch(), 'valueChange', on);
const delayText = () => screen.getByTestId('rain-delay-text');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The route parameter defaults to 0, so a test that passes nothing opens with the switch value
 * off. callBack is the mock that stands for the menu: tests unmount the view first and then look
 * at it, since the menu is told about the switch when the screen closes.
 */
function openRain(rainSwitchParam = 0) {
  const callBack = jest.fn();
  const view = renderScreen('RainAndSnowPerceptionScreen', {
    params: { deviceName: SN, rainSwitch: rainSwitchParam, callBack },
  });
  return { callBack, view };
}

/**
 * Comparing strictly with true makes a row without an accessibilityState count as not selected
 * instead of throwing.
 */
function chipSelected(index: number): boolean {
  return (
    screen.getByTestId(`checkBoxList.row.${index}`).props.accessibilityState?.selected === true
  );
}

storeOverBluetoothLink(SN);
beforeEach(() => {
  setPlatform('ios');
});

describe('over the Bluetooth link', () => {
  it('asks for the state, and reported rainer_ctl never moves the switch nor reaches the menu', () => {
    const { callBack, view } = openRain(0);
    // Comparing the whole list, not only its last entry, also proves that opening the screen sends
    // no other command.
    expect(sentBleCommands()).toEqual([{ cmd: 'get_all_props', data: 0 }]);
    expect(isLoadingShown()).toBe(false);
    // The same value arrives by both routes, as a Bluetooth packet and as a store update, and
    // neither may move the switch while the user has changed nothing.
    emitReportPacket({ rainer_ctl: 1 });
    act(() => AppStore.dispatch(storeAction('robotData', { rainer_ctl: 1 })));
    expect(rainSwitch().props.value).toBe(false);

    turnSwitch(true);
    expect(sentBleCommands().at(-1)).toEqual({ cmd: 'ctl_rainer', data: 1 });
    expect(rainSwitch().props.value).toBe(true);
    expect(isLoadingShown()).toBe(true);
    // The mower reports 0: the wait ends, the switch stays where the user put it.
    emitReportPacket({ rainer_ctl: 0 });
    expect(isLoadingShown()).toBe(false);
    // 20 s is well past the 15.3 s switch-back, so a timer left running after the report would
    // show here as a switch that has gone off again.
    advance(20_000);
    expect(rainSwitch().props.value).toBe(true);
    view.unmount();
    expect(callBack).not.toHaveBeenCalled();
  });

  // Two deadlines run from the change. By 15 s the indicator is gone while the switch still shows
  // the user's choice, and 300 ms later the switch goes back: at 15,000 + 299 = 15,299 ms it is
  // still on, and one more millisecond turns it off.
  it('puts the switch back at 15.3 s without a confirmation', () => {
    openRain(0);
    turnSwitch(true);
    advance(15_000);
    expect(isLoadingShown()).toBe(false);
    expect(rainSwitch().props.value).toBe(true);
    advance(299);
    expect(rainSwitch().props.value).toBe(true);
    advance(1);
    expect(rainSwitch().props.value).toBe(false);
  });

  // Only elec differs between the two dispatches, so robotData is a new object with an old
  // rainer_ctl. Taking that for the mower's answer would end the wait at once. Instead the
  // indicator stays, and the switch goes back after the full 15.3 s.
  it('a value robotData held before the change does not end its wait', () => {
    openRain(0);
    act(() => AppStore.dispatch(storeAction('robotData', { rainer_ctl: 0, elec: 40 })));
    turnSwitch(true);
    act(() => AppStore.dispatch(storeAction('robotData', { rainer_ctl: 0, elec: 41 })));
    expect(isLoadingShown()).toBe(true);
    advance(15_300);
    expect(rainSwitch().props.value).toBe(false);
  });

  // The first change would be undone at 15.3 s and the ones made at 5 s at 20.3 s. The clock ends
  // at 25 s, past both, so the switch stays on only if the replaced timers were dropped and the
  // report settled the last change.
  it('a later change takes over: the earlier one no longer puts the switch back', () => {
    openRain(0);
    turnSwitch(true);
    advance(5_000);
    turnSwitch(false);
    turnSwitch(true);
    emitReportPacket({ rainer_ctl: 1 });
    advance(20_000);
    expect(rainSwitch().props.value).toBe(true);
  });

  // The middle row is the odd one: 90 minutes fits no chip and reads as a whole hour, yet Save
  // must send 90 again and not round it to a chip's value. The last row checks that 0 is kept as a
  // real delay and not replaced by a default.
  it.each([
    [120, '2 hours', 1, 120],
    [90, '1 hour', undefined, 90],
    [0, 'Off', 3, 0],
  ])(
    'delay %i: reads %s, opens with chip %s, Save without a tap sends %i',
    (min, text, chip, sent) => {
      openRain();
      act(() => AppStore.dispatch(storeAction('robotData', { mow_delay_time: min })));
      expect(delayText()).toHaveTextContent(text);
      fireEvent.press(screen.getByTestId('rain-delay-row'));
      expect(screen.getByText('DELAYED MOW TIME')).toBeTruthy();
      // For the 90 minute row chip is undefined, which equals no index, so the loop then demands
      // that all four chips are unselected.
      for (const index of [0, 1, 2, 3]) expect(chipSelected(index)).toBe(index === chip);
      fireEvent.press(screen.getByTestId('checkBoxList.main'));
      // The sheet closes as soon as the command is sent. The indicator alone stays until the
      // report arrives.
      expect(screen.queryByText('DELAYED MOW TIME')).toBeNull();
      expect(sentBleCommands().at(-1)).toEqual({ cmd: 'mow_delay', data: sent });
      expect(isLoadingShown()).toBe(true);
      emitReportPacket({ mow_delay_time: sent });
      expect(isLoadingShown()).toBe(false);
    },
  );

  it('a chip tap chooses the delay; the report shows it', () => {
    openRain();
    // No mow_delay_time has been reported yet, so this is the text shown for a missing value.
    expect(delayText()).toHaveTextContent('3 hours');
    fireEvent.press(screen.getByTestId('rain-delay-row'));
    fireEvent.press(screen.getByTestId('checkBoxList.row.2'));
    expect(chipSelected(2)).toBe(true);
    fireEvent.press(screen.getByTestId('checkBoxList.main'));
    expect(sentBleCommands().at(-1)).toEqual({ cmd: 'mow_delay', data: 60 });
    emitReportPacket({ mow_delay_time: 60 });
    expect(delayText()).toHaveTextContent('1 hour');
  });

  describe('while a delay waits for the mower', () => {
    const delays = () => sentBleCommands().filter(c => c.cmd === 'mow_delay');

    // This goes through tap because fireEvent.press calls a handler whatever is drawn above it,
    // and so could not show that a covering layer keeps the touch away.
    function saveDelay(chip: number) {
      tap(screen.getByTestId('rain-delay-row'));
      tap(screen.getByTestId(`checkBoxList.row.${chip}`));
      tap(screen.getByTestId('checkBoxList.main'));
    }

    it('the delay row and the switch lie under the indicator', () => {
      openRain(0);
      saveDelay(1);
      advance(1);
      tap(screen.getByTestId('rain-delay-row'));
      expect(screen.queryByText('DELAYED MOW TIME')).toBeNull();
      expect(layerAbove(rainSwitch())).toBeDefined();
      // The single entry is the save made above; the tap on the covered row added no command.
      expect(delays()).toHaveLength(1);
    });

    it('a delay saved anyway says so and keeps the sheet with its chip; it goes once the first is answered', async () => {
      openRain(0);
      saveDelay(1);
      expect(delays()).toEqual([{ cmd: 'mow_delay', data: 120 }]);
      // The indicator goes before the answer, as when the control screen beneath ends a fetch.
      act(() => hideLoading());
      advance(1);
      // Recording starts after the first save, so the list holds just what the second save causes.
      const toasts = recordToasts();
      saveDelay(2);
      expect(toasts).toEqual([
        {
          text: 'The previous change is still being saved. Please try again in a moment.',
          seconds: 3,
        },
      ]);
      // Because the refused save leaves the sheet open with chip 2 chosen, the user can press Save
      // again later without choosing anew. The count of one shows that the refused delay was not
      // sent.
      expect(screen.getByText('DELAYED MOW TIME')).toBeTruthy();
      expect(chipSelected(2)).toBe(true);
      expect(delays()).toHaveLength(1);

      emitReportPacket({ mow_delay_time: 120 });
      // Awaiting an async act runs the pending promise callbacks, so the first save has settled
      // before Save is pressed again.
      await act(async () => undefined);
      expect(delayText()).toHaveTextContent('2 hours');
      tap(screen.getByTestId('checkBoxList.main'));
      expect(screen.queryByText('DELAYED MOW TIME')).toBeNull();
      expect(delays().at(-1)).toEqual({ cmd: 'mow_delay', data: 60 });
      emitReportPacket({ mow_delay_time: 60 });
      expect(delayText()).toHaveTextContent('1 hour');
    });
  });

  // Save without a tap goes out with the three hour default, which the packet answers as 180. One
  // packet has to settle both waits, and the 20 s that follow show that the switch-back timer
  // ended too.
  it('a report with both members answers both waits', () => {
    openRain(0);
    turnSwitch(true);
    fireEvent.press(screen.getByTestId('rain-delay-row'));
    fireEvent.press(screen.getByTestId('checkBoxList.main'));
    emitReportPacket({ rainer_ctl: 1, mow_delay_time: 180 });
    expect(isLoadingShown()).toBe(false);
    advance(20_000);
    expect(rainSwitch().props.value).toBe(true);
  });

  it('closing within 15.3 s of a change ends its timer and listeners', () => {
    const { view } = openRain(0);
    turnSwitch(true);
    // The count is taken with the change still waiting. The check after closing is an upper bound,
    // since other timers may end along with the screen.
    const before = jest.getTimerCount();
    view.unmount();
    expect(nativeDoubles().mapMessage.listenerCount('onBleDataCallbackListener')).toBe(0);
    // The switch-back timer and the indicator's own go with the screen.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(before - 2);
  });
});

describe('on the cloud link', () => {
  // Jest runs outer beforeEach hooks before nested ones, so these values replace what the
  // Bluetooth set-up stored.
  beforeEach(() => {
    AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
  });

  it('without any reported rainer_ctl shows on and tells the menu nothing', async () => {
    jest
      .spyOn(TBIotManager, 'getProperty')
      .mockResolvedValue(JSON.stringify({ state: { reported: { mow_delay_time: 60 } } }));
    // The menu passes 0 but the switch ends up on: the route parameter does not decide what is
    // shown once an answer without rainer_ctl has come.
    const { callBack, view } = openRain(0);
    await act(async () => undefined);
    expect(rainSwitch().props.value).toBe(true);
    expect(delayText()).toHaveTextContent('1 hour');
    view.unmount();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('robotData with rainer_ctl 0 shows off and the menu is told 0 though nothing changed', async () => {
    jest.spyOn(TBIotManager, 'getProperty').mockRejectedValue(new Error('offline'));
    AppStore.dispatch(storeAction('robotData', { rainer_ctl: 0 }));
    const toasts = recordToasts();
    const { callBack, view } = openRain(1);
    await act(async () => undefined);
    expect(rainSwitch().props.value).toBe(false);
    // Four failed reads lead to a single toast. The test never advances the fake clock, so the
    // repeated reads do not wait on a timer.
    expect(TBIotManager.getProperty).toHaveBeenCalledTimes(4);
    expect(toasts).toEqual([
      { text: 'Failed to obtain data. Please exit the interface and try again', seconds: 3 },
    ]);
    view.unmount();
    // The menu opened the screen with 1 while the store held 0, so closing has to correct it even
    // though the user touched nothing.
    expect(callBack).toHaveBeenCalledWith({ rainSwitch: 0 });
  });

  it('a change without a report is undone and the menu is not told', async () => {
    jest.spyOn(TBIotManager, 'getProperty').mockResolvedValue('{"state":{"reported":{}}}');
    const { callBack, view } = openRain(0);
    await act(async () => undefined);
    // With nothing reported the switch starts on, so off is the change that has to be undone here.
    turnSwitch(false);
    advance(15_300);
    expect(rainSwitch().props.value).toBe(true);
    view.unmount();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('an offline mower: the switch is disabled, a tap tells why, the delay sheet stays shut', async () => {
    jest.spyOn(TBIotManager, 'getProperty').mockResolvedValue('{"state":{"reported":{}}}');
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 }));
    const toasts = recordToasts();
    openRain(0);
    await act(async () => undefined);
    expect(rainSwitch().props.disabled).toBe(true);
    // While offline, the tap goes to a separate element rather than the disabled switch. It and
    // the delay row each show the toast, hence the two equal entries.
    fireEvent.press(screen.getByTestId('rain-switch-offline'));
    fireEvent.press(screen.getByTestId('rain-delay-row'));
    expect(screen.queryByText('DELAYED MOW TIME')).toBeNull();
    expect(toasts).toEqual([
      { text: 'The device is offline', seconds: 2 },
      { text: 'The device is offline', seconds: 2 },
    ]);
    // Back online: the switch is enabled again.
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 })));
    expect(rainSwitch().props.disabled).toBe(false);
  });
});
