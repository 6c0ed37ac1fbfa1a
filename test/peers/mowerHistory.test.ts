/*
 * Runs one simulated mower against a loopback cloud and account server and checks what history the
 * server keeps of it. The peers start once for the file; the test feeds the mower reports and
 * moves its clock, then reads the server's model and object store. The order matters, since the
 * message counts build on the reports before them.
 */
import './nodeClients';
import { startAccountServer, type AccountServer } from './accountServer';
import { startIotCloud, type IotCloud } from './iotCloud';
import { startMower, MowerTimings, type SimulatedMower } from './mower';
import { keepMowerHistory } from './mowerHistory';

let cloud: IotCloud;
let server: AccountServer;
let mower: SimulatedMower;

beforeAll(async () => {
  cloud = await startIotCloud();
  server = await startAccountServer();
  mower = await startMower({ sn: 'VM-HIST-1', cloud });
});
afterAll(async () => {
  await mower.close();
  await Promise.all([cloud.close(), server.close()]);
});

it('keeps errors and events as messages, and a finished run as a record with its files', () => {
  const stop = keepMowerHistory(mower, server, () => Date.UTC(2024, 4, 2, 7, 30));
  mower.report({ err_code: 91 });
  mower.report({ event_code: 5 });
  // A code of 0 means no error, so this report adds no third message.
  mower.report({ err_code: 0, elec: 70 });
  expect(server.model.device(mower.sn).messages).toEqual([
    expect.objectContaining({ code: 91, code_type: 'error', create_time: '2024-05-02 07:30:00' }),
    expect.objectContaining({ code: 5, code_type: 'event' }),
  ]);

  mower.report({ mode: 'globalmowing', mowing_progress: 0, mowing_area: 0 });
  // Ninety-nine steps leave the run short of 100, so nothing is recorded until the one that
  // follows.
  mower.advance(99 * MowerTimings.progressStep);
  expect(server.model.device(mower.sn).records).toHaveLength(0);
  mower.advance(MowerTimings.progressStep);
  const [record] = server.model.device(mower.sn).records;
  expect(record).toMatchObject({ mowing_progress: 100, mowing_area: 250 });
  expect(server.objectStore.getObject(record.map_url)).toBeDefined();
  expect(server.objectStore.getObject(record.path_url)).toBeDefined();
  stop();
  mower.report({ err_code: 92 });
  expect(server.model.device(mower.sn).messages).toHaveLength(2);
});
