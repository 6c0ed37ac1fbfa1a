// The map notice of a run's detail, opened over the real control screen on the loopback cloud:
// only the map in front takes the notice that a map has been drawn.
import '../peers/nodeClients';
import { act, screen, waitFor } from '@testing-library/react-native';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { navigationRef } from '../../src/navigation/navigation';
import { isLoadingShown } from '../../src/ui/Toasts';
import type { MowingRecordDetailRouteParams } from '../../src/screens/history/MowingRecordDetailScreen';
import { mapViewDouble } from '../doubles/mapView';
import { nativeDoubles } from '../doubles/nativeModules';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { waitFor as waitForPeers } from '../peers/wait';
import { pause } from '../support/accountHarness';
import { stackNames } from '../support/renderScreen';
import { quietConsoleLog, withCloudHarness } from '../device/cloudHarness';
import { driveAppState, manualControlClock, openControlScreen } from '../device/MainDeviceHarness';

const SN = 'VM-REC-MAP1';
withCloudHarness({
  sn: SN,
  initial: { mode: 'idle', online: 1, fw_version: { ui_board: '1.0.0' } },
});
const server = accountServerForTests();
manualControlClock();
quietConsoleLog();

// The subscription is made once for the whole file, and waiting for the shadow keeps the test from
// starting before the cloud harness has answered it.
beforeAll(async () => {
  TBIotManager.subscribeShadow(SN);
  await waitForPeers(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});
afterAll(() => TBIotManager.removeAll());
// AppStore outlives a single test, so robotData is cleared before the control screen opens.
beforeEach(() => {
  AppStore.dispatch(storeAction('robotData', undefined));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * File names asked for at /presigned, in order of arrival, so a slice from an earlier length holds
 * just the later requests.
 */
const presigned = () => server.current.requestsTo('/presigned', 'GET').map(r => r.query.filename);

it("the detail's map notice asks the detail for its path and the control screen below for nothing", async () => {
  const account = await signInApp(server.current);
  server.current.seed.bindDevice(account.email, SN);
  const stored = server.current.seed.mowingRecord(SN, {
    mowing_progress: 50,
    map_url: `record/${SN}/1/map.json`,
    path_url: `record/${SN}/1/path.json`,
  });
  driveAppState();
  const view = openControlScreen({ sn: SN, alias: 'Front lawn', online: 1 });
  // The control screen asks for files of its own. Its map data must be in and its indicator gone
  // before the detail opens, or its late requests would be counted as the detail's.
  await waitFor(() => expect(view.screen.controller.values.mapData).not.toBe(''));
  await waitFor(() => expect(isLoadingShown()).toBe(false));

  const { id: _id, ...record } = stored;
  const params: MowingRecordDetailRouteParams = { ...record, dateTime: 0 };
  act(() => navigationRef.navigate('MowingRecordDetailScreen', { ...params }));
  await waitFor(() =>
    expect(stackNames()).toEqual(['MainDeviceScreen', 'MowingRecordDetailScreen']),
  );
  await waitFor(() => expect(presigned()).toContain(stored.map_url));
  await waitFor(() => expect(mapViewDouble.current().props.mapUrl).toHaveLength(1));
  // The baseline is taken once the detail's map address has reached the map view, so whatever
  // follows it is caused by the notice emitted next.
  const asked = presigned().length;

  act(() =>
    nativeDoubles().mapMessage.emit('OnSurfaceCreatedListener', { method: 'sweepMapCreated' }),
  );
  await waitFor(() => expect(presigned().length).toBe(asked + 1));
  // The count can reach asked + 1 before a second, unwanted request arrives. The 200 ms give one
  // from the control screen time to show, and the exact comparison below would then fail.
  await pause(200);
  expect(presigned().slice(asked)).toEqual([stored.path_url]);
  expect(presigned().slice(asked)).not.toContain(`${SN}/path_0.json`);
  expect(screen.getByText('MOWING DETAIL')).toBeTruthy();
  view.unmount();
});
