/*
 * Checks the exact JSON text each command produces and the channel that carries it: a Bluetooth
 * packet or one of the two shadow updates. The sender copies the open serial and the link from the
 * store whenever the store changes, so each test picks its channel by dispatching before it sends.
 * The shadow updates are replaced by resolved promises, while Bluetooth packets are read back from
 * the native double's record of calls.
 */
import { nativeDoubles } from '../../test/doubles/nativeModules';
import { AppStore, storeAction } from '../services/AppStore';
import { ConnectType } from './ConnectType';
import { RobotCommandUtil, ShadowKind } from './RobotCommandUtil';
import { TBIotManager } from './TBIotManager';

/**
 * Serial 0 stands for no open mower, and a null link is treated by the sender as the cloud.
 */
function openMower(sn: string | number, link: number | null = ConnectType.WIFI): void {
  AppStore.dispatch(storeAction('robotSn', sn));
  AppStore.dispatch(storeAction('connectType', link as 0 | 1 | null));
}

/**
 * The first argument of each recorded call, which is the document text.
 */
function bluetoothPackets(): unknown[] {
  return nativeDoubles()
    .configApi.callsOf('sendBleData')
    .map(args => args[0]);
}

let servicePublish: jest.SpyInstance;
let propertyPublish: jest.SpyInstance;

beforeEach(() => {
  // The sender is one process-wide object that keeps its last serial and link. Without this reset,
  // the test of dropped commands would publish to the mower of an earlier test.
  openMower(0, null);
  // The sender never reads the resolved value; it matters only that the promise resolves, so the
  // failure branch stays out of the way.
  servicePublish = jest
    .spyOn(TBIotManager, 'updateServiceThingShadow')
    .mockResolvedValue({ httpStatusCode: 200 });
  propertyPublish = jest
    .spyOn(TBIotManager, 'updatePropsThingShadow')
    .mockResolvedValue({ httpStatusCode: 200 });
  // Keeps the output quiet and also records the calls, which the failed-publish test asserts on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Documents are compared as text, so member order counts: `StartOTA` must come before `cmd`. The
// `setTimeParams` row needs the test run to use a zone one hour east of UTC in January: 09:05:30
// UTC becomes hour 10 with `time_zone` 3600. The same row turns year 2024 into 24, month index 0
// into 1, and Sunday from 0 into 7.
describe('the command documents', () => {
  const schedule = { timezone: 1, timezone_sec: 3600, value: [] };
  // Each row holds a title, a call and the expected desired object. The call is wrapped in a
  // function so that it runs only after the test has opened a mower. Commands without a value
  // expect `data` 0, which `getParams` fills in. The delay converts hours to minutes, 3 * 60 =
  // 180, and the PIN stays text so that "0427" keeps its leading zero.
  it.each<[string, () => void, string]>([
    ['updateAppState', () => RobotCommandUtil.updateAppState(), '{"cmd":"app_state","data":0}'],
    [
      'fernixStartMowing',
      () => RobotCommandUtil.fernixStartMowing(),
      '{"cmd":"mow_start","data":0}',
    ],
    [
      'fernixPauseMowing',
      () => RobotCommandUtil.fernixPauseMowing(),
      '{"cmd":"mow_pause","data":0}',
    ],
    [
      'fernixContinueMowing',
      () => RobotCommandUtil.fernixContinueMowing(),
      '{"cmd":"mow_continue","data":0}',
    ],
    ['fernixCharge', () => RobotCommandUtil.fernixCharge(), '{"cmd":"charge_start","data":0}'],
    [
      'fernixPauseCharge',
      () => RobotCommandUtil.fernixPauseCharge(),
      '{"cmd":"charge_pause","data":0}',
    ],
    [
      'fernixContinueCharge',
      () => RobotCommandUtil.fernixContinueCharge(),
      '{"cmd":"charge_continue","data":0}',
    ],
    ['startMapping', () => RobotCommandUtil.startMapping(), '{"cmd":"mapping_start","data":0}'],
    ['pointMow', () => RobotCommandUtil.pointMow(), '{"cmd":"mow_point","data":0}'],
    ['reqDevOnline', () => RobotCommandUtil.reqDevOnline(), '{"cmd":"req_dev_online","data":0}'],
    ['reqAllPath', () => RobotCommandUtil.reqAllPath(), '{"cmd":"req_all_path","data":0}'],
    ['getAllProps', () => RobotCommandUtil.getAllProps(), '{"cmd":"get_all_props","data":0}'],
    ['adjustKnife', () => RobotCommandUtil.adjustKnife(45), '{"cmd":"ctl_cutter","data":45}'],
    [
      'resetPinCode',
      () => RobotCommandUtil.resetPinCode('0427'),
      '{"cmd":"pincode_reset","data":"0427"}',
    ],
    [
      'saveAppointment',
      () => RobotCommandUtil.saveAppointment(schedule),
      '{"cmd":"mow_regular","data":{"timezone":1,"timezone_sec":3600,"value":[]}}',
    ],
    ['switchRain', () => RobotCommandUtil.switchRain(0), '{"cmd":"ctl_rainer","data":0}'],
    [
      'setDelayedMowTime 3 hours',
      () => RobotCommandUtil.setDelayedMowTime(3),
      '{"cmd":"mow_delay","data":180}',
    ],
    [
      'setDelayedMowTime off',
      () => RobotCommandUtil.setDelayedMowTime(0),
      '{"cmd":"mow_delay","data":0}',
    ],
    ['uploadDeviceLog', () => RobotCommandUtil.uploadDeviceLog(), '{"cmd":"log_upload","data":0}'],
    ['factoryResume', () => RobotCommandUtil.factoryResume(), '{"cmd":"factory_resume","data":0}'],
    [
      'startOTA',
      () => RobotCommandUtil.startOTA({ version: '1.2.0', url: 'https://fw.example/m1.bin' }),
      '{"StartOTA":{"state":1,"body":{}},"cmd":"ota_start","data":{"version":"1.2.0","url":"https://fw.example/m1.bin"}}',
    ],
    ['findRobot', () => RobotCommandUtil.findRobot(), '{"findRobot":{"state":1}}'],
    [
      'setTimeParams',
      () => RobotCommandUtil.setTimeParams(undefined, new Date(Date.UTC(2024, 0, 7, 9, 5, 30))),
      '{"cmd":"local_time","data":{"time_zone":3600,"year":24,"month":1,"day":7,"hour":10,"minute":5,"second":30,"week":7}}',
    ],
  ])('%s', (_op, send, desired) => {
    openMower('VM0001', ConnectType.WIFI);
    send();
    // Can be checked at once, because the publish call is made synchronously and only its outcome
    // arrives later.
    expect(servicePublish).toHaveBeenCalledWith('VM0001', `{"state":{"desired":${desired}}}`);
  });
});

describe('choosing the channel', () => {
  it('sends every command over the Bluetooth link while the open mower is linked, whatever serial is named', () => {
    openMower('VM0001', ConnectType.BLUETOOTH);
    RobotCommandUtil.fernixStartMowing();
    // Names another serial on purpose: over Bluetooth it is ignored, and neither packet carries
    // one.
    RobotCommandUtil.reqDevOnline('VM0002');
    expect(bluetoothPackets()).toEqual([
      '{"state":{"desired":{"cmd":"mow_start","data":0}}}',
      '{"state":{"desired":{"cmd":"req_dev_online","data":0}}}',
    ]);
    expect(servicePublish).not.toHaveBeenCalled();
  });

  it('follows the store when the link changes back to the cloud', () => {
    openMower('VM0001', ConnectType.BLUETOOTH);
    // A sender that kept the link from its first dispatch would still send a packet here.
    openMower('VM0001', ConnectType.WIFI);
    RobotCommandUtil.fernixCharge();
    expect(bluetoothPackets()).toEqual([]);
    expect(servicePublish).toHaveBeenCalledTimes(1);
  });

  it('drops a command when no mower is open, but sends one that names its serial', () => {
    RobotCommandUtil.fernixStartMowing();
    // The date is valid, so it is the missing serial that stops this command, not the date check.
    RobotCommandUtil.setTimeParams(undefined, new Date());
    expect(servicePublish).not.toHaveBeenCalled();
    // A serial given by the caller takes precedence over the stored 0, so this one goes out.
    RobotCommandUtil.reqDevOnline('VM0002');
    expect(servicePublish).toHaveBeenCalledWith(
      'VM0002',
      '{"state":{"desired":{"cmd":"req_dev_online","data":0}}}',
    );
  });

  it('sends to the property shadow only for kind 1', () => {
    openMower('VM0001');
    // Calls `updateType` directly because the named command methods all use the service shadow.
    RobotCommandUtil.updateType({ rainer_ctl: 1 }, ShadowKind.PROPERTY);
    expect(propertyPublish).toHaveBeenCalledWith(
      'VM0001',
      '{"state":{"desired":{"rainer_ctl":1}}}',
    );
    expect(servicePublish).not.toHaveBeenCalled();
  });

  it('sends nothing for a missing date', () => {
    openMower('VM0001');
    // A mower is open and its serial is given, leaving the missing date as the sole reason to send
    // nothing.
    RobotCommandUtil.setTimeParams('VM0001', undefined);
    expect(servicePublish).not.toHaveBeenCalled();
  });
});

describe('a failed publish', () => {
  it.each([
    [
      'a refusal of the key pair',
      Object.assign(new Error('no'), { name: 'ForbiddenException' }),
      1,
    ],
    ['any other failure', new Error('socket hang up'), 0],
  ])('with %s is logged and asks %p time(s) for credentials', async (_case, error, asks) => {
    openMower('VM0001');
    // Rejects just the next publish; later ones would resolve again.
    servicePublish.mockRejectedValueOnce(error);
    const hook = jest.spyOn(TBIotManager, 'getCredentialsWithToken');
    RobotCommandUtil.fernixPauseMowing();
    // The rejection is handled in a microtask after the command method has returned. Waiting for
    // `setImmediate` lets that handler finish; without it the assertions would run too early.
    await new Promise(resolve => setImmediate(resolve));
    // An error named "ForbiddenException" leads to one request for credentials, a plain socket
    // error to none, and both are logged.
    expect(hook).toHaveBeenCalledTimes(asks);
    expect(console.log).toHaveBeenCalledWith(
      'Command publish failed',
      'VM0001',
      expect.any(String),
      error,
    );
  });
});
