// The stored area unit on every screen that shows areas: one reader, square metres and a log line
// when the storage cannot be read, and never a failure left to the screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MainDeviceController } from '../../src/screens/device/MainDeviceController';
import { MowingRecordController } from '../../src/screens/history/MowingRecordController';
import { MowingRecordDetailController } from '../../src/screens/history/MowingRecordDetailController';
import { DeviceInfoController } from '../../src/screens/settings/DeviceInfoController';
import { MoreController } from '../../src/screens/settings/MoreController';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';

/** A port that takes every call and remembers the unit it was handed. */
function recordingPort(): { port: never; units: unknown[] } {
  const units: unknown[] = [];
  // The proxy answers any property with a function, so one double serves all five controllers
  // although their ports have different methods.
  const port = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          // Controllers hand over the unit either directly through setUnit or as one member of a
          // larger set of values, so both ways are recorded.
          if (name === 'setUnit') units.push(args[0]);
          if (name === 'setValues' || name === 'showValues') {
            const values = args[0] as { unitCheckPosition?: unknown } | undefined;
            // Testing for the key instead of the value records a unit of 0 as well, and skips
            // updates that carry no unit.
            if (values && 'unitCheckPosition' in values) units.push(values.unitCheckPosition);
          }
          return undefined;
        },
    },
  );
  return { port: port as never, units };
}

interface Screen {
  initUnit(): Promise<void>;
  mount?(): void;
  /** the unit the screen now holds */
  unit(): unknown;
}

/**
 * Each entry builds one controller and says where its unit can be read: from the controller's own
 * state, or, where the port is the only place to see it, as the last unit handed over. If nothing
 * was handed over, at(-1) gives undefined and the test fails.
 */
const SCREENS: [string, (port: never, units: unknown[]) => Screen][] = [
  [
    'the settings menu',
    port => {
      const c = new MoreController({ sn: 'VM0001' }, port);
      // The tests call initUnit without mounting the controller, so its private alive flag is set
      // by hand.
      (c as unknown as { alive: boolean }).alive = true;
      return { initUnit: () => c.initUnit(), unit: () => c.values.unitCheckPosition };
    },
  ],
  [
    'device information',
    port => {
      const c = new DeviceInfoController('VM0001', port);
      return { initUnit: () => c.initUnit(), unit: () => c.unitCheckPosition };
    },
  ],
  [
    'the records list',
    (port, units) => {
      const c = new MowingRecordController(port, 'VM0001');
      (c as unknown as { alive: boolean }).alive = true;
      return { initUnit: () => c.initUnit(), unit: () => units.at(-1) };
    },
  ],
  [
    'the record detail',
    (port, units) => {
      const c = new MowingRecordDetailController(port, { map_url: 'm' });
      (c as unknown as { alive: boolean }).alive = true;
      return { initUnit: () => c.initUnit(), unit: () => units.at(-1) };
    },
  ],
  [
    'the control screen',
    port => {
      const c = new MainDeviceController({ sn: 'VM0001' }, port);
      (c as unknown as { alive: boolean }).alive = true;
      return { initUnit: () => c.initUnit(), unit: () => c.values.unitCheckPosition };
    },
  ],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // This also puts the real getItem back, so the failing read of one case does not reach the next.
  jest.restoreAllMocks();
});

describe.each(SCREENS)('%s', (_name, make) => {
  it('a failed read counts as square metres, with a log line, and does not fail', async () => {
    // The real method is bound before the spy replaces it; looked up inside the mock it would call
    // itself without end. Only the unit's key fails, and other reads go through.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
      if (key === StorageKey.areaUnit) throw new Error('storage unavailable');
      return getItem(key);
    });
    // Square feet is stored on purpose: the 0 expected below can then come only from the fallback,
    // not from the stored value.
    TBAsyncStorage.set(StorageKey.areaUnit, '1');
    const { port, units } = recordingPort();
    const screen = make(port, units);
    await expect(screen.initUnit()).resolves.toBeUndefined();
    expect(screen.unit()).toBe(0);
    expect(warn.mock.calls.map(call => String(call[0]))).toContainEqual(
      expect.stringMatching(/could not read the area unit/),
    );
  });

  // The text is read as a number, which is why '1.0' counts as 1. Everything else falls back to 0:
  // other numbers such as '2', text that is no number, Infinity and a missing entry.
  it.each<[string | undefined, 0 | 1]>([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
    ['1.0', 1],
    ['feet', 0],
    ['Infinity', 0],
  ])('stored %p reads as %p', async (stored, unit) => {
    if (stored === undefined) await TBAsyncStorage.remove(StorageKey.areaUnit);
    else TBAsyncStorage.set(StorageKey.areaUnit, stored);
    const { port, units } = recordingPort();
    const screen = make(port, units);
    await screen.initUnit();
    expect(screen.unit()).toBe(unit);
  });
});
