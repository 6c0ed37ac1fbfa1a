/*
 * Checks the pop-up host and the two dialogs shown in it, by rendering them and driving them
 * through their refs as a screen would. The PopView cases cover when content is created, which of
 * two shows wins and how the cancel flags carry over. The dialog cases cover how setData merges
 * with what is already held: texts, handlers, the progress block and the turning picture. Calls
 * that change state are wrapped in act, so that the drawing is finished before the next
 * expectation reads it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../config/Colors';
import { AppGlobals } from '../services/AppGlobals';
import { advanceBy } from '../../test/support/time';
import { DialogView } from './DialogView';
import { ImageDialogView } from './ImageDialogView';
import { PopView, type PopViewProps } from './PopView';
import { uiIcon } from './icons';

/**
 * Renders a hidden PopView around the content. The pop-up comes back as a function, so the ref is
 * read at each use and not once at mounting.
 */
function mountPop(content: React.ReactElement, props: Partial<PopViewProps> = {}) {
  const pop = React.createRef<PopView>();
  const view = render(<PopView ref={pop} popView={content} {...props} />);
  return { pop: () => pop.current!, view };
}

/**
 * Needs an open layer: a hidden PopView draws no Modal, and the lookup throws when it finds none.
 */
function pressBack(): void {
  // The system back request reaches the modal layer as its close request.
  const modal = screen.UNSAFE_getByType(require('react-native').Modal);
  act(() => modal.props.onRequestClose());
}

/**
 * Merges a style that may be one object or nested arrays into a single object. Later entries win,
 * as they do in React Native, and null entries add nothing.
 */
function styleOf(testID: string): Record<string, unknown> {
  return Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(4));
}

// The appearance is global, and the dark backdrop case changes it, so each test starts again from
// light.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
});

describe('PopView', () => {
  it('draws nothing while hidden and creates the content anew at every show', () => {
    const dialog = React.createRef<DialogView>();
    const { pop } = mountPop(<DialogView ref={dialog} confirmClick={() => undefined} />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => pop().show(() => dialog.current!.setData({ title: 'Blade jammed' })));
    expect(screen.getByText('Blade jammed')).toBeTruthy();
    act(() => pop().hide());
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The title lived in the state of the dialog that was dropped on hiding; the new instance has
    // only its properties, so the old text must be gone.
    act(() => pop().show());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.queryByText('Blade jammed')).toBeNull();
  });

  it('runs the function of show once the content exists', () => {
    const dialog = React.createRef<DialogView>();
    const { pop } = mountPop(<DialogView ref={dialog} />);
    // Records whether the content's ref was set at the moment of the call. A single true proves
    // both that the content existed and that the function ran just once.
    const seen: boolean[] = [];
    act(() => pop().show(() => seen.push(!!dialog.current)));
    expect(seen).toEqual([true]);
    expect(pop().isShow()).toBe(true);
  });

  // DialogView keeps the first handler it receives, so drawing over the same instance would leave
  // 'later' on both buttons. The new key of the second show gives a fresh dialog: no cancel
  // handler means no cancel button, although the "Later" label is still a property, and confirm
  // reaches 'upgrade'.
  it('a show while open draws the content anew, with the buttons and handlers of the new show', () => {
    const later = jest.fn();
    const upgrade = jest.fn();
    const dialog = React.createRef<DialogView>();
    const { pop } = mountPop(<DialogView ref={dialog} cancelBtnText="Later" />);
    act(() =>
      pop().show(() =>
        dialog.current!.setData({ title: 'Optional', cancelClick: later, confirmClick: later }),
      ),
    );
    expect(screen.getByText('Later')).toBeTruthy();
    act(() =>
      pop().show(() => dialog.current!.setData({ title: 'Forced', confirmClick: upgrade }), {
        cancelOutSide: false,
        cancelOnPressBack: false,
      }),
    );
    expect(screen.queryByText('Optional')).toBeNull();
    expect(screen.getByText('Forced')).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    // Both flags of the second show are false, so neither the backdrop nor the back request may
    // close the forced prompt.
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    pressBack();
    expect(pop().isShow()).toBe(true);
  });

  // Each row gives the properties, the options of show, and whether the backdrop and then the back
  // request should hide the layer. In the last row the options lack cancelOnPressBack, which
  // counts as false and does not fall back to the default of true.
  it.each([
    ['defaults', {}, undefined, true, true],
    ['properties off', { cancelOutSide: false, cancelOnPressBack: false }, undefined, false, false],
    [
      'options with both false',
      {},
      { cancelOutSide: false, cancelOnPressBack: false },
      false,
      false,
    ],
    ['options without cancelOnPressBack', {}, { cancelOutSide: true }, true, false],
  ])('cancel flags: %s', (_label, props, options, byBackdrop, byBack) => {
    const { pop } = mountPop(<Text>sheet</Text>, props);
    act(() => pop().show(undefined, options));
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    expect(pop().isShow()).toBe(!byBackdrop);
    // Opens the layer again if the backdrop closed it. Passing no options keeps the flags of the
    // first show, so the back request is tested under the same settings.
    act(() => pop().show());
    pressBack();
    expect(pop().isShow()).toBe(!byBack);
  });

  // The flags live in the state of PopView, which outlasts hide, unlike the content. Had they
  // returned to their defaults, the backdrop press would close the layer here.
  it('keeps the flags of the last options for later shows without options', () => {
    const { pop } = mountPop(<Text>sheet</Text>);
    act(() => pop().show(undefined, { cancelOutSide: false, cancelOnPressBack: false }));
    act(() => pop().hide());
    act(() => pop().show());
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    pressBack();
    expect(pop().isShow()).toBe(true);
  });

  it('swaps its content when the popView property changes', () => {
    const pop = React.createRef<PopView>();
    const view = render(<PopView ref={pop} popView={<Text>user agreement</Text>} />);
    act(() => pop.current!.show());
    // No second show is needed, since the element is read from the properties at each draw.
    view.rerender(<PopView ref={pop} popView={<Text>privacy policy</Text>} />);
    expect(screen.getByText('privacy policy')).toBeTruthy();
  });

  // In the dark value the last two hex digits are the opacity: 4D is 77 of 255, about 30 percent.
  it.each([
    ['light', Colors.color00000080],
    ['dark', '#0000004D'],
  ] as const)('dims the backdrop in the %s appearance', (scheme, color) => {
    AppGlobals.customColorScheme = scheme;
    const { pop } = mountPop(<Text>x</Text>);
    act(() => pop().show());
    expect(styleOf('pop-layer').backgroundColor).toBe(color);
  });
});

describe('DialogView', () => {
  // A handler from the properties wins over one from setData. The cancel press must reach 'first',
  // while confirm, which had none, takes the new one.
  it('keeps the handler it has and takes a new one only where none was set', () => {
    const first = jest.fn();
    const second = jest.fn();
    const confirm = jest.fn();
    const dialog = React.createRef<DialogView>();
    render(<DialogView ref={dialog} cancelClick={first} />);
    act(() => dialog.current!.setData({ cancelClick: second, confirmClick: confirm }));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // Here a button exists only once its handler is known, so confirm appears before cancel. The
  // second setData adds the cancel button but cannot replace confirmA.
  it('without handler properties builds its buttons from setData, first handler winning', () => {
    const confirmA = jest.fn();
    const confirmB = jest.fn();
    const cancel = jest.fn();
    const dialog = React.createRef<DialogView>();
    render(<DialogView ref={dialog} />);
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    act(() => dialog.current!.setData({ confirmClick: confirmA }));
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    act(() => dialog.current!.setData({ confirmClick: confirmB, cancelClick: cancel }));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(confirmA).toHaveBeenCalledTimes(1);
    expect(confirmB).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // An empty title and a missing data object both leave "Upgrade" in place, while the new content
  // is taken. No labels are given, so "Cancel" and "OK" come from the dialog itself.
  it('keeps a text when setData brings an empty one, and uses the default labels', () => {
    const dialog = React.createRef<DialogView>();
    render(
      <DialogView ref={dialog} title="Upgrade" cancelClick={jest.fn()} confirmClick={jest.fn()} />,
    );
    act(() => dialog.current!.setData({ title: '', content: 'v1.2.0' }));
    expect(screen.getByText('Upgrade')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    act(() => dialog.current!.setData(undefined));
    expect(screen.getByText('Upgrade')).toBeTruthy();
  });

  // Each row gives the data, then the expected width and colour of the fill and the text line.
  // Type 2 shows the network error, a missing type acts like type 1, and a missing leftTime reads
  // as 0 seconds. Type 3 has a bar but no line.
  it.each([
    [
      'type 2 at 30',
      { showProgress: true, updateProgressType: 2, updateProgress: 30 },
      '30%',
      Colors.colorFA2222,
      'Network error, Please check the network',
    ],
    [
      'type 1 at 45 without leftTime',
      { showProgress: true, updateProgressType: 1, updateProgress: 45 },
      '45%',
      Colors.color0470FF,
      '45%, 0 seconds left',
    ],
    [
      'type 1 at 80 with 12 s left',
      { showProgress: true, updateProgress: 80, leftTime: 12 },
      '80%',
      Colors.color0470FF,
      '80%, 12 seconds left',
    ],
    [
      'another type',
      { showProgress: true, updateProgressType: 3, updateProgress: 10 },
      '10%',
      Colors.color0470FF,
      undefined,
    ],
  ])('progress block: %s', (_label, data, width, fill, line) => {
    const dialog = React.createRef<DialogView>();
    render(<DialogView ref={dialog} />);
    act(() => dialog.current!.setData(data));
    expect(styleOf('dialog-progress-fill')).toMatchObject({ width, backgroundColor: fill });
    // A row without a text expects the line to be absent, not merely empty.
    if (line) expect(screen.getByTestId('dialog-progress-line')).toHaveTextContent(line);
    else expect(screen.queryByTestId('dialog-progress-line')).toBeNull();
  });

  // Unlike the texts, showProgress is not kept: leaving it out of the next setData counts as
  // turning it off.
  it('a setData without showProgress removes the block', () => {
    const dialog = React.createRef<DialogView>();
    render(<DialogView ref={dialog} />);
    act(() => dialog.current!.setData({ showProgress: true, updateProgress: 50 }));
    act(() => dialog.current!.setData({ title: 'Done' }));
    expect(screen.queryByTestId('dialog-progress')).toBeNull();
  });
});

describe('ImageDialogView', () => {
  it('turns the picture while rotate is set, then stops', async () => {
    jest.useFakeTimers();
    const dialog = React.createRef<ImageDialogView>();
    render(<ImageDialogView ref={dialog} topIcon={uiIcon('loading', 'dark')} title="Updating" />);
    expect(dialog.current!.isTurning()).toBe(false);
    act(() => dialog.current!.setData({ rotate: true }));
    expect(dialog.current!.isTurning()).toBe(true);
    // Lets one full turn of the picture pass before it is stopped.
    await advanceBy(1000);
    act(() => dialog.current!.setData({ rotate: false }));
    expect(dialog.current!.isTurning()).toBe(false);
    // Data without rotate keeps the stored false, so a mere change of text must not set the
    // picture turning again.
    act(() => dialog.current!.setData({ title: 'Done' }));
    expect(dialog.current!.isTurning()).toBe(false);
  });

  // A handler alone draws nothing here, in contrast to DialogView, where the handler brings the
  // button.
  it('without labels draws no divider and no buttons', () => {
    render(
      <ImageDialogView
        title="PIN locked"
        topIcon={uiIcon('fail', 'dark')}
        confirmClick={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('image-dialog-divider')).toBeNull();
    expect(screen.queryByTestId('image-dialog-confirm')).toBeNull();
  });

  it('draws a button for each label, replacing texts only by non-empty ones', () => {
    const confirm = jest.fn();
    const dialog = React.createRef<ImageDialogView>();
    render(
      <ImageDialogView
        ref={dialog}
        title="Password changed"
        confirmBtnText="OK"
        confirmClick={confirm}
      />,
    );
    // The empty title must not erase the one from the properties, while the content, absent until
    // now, is filled in.
    act(() => dialog.current!.setData({ title: '', content: 'Sign in again' }));
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(screen.getByText('Sign in again')).toBeTruthy();
    expect(screen.queryByTestId('image-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('image-dialog-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
