/*
 * Runs the storage module against a keychain double that can be slowed down or made to fail, next
 * to the plain store. Writes are made without waiting; awaiting a later read is what lets them
 * finish, because one queue serves both backends in order. The cases count on starting with empty
 * stores: the first expects no colour scheme, and a later one lists the plain store's full set of
 * keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keychainDouble } from '../../test/doubles/keychain';
import { SavedWifiPasswords, TBAsyncStorage } from './TBAsyncStorage';
import { StorageKey, otaDialogShowKey } from './StorageKey';
import { consoleLines } from '../../test/support/consoleLines';

describe('TBAsyncStorage', () => {
  it('serves requests in the order made even when the protected store answers later', async () => {
    // The keychain is slow, the plain store is immediate: without one queue the plain read
    // would overtake the protected write made before it.
    keychainDouble.setDelay(30);
    // Each callback pushes when its own read ends, so this records the order of completion, not
    // the order of the calls.
    const order: string[] = [];
    TBAsyncStorage.set(StorageKey.userData, '{"id":1}');
    // Made before the 'dark' write further down, so it has to give undefined; a value here would
    // mean the later write had overtaken it.
    const afterWrite = TBAsyncStorage.get(StorageKey.customColorScheme).then(v => {
      order.push(`scheme:${v}`);
    });
    const token = TBAsyncStorage.get(StorageKey.userData).then(v => {
      order.push(`userData:${v}`);
    });
    TBAsyncStorage.set(StorageKey.customColorScheme, 'dark');
    const scheme = TBAsyncStorage.get(StorageKey.customColorScheme).then(v => {
      order.push(`scheme:${v}`);
    });
    await Promise.all([afterWrite, token, scheme]);
    expect(order).toEqual(['scheme:undefined', 'userData:{"id":1}', 'scheme:dark']);
  });

  it('sees its own write at once: a get right after a set of the same key', async () => {
    keychainDouble.setDelay(20);
    TBAsyncStorage.set(StorageKey.accessToken, 'a1');
    TBAsyncStorage.set(StorageKey.accessToken, 'a2');
    // Neither write is awaited. The queue runs a1, then a2, then this read, so the read waits for
    // both.
    expect(await TBAsyncStorage.get(StorageKey.accessToken)).toBe('a2');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
  ])(
    'keeps the old value when set with %s, and logs the key and the value',
    async (_label, value) => {
      TBAsyncStorage.set(StorageKey.areaUnit, '1');
      TBAsyncStorage.set(StorageKey.areaUnit, value);
      TBAsyncStorage.set(StorageKey.refreshToken, 'r1');
      TBAsyncStorage.set(StorageKey.refreshToken, value);
      expect(await TBAsyncStorage.get(StorageKey.areaUnit)).toBe('1');
      expect(await TBAsyncStorage.get(StorageKey.refreshToken)).toBe('r1');
      // An empty text leaves just the space after the key in the expected line, while null and
      // undefined appear as words.
      const shown = value === '' ? '' : String(value);
      expect(consoleLines('log')).toEqual([
        `TBAsyncStorage.set ignored an empty value areaUnit ${shown}`,
        `TBAsyncStorage.set ignored an empty value refreshToken ${shown}`,
      ]);
    },
  );

  it('stores "0" like any other value, and only remove clears a key', async () => {
    TBAsyncStorage.set(StorageKey.areaUnit, '0');
    expect(await TBAsyncStorage.get(StorageKey.areaUnit)).toBe('0');
    // Unlike `set`, `remove` hands back its promise, so a removal that fails would fail the test
    // here.
    await TBAsyncStorage.remove(StorageKey.areaUnit);
    expect(await TBAsyncStorage.get(StorageKey.areaUnit)).toBeUndefined();
  });

  it('keeps the tokens and the sign-in record out of the plain store', async () => {
    TBAsyncStorage.set(StorageKey.accessToken, 'secret-access');
    TBAsyncStorage.set(StorageKey.refreshToken, 'secret-refresh');
    TBAsyncStorage.set(StorageKey.userData, '{"access_token":"secret-access"}');
    TBAsyncStorage.set(StorageKey.userName, 'a@b.co');
    TBAsyncStorage.set('languages', 'zh');
    TBAsyncStorage.set(otaDialogShowKey('SN1'), '1.2.3');
    // The next lines look into the stores directly, past the queue. This read ends only after the
    // writes queued above, those to the keychain included, so nothing is still under way.
    await TBAsyncStorage.get(StorageKey.userName);
    const plainKeys = await AsyncStorage.getAllKeys();
    // The whole list is compared, so a protected key that reached the plain store would show up as
    // an extra name.
    expect([...plainKeys].sort()).toEqual(['languages', 'otaDialogShowSN1', 'userName']);
    const stored = [...keychainDouble.entries().values()].map(e => e.password);
    expect(stored).toEqual(
      expect.arrayContaining([
        'secret-access',
        'secret-refresh',
        '{"access_token":"secret-access"}',
      ]),
    );
  });

  it('fails a get whose backend fails, reports no failed write, and goes on', async () => {
    keychainDouble.failNext(new Error('locked'));
    // The rejection reaches this caller only: the queue's tail swallows it, so the requests that
    // follow still run.
    await expect(TBAsyncStorage.get(StorageKey.accessToken)).rejects.toThrow('locked');
    // A failed write is not reported to the caller; the key keeps what it had.
    TBAsyncStorage.set(StorageKey.userData, '{"id":1}');
    // This read has to end before the next failure is armed. Otherwise the write of id 1, still
    // waiting in the queue, would meet the failure meant for the write of id 2.
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBe('{"id":1}');
    keychainDouble.failNext(new Error('disk full'));
    TBAsyncStorage.set(StorageKey.userData, '{"id":2}');
    // The failed write used up the armed failure, so this read works and finds id 1 still in
    // place.
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBe('{"id":1}');
  });
});

describe('SavedWifiPasswords', () => {
  it('a network named like a setting key leaves that setting alone', async () => {
    TBAsyncStorage.set(StorageKey.userData, '{"id":7}');
    TBAsyncStorage.set(StorageKey.areaUnit, '1');
    // The two entries differ by service name: the password goes to `verdo.wifi.userData`, the
    // sign-in record to `verdo.setting.userData`.
    SavedWifiPasswords.set('userData', 'wifi-pass-1');
    SavedWifiPasswords.set('areaUnit', 'wifi-pass-2');
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBe('{"id":7}');
    expect(await TBAsyncStorage.get(StorageKey.areaUnit)).toBe('1');
    expect(await SavedWifiPasswords.get('userData')).toBe('wifi-pass-1');
    expect(await SavedWifiPasswords.get('areaUnit')).toBe('wifi-pass-2');
    await TBAsyncStorage.remove(StorageKey.userData);
    // Removing the setting clears its own service alone, so the password of the same name outlives
    // it.
    expect(await SavedWifiPasswords.get('userData')).toBe('wifi-pass-1');
  });

  it.each([
    ['an empty password', 'Home', ''],
    ['no password', 'Home', undefined],
    ['an empty network name', '', 'wifi-pass-3'],
  ])('%s stores nothing', async (_label, network, password) => {
    SavedWifiPasswords.set(network, password);
    // An empty network name is refused on writing but still looked up on reading, under the bare
    // prefix, where nothing may be found.
    expect(await SavedWifiPasswords.get(network)).toBeUndefined();
    // Filtering by prefix, not by one network's name, also catches a password saved under an
    // unexpected name.
    expect([...keychainDouble.entries().keys()].filter(s => s.startsWith('verdo.wifi.'))).toEqual(
      [],
    );
  });

  it('keeps the last password per network and nothing for an unknown one', async () => {
    SavedWifiPasswords.set('Home', 'one');
    SavedWifiPasswords.set('Home', 'two');
    // The empty password is dropped before it reaches the queue, so 'two' stays.
    SavedWifiPasswords.set('Home', '');
    expect(await SavedWifiPasswords.get('Home')).toBe('two');
    expect(await SavedWifiPasswords.get('Office')).toBeUndefined();
  });
});
