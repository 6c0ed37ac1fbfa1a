/*
 * Drives the shared behaviour of the base screen through two small subclasses mounted in the app's
 * navigator in place of two real routes. Each newly built probe screen puts itself in a module
 * variable, and the tests call its operations directly, then read the drawn tree, the route names
 * or the recorded calls. Appearance hooks and button presses are collected in module-level
 * records, which are emptied before every test. Timed cases switch to fake timers before the
 * screen is opened, so that timers started from then on obey the test's clock.
 */
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, stackNames } from '../../test/support/renderScreen';
import { setPlatform } from '../../test/support/platform';
import { systemAppearance } from '../../test/support/systemAppearance';
import { Colors } from '../config/Colors';
import { AppGlobals } from '../services/AppGlobals';
import { BaseScreen, type BaseScreenProps } from './BaseScreen';
import type { EffectiveScheme } from './appearance';
import { isLoadingShown } from './Toasts';
import { PopView } from './PopView';
import { advanceBy } from '../../test/support/time';
import { backKey } from '../../test/support/backKey';
import { tap } from '../../test/support/touch';

// A screen of the app's kind whose buttons call the base operations.
let lastScreen: ProbeScreen | undefined;
/**
 * Filled by the probe's two appearance hooks: the scheme given at the start and the later switches
 * are kept apart, so a test can tell which hook ran.
 */
const seen: { init: EffectiveScheme[]; changes: EffectiveScheme[] } = { init: [], changes: [] };
const presses: string[] = [];

/**
 * The constructor runs again for every new probe on the stack, so lastScreen means the newest one
 * built, not the one in front. A test that needs an earlier probe must keep its own reference.
 */
class ProbeScreen extends BaseScreen {
  readonly pop = React.createRef<PopView>();
  constructor(props: BaseScreenProps) {
    super(props);
    // Spreading the base state first keeps whatever the base constructor put there; only the title
    // is replaced.
    this.state = { ...this.state, title: 'PROBE' };
    // The test drives the screen shown through its own operations.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    lastScreen = this;
  }
  override intiColorScheme(scheme: EffectiveScheme): void {
    seen.init.push(scheme);
  }
  override colorSchemeChange(scheme: EffectiveScheme): void {
    seen.changes.push(scheme);
  }
  /**
   * The two buttons push different words, so the list of presses shows whether the screen or the
   * pop-up above it took a touch.
   */
  override renderContent(): React.ReactNode {
    return (
      <>
        <Text testID="probe-scheme">{String(this.state.colorScheme)}</Text>
        <Pressable testID="probe-press" onPress={() => presses.push('screen')}>
          <Text>press</Text>
        </Pressable>
        <PopView
          ref={this.pop}
          popView={
            <Pressable testID="probe-pop-button" onPress={() => presses.push('pop-up')}>
              <Text>pop-up</Text>
            </Pressable>
          }
        />
      </>
    );
  }
}

/**
 * Stands for a different screen that raises an indicator of its own; it leaves lastScreen alone.
 */
class OtherScreen extends BaseScreen {
  override renderContent(): React.ReactNode {
    return (
      <Pressable testID="other-loading" onPress={() => this.showLoading()}>
        <Text>other</Text>
      </Pressable>
    );
  }
}

/**
 * Several screens can be mounted at once, and the last frame in tree order is the one read. Nested
 * style arrays are flattened and merged left to right, so a later backgroundColor wins over an
 * earlier one, as in React Native.
 */
function frameColor(): unknown {
  const frames = screen.getAllByTestId('screen-frame');
  const style = [frames[frames.length - 1].props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
}

/**
 * The replace map comes after the spread of the options, as otherwise a caller's own map would
 * drop the two test screens. Inside it the caller's entries come last and win.
 */
function open(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen('TemplateScreen', {
    ...options,
    replace: { TemplateScreen: ProbeScreen, TemplateScreen1: OtherScreen, ...options.replace },
  });
}

beforeEach(() => {
  lastScreen = undefined;
  seen.init = [];
  seen.changes = [];
  // Emptied in place because the binding is constant and the buttons push into this same array.
  presses.length = 0;
  AppGlobals.customColorScheme = 'light';
});

describe('toasts', () => {
  // The last column is the expected time in ms. Zero seconds counts like no seconds at all: both
  // give 2000.
  it.each([
    ['showToast without seconds', (s: ProbeScreen) => s.showToast('Saved'), 2000],
    ['showToast with 0', (s: ProbeScreen) => s.showToast('Saved', 0), 2000],
    ['showToast with 3', (s: ProbeScreen) => s.showToast('Saved', 3), 3000],
    ['showToast3', (s: ProbeScreen) => s.showToast3('Saved'), 3000],
  ])('%s stays for its time', async (_label, show, ms) => {
    jest.useFakeTimers();
    open();
    act(() => show(lastScreen!));
    // Shown for its time, give or take the fade in and out.
    await advanceBy(ms - 100);
    expect(screen.queryByText('Saved')).not.toBeNull();
    // For a 3000 ms toast the checks fall at 2900 ms, still there, and at 3600 ms, gone.
    await advanceBy(700);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('the loading indicator', () => {
  it('closes itself after 15 s; twice in a row leaves one, closing 15 s after the second', async () => {
    jest.useFakeTimers();
    open();
    act(() => lastScreen!.showLoading());
    await advanceBy(10_000);
    act(() => lastScreen!.showLoading());
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    // The second call came at 10 s, so this reaches 24.999 s. A timer left over from the first
    // call would have closed the indicator at 15 s.
    await advanceBy(14_999);
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    await advanceBy(1);
    // The toast host commits removals on its next tick.
    await advanceBy(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('keeps a given duration and goes at once on hideLoading; a second hide does nothing', async () => {
    jest.useFakeTimers();
    open();
    act(() => lastScreen!.showLoadingWithDuration(300));
    // The duration is in seconds: 299,000 ms is one second short of 300 s and far beyond the
    // default 15 s.
    await advanceBy(299_000);
    expect(isLoadingShown()).toBe(true);
    act(() => lastScreen!.hideLoading());
    await advanceBy(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(() => act(() => lastScreen!.hideLoading())).not.toThrow();
  });

  it('takes the presses of the screen beneath while shown, its title bar included', async () => {
    jest.useFakeTimers();
    open({ below: [{ name: 'TemplateScreen1' }] });
    act(() => lastScreen!.showLoading());
    // The toast host draws the indicator on its next tick.
    await advanceBy(1);
    tap(screen.getByTestId('probe-press'));
    tap(screen.getByTestId('header-back'));
    expect(presses).toEqual([]);
    expect(stackNames()).toEqual(['TemplateScreen1', 'TemplateScreen']);
    act(() => lastScreen!.hideLoading());
    await advanceBy(1);
    // The same button answers once the indicator is gone, which proves that the indicator had held
    // back the earlier tap.
    tap(screen.getByTestId('probe-press'));
    expect(presses).toEqual(['screen']);
  });

  it('leaves the back key working: back goes one route and the indicator with the screen', async () => {
    jest.useFakeTimers();
    const key = backKey();
    open({ below: [{ name: 'TemplateScreen1' }] });
    act(() => lastScreen!.showLoading());
    await advanceBy(1);
    expect(key.press()).toBe(true);
    expect(stackNames()).toEqual(['TemplateScreen1']);
    expect(isLoadingShown()).toBe(false);
  });

  it('leaves a pop-up shown above it its own presses', async () => {
    jest.useFakeTimers();
    open();
    act(() => lastScreen!.showLoading());
    // The pop-up is opened after the indicator. Its button works while the screen's button stays
    // blocked, hence the single entry.
    act(() => lastScreen!.pop.current?.show());
    await advanceBy(1);
    tap(screen.getByTestId('probe-pop-button'));
    tap(screen.getByTestId('probe-press'));
    expect(presses).toEqual(['pop-up']);
  });

  it("a screen that goes away removes another screen's indicator", async () => {
    open({ below: [{ name: 'TemplateScreen1' }] });
    const probe = lastScreen!;
    act(() => probe.goBack());
    expect(stackNames()).toEqual(['TemplateScreen1']);
    fireEvent.press(screen.getByTestId('other-loading'));
    expect(isLoadingShown()).toBe(true);
    // The old probe has left the stack but can still navigate. This builds a new probe, which
    // becomes lastScreen; when it goes back, the indicator raised by the other screen disappears
    // although that screen is still on the stack.
    act(() => probe.navigate('TemplateScreen'));
    act(() => lastScreen!.goBack());
    expect(isLoadingShown()).toBe(false);
  });
});

describe('appearance', () => {
  it('follows the system while "followSystem" is stored', () => {
    AppGlobals.customColorScheme = 'followSystem';
    systemAppearance.set('dark');
    open();
    // The system is set to dark before opening, so the first scheme arrives through the init hook
    // alone; the later switch must reach only the change hook.
    expect(seen.init).toEqual(['dark']);
    expect(frameColor()).toBe(Colors.color1E1E1F);
    act(() => systemAppearance.set('light'));
    expect(seen.changes).toEqual(['light']);
    expect(frameColor()).toBe(Colors.white);
    expect(screen.getByTestId('probe-scheme')).toHaveTextContent('light');
  });

  it.each(['light', 'dark'] as const)('ignores system switches with "%s" stored', stored => {
    AppGlobals.customColorScheme = stored;
    open();
    // Switches to the opposite of the stored scheme, so a screen that wrongly followed the system
    // would change colour.
    act(() => systemAppearance.set(stored === 'light' ? 'dark' : 'light'));
    expect(seen.changes).toEqual([]);
    expect(frameColor()).toBe(stored === 'light' ? Colors.white : Colors.color1E1E1F);
  });

  it('draws the dark set when the system reports no appearance', () => {
    AppGlobals.customColorScheme = 'followSystem';
    systemAppearance.set(null);
    open();
    expect(frameColor()).toBe(Colors.color1E1E1F);
  });

  it('stops following the system when the screen goes', () => {
    AppGlobals.customColorScheme = 'followSystem';
    const view = open();
    // Checked first, since a count of zero after unmounting proves nothing unless a listener had
    // been there.
    expect(systemAppearance.listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(systemAppearance.listenerCount()).toBe(0);
  });
});

describe('navigation operations', () => {
  it('resetTo leaves exactly one route', () => {
    open({ below: [{ name: 'LoginScreen' }, { name: 'RegisterScreen' }] });
    act(() => lastScreen!.resetTo('LoginScreen'));
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('navigate, goBack, replace and popToTop act on the stack', () => {
    open({ below: [{ name: 'LoginScreen' }, { name: 'RegisterScreen' }] });
    const probe = lastScreen!;
    act(() => probe.navigate('TemplateScreen1', { a: 1 }));
    expect(stackNames()).toEqual([
      'LoginScreen',
      'RegisterScreen',
      'TemplateScreen',
      'TemplateScreen1',
    ]);
    act(() => probe.goBack());
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterScreen', 'TemplateScreen']);
    act(() => probe.replace('RegionScreen'));
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterScreen', 'RegionScreen']);
    // The probe's own route was replaced a step earlier, yet its operation still acts on the
    // shared stack.
    act(() => probe.popToTop());
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('callBack calls the route parameter when there is one, and nothing otherwise', () => {
    const callBack = jest.fn();
    open({ params: { callBack } });
    act(() => lastScreen!.callBack({ summary: 1 }));
    expect(callBack).toHaveBeenCalledWith({ summary: 1 });
    // The first tree is removed so that the second opening starts afresh; its constructor then
    // points lastScreen at the screen without the parameter.
    screen.unmount();
    open({ params: {} });
    expect(() => lastScreen!.callBack(1)).not.toThrow();
  });
});

describe('back arrow', () => {
  // The last column is the number of expected exitApp calls: with no route to go back to, the
  // arrow leaves the app on Android and does nothing on iOS.
  it.each([
    ['Android', 'android', 1],
    ['iOS', 'ios', 0],
  ] as const)('on the first route: %s', (_label, os, exits) => {
    setPlatform(os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(stackNames()).toEqual(['TemplateScreen']);
  });

  it('goes back one route when there is one', () => {
    open({ below: [{ name: 'LoginScreen' }] });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('a screen with leftClick never goes back through the arrow by itself', () => {
    const leftClick = jest.fn();
    open({ below: [{ name: 'LoginScreen' }] });
    // The handler is read from the state, so it can be set after mounting. A route lies below, so
    // an arrow that also went back would shorten the stack.
    act(() => lastScreen!.setState({ leftClick }));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(leftClick).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['LoginScreen', 'TemplateScreen']);
  });
});
