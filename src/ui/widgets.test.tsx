/*
 * Mounts the shared rename sheet, rows, button and header one at a time and checks them from
 * outside, through test ids, visible text and callback mocks. The sheet and the rows are also
 * driven through refs, with `act` around each call so that the new state is drawn before the next
 * check. The stored appearance is global state shared by all the tests: it is put back to light
 * before each one, and a test that needs another value sets it before rendering.
 */
import React from 'react';
import { Keyboard, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setPlatform } from '../../test/support/platform';
import { Colors } from '../config/Colors';
import { AppGlobals } from '../services/AppGlobals';
import { CommonArrowItemView } from './CommonArrowItemView';
import { CommonBtnView } from './CommonBtnView';
import { CommonItemView } from './CommonItemView';
import { HeaderView } from './HeaderView';
import { RenamePopView } from './RenamePopView';

// Without this, the dark case of the button test would leave its choice in place for the tests
// that run after it.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
});

/**
 * Merges a style prop into one object, whether it is a single object or nested arrays. Later
 * entries win, as in React Native: `[{ opacity: 1 }, [{ opacity: 0.3 }]]` gives an opacity of 0.3.
 * Null and false entries add nothing.
 */
function styleOf(testID: string): Record<string, unknown> {
  return Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(4));
}

describe('RenamePopView', () => {
  function mount() {
    const confirm = jest.fn();
    const sheet = React.createRef<RenamePopView>();
    render(
      <RenamePopView
        ref={sheet}
        title="DEVICE RENAMING"
        placeholder="Please enter the device name"
        btnText="SAVE"
        confirmClick={confirm}
      />,
    );
    // `sheet` is a function, so the ref is read at the time of use and not when `mount` returns.
    return { confirm, sheet: () => sheet.current! };
  }

  it('refuses a 33rd character', () => {
    mount();
    // Checks the limit handed to the field, because cutting off further characters is the native
    // input's work.
    expect(screen.getByTestId('rename-input').props.maxLength).toBe(32);
  });

  it.each([
    ['a name', 'Front lawn', 'Front lawn', 1],
    ['a single space', ' ', ' ', 1],
    ['a name with spaces around, untrimmed', '  Back  ', '  Back  ', 1],
    ['nothing', '', undefined, 0.3],
  ])('typing %s', (_label, typed, passed, opacity) => {
    const { confirm } = mount();
    // Typing "x" first makes the empty case a real change from filled to empty; otherwise it would
    // only see the initial state.
    fireEvent.changeText(screen.getByTestId('rename-input'), 'x');
    fireEvent.changeText(screen.getByTestId('rename-input'), typed);
    expect(styleOf('rename-save').opacity).toBe(opacity);
    fireEvent.press(screen.getByTestId('rename-save'));
    // A single space counts as a name and "  Back  " arrives with its spaces; only the empty text
    // keeps Save from calling `confirmClick`.
    if (passed === undefined) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm).toHaveBeenCalledWith(passed);
  });

  it('setData with a value fills the input and enables Save; an empty value changes nothing', () => {
    const { sheet, confirm } = mount();
    // Save starts dimmed, so the successful press at the end is due to `setData`.
    expect(styleOf('rename-save').opacity).toBe(0.3);
    act(() => sheet().setData({ value: 'Verdo M1' }));
    expect(screen.getByTestId('rename-input').props.value).toBe('Verdo M1');
    // The empty value and the missing argument are applied separately, and the name must survive
    // both.
    act(() => sheet().setData({ value: '' }));
    act(() => sheet().setData(undefined));
    expect(screen.getByTestId('rename-input').props.value).toBe('Verdo M1');
    fireEvent.press(screen.getByTestId('rename-save'));
    expect(confirm).toHaveBeenCalledWith('Verdo M1');
  });

  it('never hides itself and calls closeClick from the close icon', () => {
    const close = jest.fn();
    render(<RenamePopView title="T" closeClick={close} />);
    fireEvent.press(screen.getByTestId('rename-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // This sheet was given no `btnText`, and so draws no Save button.
    expect(screen.queryByTestId('rename-save')).toBeNull();
  });

  it.each([
    ['OPPO R9s on Android', 'android', 'OPPO R9s', 1],
    ['another Android phone', 'android', 'Pixel 8', 0],
    ['OPPO R9s named on iOS', 'ios', 'OPPO R9s', 0],
  ] as const)('keyboard focus rule: %s', (_label, os, model, listeners) => {
    // Platform, model and spy must be in place before the render, since the listeners counted
    // below are those added while mounting.
    setPlatform(os);
    (DeviceInfo.getModel as jest.Mock).mockReturnValue(model);
    const add = jest.spyOn(Keyboard, 'addListener');
    const view = render(<RenamePopView title="T" />);
    // Listeners for other keyboard events do not count towards the rule.
    const hides = add.mock.calls.filter(([event]) => event === 'keyboardDidHide');
    expect(hides).toHaveLength(listeners);
    const sub = add.mock.results[0]?.value as { remove: jest.Mock } | undefined;
    // The two cases that expect no listener have no subscription to follow, so they skip the
    // unmount check.
    if (listeners && sub) {
      const remove = jest.spyOn(sub, 'remove');
      view.unmount();
      expect(remove).toHaveBeenCalled();
    }
    // "Pixel 8" expects 0 listeners, which would hold on iOS too; this confirms that the case ran
    // on the platform it names.
    expect(Platform.OS).toBe(os);
  });
});

describe('rows', () => {
  // An empty `des` leaves "M1" standing while the title in the same call still changes. The arrow
  // row below treats an empty value differently: there it clears the text.
  it('CommonItemView.refreshData keeps the shown value for an empty des', () => {
    const row = React.createRef<CommonItemView>();
    render(<CommonItemView ref={row} title="Model" des="M1" />);
    act(() => row.current!.refreshData({ title: 'Serial number', des: '' }));
    expect(screen.getByText('Serial number')).toBeTruthy();
    expect(screen.getByText('M1')).toBeTruthy();
    act(() => row.current!.refreshData({ des: 'SN-001' }));
    expect(screen.getByText('SN-001')).toBeTruthy();
  });

  it('CommonArrowItemView.refresh with an empty rightText removes the value', () => {
    const row = React.createRef<CommonArrowItemView>();
    render(<CommonArrowItemView ref={row} title="Version update" rightText="NEW" />);
    expect(screen.getByText('NEW')).toBeTruthy();
    act(() => row.current!.refresh({ rightText: '' }));
    expect(screen.queryByText('NEW')).toBeNull();
    // The value is put back first, so that the call with undefined has something it could wrongly
    // remove.
    act(() => row.current!.refresh({ rightText: 'NEW' }));
    act(() => row.current!.refresh(undefined));
    expect(screen.getByText('NEW')).toBeTruthy();
  });

  it('rows respond to taps only with itemClick', () => {
    const click = jest.fn();
    render(
      <>
        <CommonItemView testID="item" title="a" des="b" itemClick={click} />
        <CommonArrowItemView testID="arrow" title="c" itemClick={click} />
        <CommonItemView testID="inert-item" title="a" des="b" />
        <CommonArrowItemView testID="inert-arrow" title="c" />
      </>,
    );
    fireEvent.press(screen.getByTestId('item'));
    fireEvent.press(screen.getByTestId('arrow'));
    // Both rows share one mock: two taps, two calls.
    expect(click).toHaveBeenCalledTimes(2);
    // An inert row takes no touches at all, so it gives no press feedback.
    for (const id of ['inert-item', 'inert-arrow']) {
      expect(screen.getByTestId(id).props.onStartShouldSetResponder).toBeUndefined();
    }
    // The counterpart of the loop above: it shows that a row with `itemClick` does carry this
    // prop, so its absence on the inert rows means something.
    expect(screen.getByTestId('item').props.onStartShouldSetResponder).toBeDefined();
  });

  it('the arrow can be left out', () => {
    render(<CommonArrowItemView title="E-mail" rightText="ann@x.io" showRightIcon={false} />);
    expect(screen.queryByTestId('arrow-item-icon')).toBeNull();
  });
});

describe('CommonBtnView', () => {
  // Dimming is only a style here. The rename sheet's Save at the same 0.3 ignores a press, while
  // this button still reports it.
  it('dimmed through layoutStyle it still calls onClick', () => {
    const click = jest.fn();
    render(
      <CommonBtnView
        testID="btn"
        btnText="COMPLETE"
        onClick={click}
        style={{ layoutStyle: { opacity: 0.3 } }}
      />,
    );
    expect(styleOf('btn').opacity).toBe(0.3);
    fireEvent.press(screen.getByTestId('btn'));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', Colors.color0470FF],
    ['dark', Colors.color338BFF],
  ] as const)('is filled by appearance: %s', (scheme, fill) => {
    // Replaces the light choice from `beforeEach`, and has to come before the render for the
    // button to draw with it.
    AppGlobals.customColorScheme = scheme;
    render(<CommonBtnView testID="btn" btnText="OK" />);
    expect(styleOf('btn').backgroundColor).toBe(fill);
  });
});

describe('HeaderView', () => {
  it.each([
    ['message', true],
    ['menu', true],
    ['more', true],
    ['share_add', true],
    ['unknown', false],
  ])('right icon "%s"', (name, hasPicture) => {
    const click = jest.fn();
    render(<HeaderView headerTitle="T" rightIcon={name} rightIconClick={click} />);
    const touch = screen.getByTestId('header-right');
    // Looks for rendered elements whose type is the plain string "Image". An unknown name yields
    // none, yet the touch area remains and still calls its hook.
    const pictures = touch.findAll(n => String(n.type) === 'Image');
    expect(pictures.length > 0).toBe(hasPicture);
    fireEvent.press(touch);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('draws no icon for an empty right icon and calls the settings hook', () => {
    const settings = jest.fn();
    render(<HeaderView headerTitle="HOME" leftSetting leftSettingClick={settings} rightIcon="" />);
    // An empty name removes the whole touch area, unlike an unknown name, which only lacks the
    // picture.
    expect(screen.queryByTestId('header-right')).toBeNull();
    // With `leftSetting` the settings icon is shown and the back icon is absent.
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByTestId('header-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('HOME')).toBeTruthy();
  });

  it('shows the title unchanged with its tag', () => {
    render(<HeaderView headerTitle="Verdo M1" titleRightText="In use" />);
    expect(screen.getByText('Verdo M1')).toBeTruthy();
    expect(screen.getByText('In use')).toBeTruthy();
  });
});
