/*
 * Runs ControlApi against a double of its native module, first with everything present, then with
 * a failing operation, then with the module or single operations missing. Throughout, operations
 * without an answer must not disturb the caller, while asking ones must reject.
 */
import { nativeDoubles, removeNativeModule } from '../../test/doubles/nativeModules';
import { ControlApi } from './ControlApi';

describe('ControlApi', () => {
  it('passes each operation to the native module under its own name', async () => {
    const native = nativeDoubles().controlApi;
    native.respond(
      'getAllLogList',
      Promise.resolve([{ fileName: 'a.log', fileLength: 10, filePath: '/l/a.log' }]),
    );
    ControlApi.showNotification('SN1', 'Front lawn', 'Blade blocked');
    // Only two arguments are given here; ControlApi adds the third, `true`, which the recorded
    // call below shows.
    ControlApi.shareFiles(['/l/a.log'], 'ios_1700000000000.zip');
    await expect(ControlApi.getAllLogList()).resolves.toEqual([
      { fileName: 'a.log', fileLength: 10, filePath: '/l/a.log' },
    ]);
    // Compares the whole call record, so order counts as well as names and arguments.
    expect(native.calls).toEqual([
      { name: 'showNotification', args: ['SN1', 'Front lawn', 'Blade blocked'] },
      { name: 'shareFiles', args: [['/l/a.log'], 'ios_1700000000000.zip', true] },
      { name: 'getAllLogList', args: [] },
    ]);
  });

  it('fails the result of an asking operation when the native part fails', async () => {
    nativeDoubles().controlApi.fail('isDebug', new Error('bridge down'));
    await expect(ControlApi.isDebug()).rejects.toThrow('bridge down');
  });

  // Both cases end alike, because the lookup in ControlApi gives undefined for a missing module
  // and for a missing operation.
  describe.each([
    ['the module is missing', () => removeNativeModule('ControlApiModule')],
    [
      'the operations are missing',
      () => {
        const native = nativeDoubles().controlApi;
        // These are the four operations called in the test below; one added there must be removed
        // here too.
        for (const op of ['writeLog', 'install', 'showNotification', 'getStatusHeight'] as const) {
          native.remove(op);
        }
      },
    ],
  ])('when %s', (_label, makeMissing) => {
    it('operations without an answer do nothing, and asking ones fail clearly', async () => {
      // Runs inside the test, not while the table of cases is being built.
      makeMissing();
      expect(() => ControlApi.writeLog(13, '["x"]')).not.toThrow();
      expect(() => ControlApi.install('/cache/fernix.apk')).not.toThrow();
      expect(() => ControlApi.showNotification('SN1', 't', 'x')).not.toThrow();
      await expect(ControlApi.getStatusHeight()).rejects.toThrow(
        /getStatusHeight is not available/,
      );
    });
  });
});
