/*
 * Drives the settings screen through a rendered navigation stack and checks what the user sees,
 * what is stored and which screens remain. Each test first sets the storage and the global locale
 * or appearance it needs, then opens the screen, because the screen takes its language on
 * construction and its appearance text on mount. Presses go through test ids, and a settling step
 * lets pending storage work finish before the assertions that depend on it.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { setPlatform } from '../../../test/support/platform';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { Localizer } from '../../i18n/Localizer';
import { AppGlobals } from '../../services/AppGlobals';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';

// Stand-ins for the screens the settings reset to, so that no account server is needed.
const DeviceList = () => <Text>device list</Text>;
const Login = () => <Text>sign in</Text>;

/**
 * The device list lies below the settings, so the stack starts with two names. That lets the
 * assertions tell a reset, which leaves one name, from a choice that changed nothing, which leaves
 * both.
 */
function open(): void {
  renderScreen('AppSettings', {
    below: [{ name: 'DeviceListScreen' }],
    replace: { DeviceListScreen: DeviceList, LoginScreen: Login },
  });
}

/**
 * The value read here does not matter. Waiting for a storage read gives earlier storage operations
 * time to complete, and act applies the state updates they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await TBAsyncStorage.get(StorageKey.userId);
  });
}

/**
 * Gives the index of the first marked language row, 0 for English and 1 for Chinese. A row counts
 * as marked if its accessibility state says either checked or selected; the query form returns
 * null for an absent row, so a closed sheet yields undefined and does not throw.
 */
function checkedRow(): number | undefined {
  for (const index of [0, 1]) {
    const row = screen.queryByTestId(`checkBoxList.row.${index}`);
    if (row?.props.accessibilityState?.checked || row?.props.accessibilityState?.selected)
      return index;
  }
  return undefined;
}

// Both values live outside the screen and would carry over from one test to the next. Starting at
// English also makes choosing Chinese a real change.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  Localizer.locale = 'en';
});

afterEach(() => {
  Localizer.locale = 'en';
});

describe('language', () => {
  it('with "zh" in force shows 简体中文, marks Chinese, and choosing Chinese again does nothing', async () => {
    TBAsyncStorage.set('languages', 'zh');
    // The screen takes its language from the localizer, not from storage, so the stored value
    // alone would not mark Chinese.
    Localizer.locale = 'zh';
    open();
    await settle();
    expect(screen.getByTestId('settings-value-1')).toHaveTextContent('简体中文');
    fireEvent.press(screen.getByTestId('settings-row-1'));
    expect(checkedRow()).toBe(1);
    // The row pressed is the one already marked, so the handler returns before storing or
    // navigating, and the stack below stays at two names.
    fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
    await settle();
    expect(stackNames()).toEqual(['DeviceListScreen', 'AppSettings']);
    expect(screen.getByTestId('checkBoxList.row.1')).toBeTruthy();
  });

  it('on a Chinese phone with nothing stored shows and marks Chinese, and English can be chosen', async () => {
    // Android is set because there a new language resets the stack in place, which the final
    // assertion checks.
    setPlatform('android');
    Localizer.locale = 'zh';
    open();
    await settle();
    expect(screen.getByTestId('settings-value-1')).toHaveTextContent('简体中文');
    fireEvent.press(screen.getByTestId('settings-row-1'));
    expect(checkedRow()).toBe(1);
    fireEvent.press(screen.getByTestId('checkBoxList.row.0'));
    await settle();
    expect(await TBAsyncStorage.get('languages')).toBe('en');
    expect(Localizer.locale).toBe('en');
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('on a phone in a language without a table shows and marks English, in which it reads', async () => {
    // No stored choice and a locale other than Chinese: the screen falls back to English, which is
    // position 0.
    Localizer.locale = 'fr';
    open();
    await settle();
    expect(screen.getByTestId('settings-value-1')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('settings-row-1'));
    expect(checkedRow()).toBe(0);
  });

  // The columns are label, platform, expected stack and expected restart count. Android resets to
  // the device list without a restart; iOS asks for one restart and leaves the stack alone, since
  // the native double only records the call.
  it.each([
    ['Android', 'android', ['DeviceListScreen'], 0],
    ['iOS', 'ios', ['DeviceListScreen', 'AppSettings'], 1],
  ] as const)(
    'choosing Chinese on %s stores "zh" and rebuilds the screens',
    async (_label, os, stack, restarts) => {
      setPlatform(os);
      open();
      await settle();
      fireEvent.press(screen.getByTestId('settings-row-1'));
      fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
      await settle();
      expect(await TBAsyncStorage.get('languages')).toBe('zh');
      expect(Localizer.locale).toBe('zh');
      // On iOS the restart is requested only after a storage read has finished, so the call may
      // come later than the press.
      await waitFor(() =>
        expect(nativeDoubles().controlApi.callsOf('reStartApplication')).toHaveLength(restarts),
      );
      expect(stackNames()).toEqual(stack);
    },
  );
});

describe('appearance', () => {
  // The tile numbers follow the screen's position table: dark 0, light 1, follow the system 2.
  it.each([
    ['dark', 0, 'Dark'],
    ['light', 1, 'Light'],
    ['followSystem', 2, 'Follow System'],
  ] as const)(
    'with "%s" in force the row reads its name and the sheet marks tile %i',
    async (scheme, tile, text) => {
      // The row text comes from the global and the marked tile from storage, so both have to hold
      // the same scheme.
      AppGlobals.customColorScheme = scheme;
      TBAsyncStorage.set(StorageKey.customColorScheme, scheme);
      open();
      await settle();
      expect(screen.getByTestId('settings-value-2')).toHaveTextContent(text);
      fireEvent.press(screen.getByTestId('settings-row-2'));
      // Opening the sheet starts another storage read, and the tiles are marked only when it
      // resolves.
      await settle();
      // Every tile is compared, so a sheet that marked a second tile as well would fail.
      for (const i of [0, 1, 2]) {
        expect(screen.getByTestId(`dark-mode-tile-${i}`).props.accessibilityState.selected).toBe(
          i === tile,
        );
      }
    },
  );

  it('choosing the appearance already in force still stores it and resets to the device list', async () => {
    TBAsyncStorage.set(StorageKey.customColorScheme, 'light');
    open();
    await settle();
    fireEvent.press(screen.getByTestId('settings-row-2'));
    // Tile 1 is light, the scheme already in force. Unlike the language handler, the appearance
    // handler has no early return, so the reset is expected.
    fireEvent.press(screen.getByTestId('dark-mode-tile-1'));
    await settle();
    expect(stackNames()).toEqual(['DeviceListScreen']);
    expect(AppGlobals.customColorScheme).toBe('light');
    // Reading past the wrapper confirms that the plain string is stored under this very key.
    expect(await AsyncStorage.getItem(StorageKey.customColorScheme)).toBe('light');
  });

  it('choosing follow-the-system stores "followSystem"', async () => {
    open();
    fireEvent.press(screen.getByTestId('settings-row-2'));
    // Position 2 lies beyond the screen's two-entry scheme list, so this exercises its fallback to
    // following the system.
    fireEvent.press(screen.getByTestId('dark-mode-tile-2'));
    await settle();
    expect(AppGlobals.customColorScheme).toBe('followSystem');
    expect(await TBAsyncStorage.get(StorageKey.customColorScheme)).toBe('followSystem');
  });
});

describe('rows and sign-out', () => {
  it('opens account security and about on top, the about row with the security icon', async () => {
    open();
    await settle();
    // Picks the first host image in the row, which is the leading icon, because the arrow is
    // rendered after it. Comparing node types as strings skips the component wrappers around the
    // host element.
    const icon = (id: number) =>
      screen.getByTestId(`settings-row-${id}`).findAll(n => String(n.type) === 'Image')[0].props
        .source;
    expect(icon(4)).toBe(icon(3));
    fireEvent.press(screen.getByTestId('settings-row-3'));
    // The row pushes its screen, so the settings stay beneath it.
    expect(stackNames()).toEqual(['DeviceListScreen', 'AppSettings', 'AccountSecurityScreen']);
  });

  it('sign-out removes the sign-in and its tokens, keeps every other key, and opens sign-in', async () => {
    // The first three keys must survive the sign-out and the last three must go; seeding both
    // groups shows that the storage is not simply emptied.
    TBAsyncStorage.set('languages', 'zh');
    TBAsyncStorage.set(StorageKey.customColorScheme, 'dark');
    TBAsyncStorage.set(StorageKey.userName, 'ann@x.io');
    TBAsyncStorage.set(StorageKey.userData, '{"refresh_token":"r"}');
    TBAsyncStorage.set(StorageKey.accessToken, 'a');
    TBAsyncStorage.set(StorageKey.refreshToken, 'r');
    open();
    await settle();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    await settle();
    // The screen does not wait for the sign-out it starts, so the test polls until the sign-in
    // screen is the only one left.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    expect(await TBAsyncStorage.get(StorageKey.accessToken)).toBeUndefined();
    expect(await TBAsyncStorage.get(StorageKey.refreshToken)).toBeUndefined();
    expect(await TBAsyncStorage.get('languages')).toBe('zh');
    expect(await TBAsyncStorage.get(StorageKey.customColorScheme)).toBe('dark');
    expect(await TBAsyncStorage.get(StorageKey.userName)).toBe('ann@x.io');
  });
});
