// The developer screen against the loopback cloud and a simulated mower of the fixed test thing.
import '../../../test/peers/nodeClients';
import { fireEvent, screen } from '@testing-library/react-native';
import { quietConsoleLog, withCloudHarness } from '../../../test/device/cloudHarness';
import { waitFor } from '../../../test/peers/wait';
import { renderScreen } from '../../../test/support/renderScreen';
import { TBIotManager } from '../../device/TBIotManager';
import { AppStore, storeAction } from '../../services/AppStore';
import { AWS_TEST_THING } from './AwsTest';

quietConsoleLog();
/**
 * The simulated mower gets the serial the screen is fixed to, so the topics of both sides match.
 */
const peers = withCloudHarness({ sn: AWS_TEST_THING });

// Waits until the cloud lists no client whose id starts with 'verdo-', so a connection that closes
// late cannot be mistaken for one of the next test.
afterEach(async () => {
  TBIotManager.removeAll();
  await waitFor(async () => (await peers.cloud.clients()).every(id => !id.startsWith('verdo-')), {
    what: 'the app connection to end',
  });
});

it('points the command sender at the test thing and is titled with the region text', () => {
  // Overwrites the serial first, so the check below cannot pass on a value left in the shared
  // store.
  AppStore.dispatch(storeAction('robotSn', 0));
  renderScreen('AwsTest');
  expect(AppStore.getState().robotSn.value).toBe(AWS_TEST_THING);
  expect(screen.getByText('REGION')).toBeTruthy();
});

it('opens the thing connection, then listens to it and asks the mower to make itself heard', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderScreen('AwsTest');
  fireEvent.press(screen.getByTestId('aws-test.subscribe'));
  await waitFor(() => TBIotManager.getThingShadow(AWS_TEST_THING), { what: 'the connection' });

  // Messages up to this count are skipped, so `[0]` below is the first one to arrive after the
  // press.
  const before = peers.mower.received.length;
  fireEvent.press(screen.getByTestId('aws-test.find'));
  const command = await waitFor(() => peers.mower.received.slice(before)[0], {
    what: 'the command',
  });
  expect(command.topic).toBe(`$aws/things/${AWS_TEST_THING}/shadow/name/service/update`);
  expect(JSON.parse(command.payload.toString())).toEqual({
    state: { desired: { findRobot: { state: 1 } } },
  });

  peers.mower.report({ elec: 42 });
  const topic = `$aws/things/${AWS_TEST_THING}/shadow/name/property/update/accepted`;
  await waitFor(() =>
    log.mock.calls.some(call => call.join(' ') === `AwsTest message ${AWS_TEST_THING} ${topic}`),
  );
  // Only the serial and the topic: never the mower's fields.
  const lines = log.mock.calls.filter(call => call[0] === 'AwsTest message');
  // The three arguments are label, serial and topic; a fourth would mean that reported fields had
  // reached the log.
  expect(lines.every(call => call.length === 3)).toBe(true);

  screen.unmount();
  // Unmounting has to take the listener off again; `?? 0` also accepts a thing that has no
  // listener set left.
  expect(TBIotManager.getShadowListeners(AWS_TEST_THING)?.size ?? 0).toBe(0);
});
