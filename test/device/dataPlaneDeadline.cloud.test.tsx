// A shadow data plane that takes requests and never answers them: every request is given up at
// its 30 s deadline and fails as one without an answer, and the schedule screen says so.
import '../peers/nodeClients';
import { act } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { RequestTimeoutError } from '../../src/services/RequestDeadline';
import { isLoadingShown } from '../../src/ui/Toasts';
import { renderScreen } from '../support/renderScreen';
import { manualRequestClock, stillOpen } from '../support/requestClock';
import { waitUntil } from '../support/screenWait';
import { recordToasts } from '../support/toasts';
import { waitFor } from '../peers/wait';
import { quietConsoleLog, withCloudHarness } from './cloudHarness';

const SN = 'VM-HOLD1';
const SHADOW_PATH = `/things/${SN}/shadow`;
const peers = withCloudHarness({ sn: SN, initial: { appointment: { value: [] } } });
quietConsoleLog();

/**
 * Request deadlines run on this clock, so 30 s pass only when a test advances it.
 */
const requests = manualRequestClock();
// Requests still held by the cloud are let go after each test, so that none stays open into the
// next one.
afterEach(() => peers.cloud.releaseHolds());

/** Waits until the cloud holds `count` requests in all. */
async function held(count: number): Promise<void> {
  // The cloud is asked again until the count is reached; more than `count` also passes, so callers
  // add to a count taken beforehand.
  await waitFor(async () => (await peers.cloud.held()).length >= count, {
    what: `${count} held requests`,
  });
}

describe('a data-plane request without an answer', () => {
  it.each<[string, string, () => Promise<unknown> | undefined]>([
    ['GetThingShadow', SHADOW_PATH, () => TBIotManager.getProperty(SN)],
    [
      'UpdateThingShadow',
      SHADOW_PATH,
      () => TBIotManager.updateShadow(SN, 'property', '{"state":{"reported":{"elec":50}}}'),
    ],
    [
      'Publish',
      `/topics/$aws/things/${SN}/shadow/name/service/update`,
      () => TBIotManager.updateServiceThingShadow(SN, '{"state":{"desired":{"cmd":"mow_start"}}}'),
    ],
  ])('%s fails at 30 s, not before', async (_name, path, send) => {
    // Counted first, because the cloud may already hold requests; the new one then makes it
    // `before + 1`.
    const before = (await peers.cloud.held()).length;
    // The hold has to be in place before the request is sent, or the cloud could answer it.
    await peers.cloud.holdNext(path);
    // Both endings become plain values: a rejection is handled from the start, and an answer would
    // show as 'answered' and fail the type check below.
    const outcome = send()!.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The clock moves only once the request has reached the cloud, so what is timed out is a
    // request that was really sent.
    await held(before + 1);
    // 29,999 ms leaves the request open; the 1 ms added below makes exactly 30,000.
    requests.clock.advance(29_999);
    expect(await stillOpen(outcome)).toBe(true);
    requests.clock.advance(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    // The deadline's timer must be gone too, not just the request.
    expect(requests.clock.pendingCount).toBe(0);
  });
});

describe('the schedule screen', () => {
  beforeEach(() => {
    AppStore.dispatch(storeAction('robotData', undefined));
    AppStore.dispatch(storeAction('robotSn', SN));
    AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
  });

  it('ends each of its four fetches at 30 s and then says it got no data', async () => {
    const toasts = recordToasts();
    const failed = 'Failed to obtain data. Please exit the interface and try again';
    const before = (await peers.cloud.held()).length;
    // One hold for each expected fetch, all set before the screen is drawn, since a fetch without
    // a hold could be answered.
    for (let i = 0; i < 4; i++) await peers.cloud.holdNext(SHADOW_PATH);
    renderScreen('AppointmentScreen', {
      params: { deviceName: SN },
      below: [{ name: 'MoreScreen' }],
    });
    // The fetches come one after another: fetch 2 is awaited only after fetch 1 has been timed
    // out. The loading sign is expected during the first alone, and no failure toast while any of
    // the four is open.
    for (let tries = 1; tries <= 4; tries++) {
      await held(before + tries);
      expect(isLoadingShown()).toBe(tries === 1);
      expect(toasts.some(toast => toast.text === failed)).toBe(false);
      act(() => requests.clock.advance(30_000));
    }
    // The last rejection reaches the screen through promises, after the clock's advance has
    // returned, so the toast has to be waited for.
    await waitUntil(() => toasts.some(toast => toast.text === failed), 'the failure toast');
    // Comparing the whole filtered list also proves that four failed fetches give one toast, not
    // four.
    expect(toasts.filter(toast => toast.text === failed)).toEqual([{ text: failed, seconds: 3 }]);
    expect(isLoadingShown()).toBe(false);
  });
});
