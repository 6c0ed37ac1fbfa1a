// A serial that cannot name a thing in the cloud ("/", "+", "#" or a control character) reaches
// the schedule and rain-sensing screens from the settings menu. They refuse it as the menu does:
// nothing listens for it or sends to it over the cloud, and the user is told.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { TBIotManager } from '../../src/device/TBIotManager';
import { t } from '../../src/i18n/Localizer';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { quietConsoleLog } from '../device/cloudHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import { renderScreen, stackNames } from '../support/renderScreen';
import { recordToasts, type ShownToast } from '../support/toasts';

quietConsoleLog();

/**
 * The test titles print these as JSON, so a control character such as U+0007 shows as an escape.
 * The second group of tests uses the first entry, so the order matters there.
 */
const REFUSED = ['VM/1', 'VM+1', 'VM#1', 'VM\u00071', 'VM\u007f1'];
/**
 * Times are seconds from midnight and week 1 is Monday, so this entry runs from 00:00 to 01:00.
 */
const MONDAY = { start_time: 0, end_time: 3600, active: 1, unlock: 1, repeat: 1, week: 1 };

let toasts: ShownToast[];

/**
 * Fills the store before rendering, with the mower online over Wi-Fi, so a refusal cannot be put
 * down to a lost connection. The robotData given here is what the screens later show: rainer_ctl 1
 * is a switch that is on, and mow_delay_time 120 is the text "2 hours".
 */
function openMenu(sn: string): void {
  AppStore.dispatch(storeAction('robotSn', sn));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: sn, online: 1 }));
  AppStore.dispatch(
    storeAction('robotData', {
      appointment: { value: [MONDAY] },
      rainer_ctl: 1,
      mow_delay_time: 120,
    }),
  );
  renderScreen('MoreScreen', { params: { sn, alias: 'Front lawn', id: 7, is_owner: 1 } });
}

const fetchFailed = () => ({ text: t('strGetPropDataFailed'), seconds: 3 });
const cannotLoad = () => ({ text: t('strLoadDataFailed'), seconds: 3 });

/** Waits until the screen's fetch has run its four tries and said so. */
async function fetchHasFailed(): Promise<void> {
  // Checks only that the toast is among those shown. The tests compare the whole list afterwards,
  // which also catches an extra or repeated toast.
  await waitFor(() => expect(toasts).toContainEqual(fetchFailed()));
}

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  // The store outlives a single test, so the mower's data and serial are cleared here. The
  // connection type and online state stay, but openMenu overwrites both.
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('robotSn', 0));
});

describe.each(REFUSED)('the serial %j', sn => {
  it.each([
    [1, 'SCHEDULE'],
    [5, 'RAIN AND SNOW PERCEPTION'],
  ])(
    'row %i opens %s, which listens for nothing and says the state cannot be read',
    async (row, title) => {
      // The spies go in before the menu renders, so calls made while a screen mounts are counted
      // too.
      const listen = jest.spyOn(TBIotManager, 'addShadowChangeListener');
      const publish = jest.spyOn(TBIotManager, 'updateServiceThingShadow');
      openMenu(sn);
      fireEvent.press(screen.getByTestId(`more-row-${row}`));
      // The checks that nothing was called mean something only after the fetch has given up;
      // earlier they could pass because the screen had not tried yet.
      await fetchHasFailed();
      expect(screen.getByText(title)).toBeTruthy();
      expect(listen).not.toHaveBeenCalled();
      expect(toasts).toEqual([fetchFailed()]);
      expect(publish).not.toHaveBeenCalled();
    },
  );
});

describe('what the user asks of such a mower', () => {
  const SN = REFUSED[0];
  let publish: jest.SpyInstance;

  beforeEach(() => {
    publish = jest.spyOn(TBIotManager, 'updateServiceThingShadow');
  });

  afterEach(() => {
    // Runs after both tests below: the refused request must not go to the cloud, nor go out over
    // Bluetooth instead.
    expect(publish).not.toHaveBeenCalled();
    expect(nativeDoubles().configApi.callsOf('sendBleData')).toEqual([]);
  });

  it('a schedule delete is refused with its reason, back to the menu', async () => {
    openMenu(SN);
    fireEvent.press(screen.getByTestId('more-row-1'));
    await fetchHasFailed();
    fireEvent.press(screen.getByTestId('appointment-row-1'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('appointment-delete'));
    expect(toasts).toEqual([fetchFailed(), cannotLoad()]);
    expect(stackNames()).toEqual(['MoreScreen']);
  });

  it('a switch change or a delay is refused with its reason; the screen shows what it had', async () => {
    openMenu(SN);
    fireEvent.press(screen.getByTestId('more-row-5'));
    await fetchHasFailed();
    const rainSwitch = () => screen.getByTestId('rain-switch');
    expect(rainSwitch().props.value).toBe(true);
    fireEvent(rainSwitch(), 'valueChange', false);
    // The refused change is not kept: the switch still shows the value from robotData.
    expect(rainSwitch().props.value).toBe(true);
    fireEvent.press(screen.getByTestId('rain-delay-row'));
    fireEvent.press(screen.getByTestId('checkBoxList.row.2'));
    fireEvent.press(screen.getByTestId('checkBoxList.main'));
    expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('2 hours');
    // One refusal for the switch and one for the delay, after the single failed fetch.
    expect(toasts).toEqual([fetchFailed(), cannotLoad(), cannotLoad()]);
  });
});
