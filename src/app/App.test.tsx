/*
 * Starts the whole app against doubles of the phone's storage and native modules, and checks what
 * a start decides: the first route, the appearance, the splash timing and the native flags. Tests
 * seed the storage or make it fail, render App, then wait for the stack to show its first route,
 * since that route is known only after asynchronous reads. AppGlobals and the storage are shared
 * module state, so what a test seeds must be in place before it renders.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import BootSplash from 'react-native-bootsplash';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { keychainDouble } from '../../test/doubles/keychain';
import { nativeDoubles } from '../../test/doubles/nativeModules';
import { setPlatform } from '../../test/support/platform';
import { stackNames, currentParams } from '../../test/support/renderScreen';
import { AppGlobals } from '../services/AppGlobals';
import { saveSignIn, signOut } from '../services/Session';
import { StorageKey } from '../services/StorageKey';
import { TBAsyncStorage } from '../services/TBAsyncStorage';
import { Colors } from '../config/Colors';
import { navigationRef } from '../navigation/navigation';
import App from './App';

/**
 * Takes the last frame because the screen on top of the stack is drawn last. The style may be
 * nested arrays, so it is flattened and merged from left to right, a later entry winning as it
 * does in React Native.
 */
function frameColor(): unknown {
  const frames = screen.getAllByTestId('screen-frame');
  const style = [frames[frames.length - 1].props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
}

/**
 * Waits for storage work queued so far: requests are served in the order made, so once this read
 * of an unrelated key returns, the earlier writes and removals are done.
 */
async function settle(): Promise<void> {
  await TBAsyncStorage.get(StorageKey.userId);
}

// These globals outlive a rendered App, so a scheme or debug flag left by one test would otherwise
// decide the outcome of the next.
beforeEach(() => {
  AppGlobals.customColorScheme = undefined;
  AppGlobals.isDebug = false;
  AppGlobals.platformType = undefined;
});

// Each row gives the stored record, the expected first screen and the refresh token expected
// afterwards. The token starts as old-rt: a record with its own token replaces it, one without
// leaves it alone, and an unusable record removes it along with the sign-in. Having no record is
// not a sign-out, so the first row keeps old-rt.
describe('first route', () => {
  it.each([
    ['no sign-in record', undefined, 'LoginScreen', 'old-rt'],
    [
      'a record without refresh_token',
      '{"access_token":"at","id":4}',
      'DeviceListScreen',
      'old-rt',
    ],
    [
      'a record with refresh_token',
      '{"access_token":"at","refresh_token":"rt-2"}',
      'DeviceListScreen',
      'rt-2',
    ],
    ['a record that is not JSON', '{"access_token":', 'LoginScreen', undefined],
    ['a record that is JSON but no record', 'null', 'LoginScreen', undefined],
  ])('%s', async (_label, userData, first, refreshToken) => {
    TBAsyncStorage.set(StorageKey.refreshToken, 'old-rt');
    TBAsyncStorage.set(StorageKey.userData, userData);
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual([first]));
    await settle();
    expect(await TBAsyncStorage.get(StorageKey.refreshToken)).toBe(refreshToken);
    // The row without a record has nothing to remove, so only rows that stored an unusable text
    // are checked.
    if (first === 'LoginScreen' && userData) {
      // An unusable record signs the user out.
      expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    }
  });

  it('a failing read of the sign-in record starts on the sign-in screen', async () => {
    TBAsyncStorage.set(StorageKey.userData, '{"refresh_token":"rt"}');
    // The write must be finished before the failure is armed; otherwise the failure could hit the
    // write and not the app's read of the record.
    await settle();
    keychainDouble.failNext(new Error('keystore locked'));
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
  });
});

describe('after a sign-out', () => {
  const signIn = () =>
    saveSignIn({ access_token: 'at', refresh_token: 'rt', id: 7, username: 'a@b.cc' }, 'a@b.cc');

  // The armed failure makes the sign-out leave the record behind, which the check before the
  // render confirms. The next start must still open the sign-in screen, and it also finishes the
  // clean-up by removing both the record and the refresh token.
  it('starts signed out even when the protected store kept the sign-in record', async () => {
    signIn();
    await settle();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keychainDouble.failNext(new Error('keystore locked'));
    await signOut();
    warn.mockRestore();
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeDefined();
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    await settle();
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    expect(await TBAsyncStorage.get(StorageKey.refreshToken)).toBeUndefined();
  });

  // Without the cleared mark, the fresh record would be ignored at the next start and the user
  // would land on LoginScreen again.
  it('a new sign-in clears the mark, so the next start is signed in', async () => {
    await signOut();
    signIn();
    await settle();
    expect(await AsyncStorage.getItem(StorageKey.signedOut)).toBeNull();
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
  });
});

describe('appearance at start', () => {
  it('draws the first screen with the stored appearance even when the protected store is faster', async () => {
    await AsyncStorage.setItem(StorageKey.customColorScheme, 'dark');
    TBAsyncStorage.set(StorageKey.userData, '{"refresh_token":"rt"}');
    await settle();
    // The original is bound before the spy replaces it; calling AsyncStorage.getItem inside the
    // mock would call the mock again without end.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    // Slows each plain storage read by 60 ms while the protected store keeps its speed, so a first
    // route that did not wait for the appearance would be drawn in the wrong colour.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
      await new Promise(resolve => setTimeout(resolve, 60));
      return getItem(key);
    });
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
    expect(AppGlobals.customColorScheme).toBe('dark');
    expect(frameColor()).toBe(Colors.color1E1E1F);
  });

  // Two starts in one test: the first finds nothing and writes the default, the second finds a
  // choice already made and must not overwrite it with that default.
  it('stores and uses "light" when nothing is stored; a stored "followSystem" is kept', async () => {
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(AppGlobals.customColorScheme).toBe('light');
    expect(await TBAsyncStorage.get(StorageKey.customColorScheme)).toBe('light');
    expect(frameColor()).toBe(Colors.white);
    screen.unmount();

    TBAsyncStorage.set(StorageKey.customColorScheme, 'followSystem');
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(AppGlobals.customColorScheme).toBe('followSystem');
    expect(await TBAsyncStorage.get(StorageKey.customColorScheme)).toBe('followSystem');
  });
  it('a failing read uses "light" for this run and leaves the stored choice alone', async () => {
    await AsyncStorage.setItem(StorageKey.customColorScheme, 'dark');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    // Fails for the appearance key alone, so the remaining reads still work and the app can reach
    // its first route.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
      if (key === StorageKey.customColorScheme) throw new Error('storage unavailable');
      return getItem(key);
    });
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    await settle();
    expect(AppGlobals.customColorScheme).toBe('light');
    expect(frameColor()).toBe(Colors.white);
    // The spy has to go before the last check, because reading this key through it would throw.
    // The stored value is still dark although the run used light.
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem(StorageKey.customColorScheme)).toBe('dark');
  });
});

describe('splash screen', () => {
  // The protected store answers only after 5000 ms, so the first route is still undecided when the
  // splash goes. At 999 ms hide has not been called, at 1000 ms it has been called once, and the
  // empty placeholder is what shows.
  it('goes 1000 ms after the start while the storage is still reading', async () => {
    jest.useFakeTimers();
    keychainDouble.setDelay(5000);
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(BootSplash.hide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(BootSplash.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('route-empty')).toBeTruthy();
    // The async variant lets promise callbacks run between timers, which the storage read needs to
    // finish. The clock ends at 6000 ms, past the 5000 ms delay, so the route replaces the
    // placeholder.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByTestId('route-empty')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

describe('native flags at start', () => {
  // The answers are set before the render because the app asks as soon as Route mounts.
  it('on Android takes debug mode and the build channel from the native part', async () => {
    setPlatform('android');
    nativeDoubles().controlApi.respond('isDebug', Promise.resolve({ isDebug: true }));
    nativeDoubles().controlApi.respond('getPlatform', Promise.resolve({ platformType: 1 }));
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(AppGlobals.isDebug).toBe(true);
    expect(AppGlobals.platformType).toBe(1);
  });

  it('on iOS asks neither question', async () => {
    setPlatform('ios');
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(nativeDoubles().controlApi.callsOf('isDebug')).toEqual([]);
    expect(nativeDoubles().controlApi.callsOf('getPlatform')).toEqual([]);
    expect(AppGlobals.isDebug).toBe(false);
  });
});

describe('route table', () => {
  // The table's initial params are merged under those of the opener, so showBtn is true in the
  // first call and false in the second. toEqual treats an undefined leftShow like a missing one.
  it('gives the agreement page showBtn true unless the opener says otherwise', async () => {
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    act(() => navigationRef.navigate('AgreementScreen', { pageType: 1 }));
    expect(currentParams()).toEqual({ showBtn: true, pageType: 1, leftShow: undefined });
    act(() =>
      navigationRef.navigate('AgreementScreen', { pageType: 2, showBtn: false, leftShow: true }),
    );
    expect(currentParams()).toEqual({ showBtn: false, pageType: 2, leftShow: true });
  });

  // The wait is needed because no navigator, and so no root state, exists until the first route is
  // decided. Adding or removing a route means changing this count.
  it('registers all 42 routes', async () => {
    render(<App />);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(navigationRef.getRootState()?.routeNames).toHaveLength(42);
  });
});
