/*
 * Checks that a screen which throws while drawing is replaced by an error page of its own, while
 * the rest of the app keeps working. Each test opens a failing screen above a healthy one, through
 * the real navigator with those two routes replaced where needed. The failing screens throw one
 * shared error object, which lets the tests count how often it was logged, and the healthy screen
 * shows through its tap count and store value whether it survived.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { backKey } from '../../test/support/backKey';
import { renderScreen, stackNames } from '../../test/support/renderScreen';
import { Colors } from '../config/Colors';
import { AppGlobals } from '../services/AppGlobals';
import { AppStore, storeAction } from '../services/AppStore';
import { SensorScreen } from '../screens/settings/SensorScreen';
import { BaseScreen, type BaseScreenProps, type ScreenParams } from '../ui/BaseScreen';

/**
 * One object for every failure, since linesWithFault looks for this very instance among the
 * console arguments and not for its message.
 */
const FAULT = new Error('a reply member that is not a list');
const PAGE_TEXT = 'This page could not be shown. Please go back and try again.';

// A screen of the app's kind that draws its header and then fails on a value it gets.
class FailingScreen extends BaseScreen<ScreenParams, { broken: boolean }> {
  /**
   * The title is put into the state at construction, so it is known before the failure and the
   * error page can go on showing it.
   */
  constructor(props: BaseScreenProps) {
    super(props);
    this.state = { ...this.state, title: 'MOWING RECORD', broken: false };
  }
  override renderContent(): React.ReactNode {
    // The throw happens during drawing, after the press has changed the state. An error thrown in
    // the press handler itself would not reach a React error boundary.
    if (this.state.broken) throw FAULT;
    return (
      <Pressable testID="break" onPress={() => this.setState({ broken: true })}>
        <Text>records</Text>
      </Pressable>
    );
  }
}

// A screen that fails the first time it is drawn, before any header.
function FailingAtOnce(): React.JSX.Element {
  throw FAULT;
}

// The screen below: its own state, and a store subscription of its own.
function BelowScreen(): React.JSX.Element {
  // The count lives only in this mounted instance: if the screen were mounted anew after going
  // back, it would start again from 0.
  const [taps, setTaps] = useState(0);
  const [sn, setSn] = useState(String(AppStore.getState().robotSn.value));
  // The effect returns what subscribe returns, so React ends the subscription on unmount.
  useEffect(() => AppStore.subscribe(() => setSn(String(AppStore.getState().robotSn.value))), []);
  return (
    <Pressable testID="below" onPress={() => setTaps(n => n + 1)}>
      <Text>{`below ${taps} ${sn}`}</Text>
    </Pressable>
  );
}

/**
 * Puts the failing screen under the name MowingRecordScreen, the name the warning is later
 * searched for, with TemplateScreen below it so that there is somewhere to go back to.
 */
function open(failing: React.ComponentType<BaseScreenProps>) {
  renderScreen('MowingRecordScreen', {
    below: [{ name: 'TemplateScreen' }],
    replace: { TemplateScreen: BelowScreen, MowingRecordScreen: failing },
  });
}

/** The console lines that carry the error itself. */
function linesWithFault(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(args => args.includes(FAULT)).length;
}

/**
 * Later styles win in the merge, and empty entries such as null or false add nothing.
 */
function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return Object.assign({}, ...[element.props.style].flat(4));
}

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

// The store is shared between tests, so robotSn is set back to 0 before each one. The console
// spies both silence the expected output and record it for counting.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppStore.dispatch(storeAction('robotSn', 0));
});

describe('a screen that throws while drawing', () => {
  // The first draw succeeds and the press causes the failure, so this covers a screen that breaks
  // while in use. The error object is logged once, one warning names the route, and the stack
  // keeps both screens.
  it('shows its header with the title it had, the back arrow and one line, and logs the error once', () => {
    open(FailingScreen);
    expect(screen.getByText('MOWING RECORD')).toBeTruthy();
    fireEvent.press(screen.getByTestId('break'));

    expect(screen.getByTestId('screen-error').props.children).toBe(PAGE_TEXT);
    expect(screen.getByText('MOWING RECORD')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByText('records')).toBeNull();
    expect(linesWithFault(errors)).toBe(1);
    expect(
      warnings.mock.calls.filter(args => String(args[0]).includes('MowingRecordScreen')),
    ).toHaveLength(1);
    expect(stackNames()).toEqual(['TemplateScreen', 'MowingRecordScreen']);
  });

  it('of the route table fails alone, with its own title, the first time it draws', () => {
    // Patching the prototype makes the real SensorScreen fail on its first draw, so its route
    // entry is tested without replacing the component.
    jest.spyOn(SensorScreen.prototype, 'renderContent').mockImplementation(() => {
      throw FAULT;
    });
    renderScreen('SensorScreen', {
      below: [{ name: 'TemplateScreen' }],
      replace: { TemplateScreen: BelowScreen },
    });
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('SENSOR')).toBeTruthy();
    expect(linesWithFault(errors)).toBe(1);
  });

  // A plain function component offers no title to take over, so the page falls back to the app
  // name.
  it('without a title bar of its own, shows the app name as the title', () => {
    open(FailingAtOnce);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('VERDO')).toBeTruthy();
    expect(linesWithFault(errors)).toBe(1);
  });

  // The scheme is set before opening because the page takes its colours when drawn: dark text on
  // white in light, white text on the dark frame in dark.
  it.each([
    ['light', Colors.white, Colors.color222629],
    ['dark', Colors.color1E1E1F, Colors.white],
  ])('draws its page in the %s appearance', (scheme, background, text) => {
    AppGlobals.customColorScheme = scheme as 'light' | 'dark';
    open(FailingAtOnce);
    const frames = screen.getAllByTestId('screen-frame');
    expect(styleOf(frames[frames.length - 1]).backgroundColor).toBe(background);
    expect(styleOf(screen.getByTestId('screen-error')).color).toBe(text);
    expect(styleOf(screen.getByText('VERDO')).color).toBe(text);
  });

  // Both ways back must leave only the lower screen. A result of true from the key press means the
  // app handled it, so the system does not act on it as well.
  it.each<[string, (key: ReturnType<typeof backKey>) => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['the back key', key => expect(key.press()).toBe(true)],
  ])('%s goes back to the screen below, which still works', (_way, goBack) => {
    const key = backKey();
    open(FailingScreen);
    fireEvent.press(screen.getByTestId('break'));
    // The store goes on while the error page shows, and so does the screen below.
    act(() => {
      AppStore.dispatch(storeAction('robotSn', 'VM-1'));
    });

    goBack(key);
    expect(stackNames()).toEqual(['TemplateScreen']);
    expect(screen.queryByTestId('screen-error')).toBeNull();
    // Zero taps together with VM-1 shows that the lower screen received the store change made
    // while it was covered. The press then raises the count to 1, and the error is still logged
    // only once.
    expect(screen.getByText('below 0 VM-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('below'));
    expect(screen.getByText('below 1 VM-1')).toBeTruthy();
    expect(linesWithFault(errors)).toBe(1);
  });
});
