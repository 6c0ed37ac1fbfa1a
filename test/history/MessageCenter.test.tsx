// The message center against the loopback account server and cloud, with simulated mowers
// whose errors the server keeps as messages.
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { quietConsoleLog } from '../device/cloudHarness';
import {
  cardPart,
  deviceListPeersForTests,
  pause,
  peerWait,
  recordToasts,
  type ShownToast,
} from '../support/deviceListHarness';
import { renderScreen, stackNames } from '../support/renderScreen';
import { unreadValueTexts } from '../support/shownTexts';
import { amendPage } from '../support/replies';
import { keepMowerHistory } from '../peers/mowerHistory';
import { signInApp } from '../peers/appAgainstAccountServer';
import { t } from '../../src/i18n/Localizer';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { DELETE_BUTTON_TEXT } from '../../src/screens/history/MessageContentScreen';
import { AccountApi } from '../../src/services/AccountApi';

quietConsoleLog();
const peers = deviceListPeersForTests();
/**
 * Reads `current` at each call instead of once here, so the helpers below, which are defined when
 * the module loads, work with whatever server the peers hold while a test runs.
 */
const server = () => peers.server.current;

let toasts: ShownToast[];
// `toasts` is set anew before each test, which lets a test compare the whole list: `toEqual([])`
// then means that this test raised no toast, not merely that a certain text is missing.
beforeEach(() => {
  toasts = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Takes the place of the login screen, so a test can tell that the app has signed out by waiting
 * for this one test ID, without running the real login form.
 */
function LoginProbe(): React.JSX.Element {
  return <Text testID="probe.LoginScreen">LoginScreen</Text>;
}

/**
 * Pages are read with GET and cleared with DELETE on the same path, so the method has to be part
 * of the filter. Tests use both the length (how many pages were asked for) and the order of the
 * requests.
 */
const pagesAskedOf = (sn: string) =>
  server()
    .requestsTo('/device/code', 'GET')
    .filter(r => r.query.sn === sn);
/**
 * A clear request carries the serial in its body, not in the query. Matching the serial with its
 * JSON quotes keeps one that merely begins another from counting: "VM1" in quotes is not found in
 * a body that holds "VM12".
 */
const clearsOf = (sn: string) =>
  server()
    .requestsTo('/device/code', 'DELETE')
    .filter(r => r.body.includes(JSON.stringify(sn)));
const tab = (sn: string) => screen.getByTestId(`messages.tab.${sn}`);
const dotShown = (sn: string) => screen.queryByTestId(`messages.dot.${sn}`) !== null;
const page = (sn: string) => within(screen.getByTestId(`messages.page.${sn}`));
/**
 * Flattens a page to its texts in drawing order: a day heading, then two texts for each message,
 * the error and its time. Two messages of one day give 1 + 2 × 2 = 5 entries. The delete label is
 * filtered out so that a row slid aside does not shift the positions the tests compare.
 */
const rowTexts = (sn: string) =>
  page(sn)
    .queryAllByText(/.+/)
    .map(node => node.props.children as string)
    .filter(text => text !== DELETE_BUTTON_TEXT);

/** Slides a message row aside, as the finger does, and presses the button it uncovers. */
function slideAndDelete(sn: string, id: number): void {
  const slider = page(sn).getByTestId(`message.${id}.slider`);
  // The scroll must come first: the delete button is not in the tree until its row has been slid,
  // and `getByTestId` on the next line would throw.
  fireEvent.scroll(slider, { nativeEvent: { contentOffset: { x: 64, y: 0 } } });
  fireEvent.press(page(sn).getByTestId(`message.${id}.delete`));
}

/**
 * Opens the screen directly, without going through the device list. It does not wait for any
 * reply, so callers follow it with `waitFor`. Server replies meant for the opening requests must
 * be arranged before this call.
 */
function openMessageCenter(): void {
  renderScreen('MessageSubTabScreen', { replace: { LoginScreen: LoginProbe } });
}

/**
 * Signs in and seeds one mower with `count` messages, all before the screen opens. The default
 * serial joins the process id and a random part, so that separate calls and parallel test
 * processes do not share a mower.
 */
async function signInWithMessages(
  count: number,
  alias = 'Lawn',
  sn = `VMC${process.pid}x${Math.random().toString(36).slice(2, 8)}`,
) {
  const account = await signInApp(server());
  server().seed.bindDevice(account.email, sn, alias);
  // Messages are one minute apart, oldest first, and none lies in the future. With `count` 45 the
  // first is 45 minutes old and the last, at i = 44, is one minute old.
  const base = Date.now() - count * 60_000;
  for (let i = 0; i < count; i++) server().seed.message(sn, { code: 91, at: base + i * 60_000 });
  return { ...account, sn };
}

describe('the message center with two mowers, one of which raises errors', () => {
  it('dots the erring tab, shows its messages under Today, deletes one by sliding, clears all', async () => {
    const {
      mowers: [front, back],
    } = await peers.signInWithMowers([{ alias: 'Front lawn' }, { alias: 'Back lawn' }]);
    const stop = keepMowerHistory(back, server());
    back.report({ err_code: 91 });
    back.report({ err_code: 92 });
    // Both errors must be stored before the app opens, because the expectations below count two
    // messages and depend on which came last.
    await peerWait(() => server().model.device(back.sn).messages.length === 2 || undefined, {
      what: 'the two errors on the server',
    });
    stop();

    renderScreen('DeviceListScreen', { replace: { LoginScreen: LoginProbe } });
    await waitFor(() => expect(cardPart(front.sn, 'name')).toBe('Front lawn'));
    fireEvent.press(screen.getAllByTestId('header-right')[0]);
    await waitFor(() => expect(screen.getByText('MESSAGE CENTER')).toBeTruthy());

    // The first mower's tab is selected and its page alone is made; it has no messages.
    await waitFor(() => expect(page(front.sn).getByText(t('strNoMsgTips'))).toBeTruthy());
    expect(tab(front.sn).props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId(`messages.page.${back.sn}`)).toBeNull();
    expect(dotShown(back.sn)).toBe(false);

    // The user looks at the other tab and comes back before its page has answered.
    server().controls.delayNext('/device/code', 600);
    fireEvent.press(tab(back.sn));
    fireEvent.press(tab(front.sn));
    // By the time the delayed reply lands the front tab is selected again, and that is when the
    // dot is due. Selecting the erring tab below must remove it at once, so that check does not
    // wait.
    await waitFor(() => expect(dotShown(back.sn)).toBe(true));
    expect(dotShown(front.sn)).toBe(false);

    fireEvent.press(tab(back.sn));
    expect(dotShown(back.sn)).toBe(false);
    const shown = rowTexts(back.sn);
    expect(shown[0]).toBe('TODAY');
    // The newest message comes first: code 92 was reported after 91, so its text stands above that
    // of 91.
    expect(shown.slice(1)).toEqual([
      t('error_wifi_connection'),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      t('error_wifi_config'),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);

    // Slide the newest message aside and press its button.
    const [newest] = server().model.device(back.sn).messages.slice(-1);
    // The server holds messages oldest first, so its last one is the top row here. Finding no
    // button yet proves that the slide is what uncovers it.
    expect(page(back.sn).queryByTestId(`message.${newest.id}.delete`)).toBeNull();
    slideAndDelete(back.sn, newest.id);
    // One message fewer takes two texts away, 5 − 2 = 3: the heading, the remaining error and its
    // time.
    await waitFor(() => expect(rowTexts(back.sn)).toHaveLength(3));
    expect(rowTexts(back.sn)[1]).toBe(t('error_wifi_config'));
    expect(
      server()
        .model.device(back.sn)
        .messages.map(m => m.id),
    ).not.toContain(newest.id);
    // The page was on page 1, so it loaded page 1 again.
    await waitFor(() => expect(pagesAskedOf(back.sn)).toHaveLength(2));

    // Clear all: the dialog, then the empty state.
    fireEvent.press(page(back.sn).getByTestId('message.clear'));
    expect(screen.getByText('Are you sure you want to clear the message?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(page(back.sn).getByText(t('strNoMsgTips'))).toBeTruthy());
    // The clear button goes together with the last message, so an empty page offers nothing to
    // clear.
    expect(page(back.sn).queryByTestId('message.clear')).toBeNull();
    expect(server().model.device(back.sn).messages).toEqual([]);
    expect(JSON.parse(clearsOf(back.sn)[0].body)).toEqual({ sn: back.sn });
    expect(toasts).toEqual([]);
  });
});

describe('opening', () => {
  it('shows only its header for an account without mowers', async () => {
    await signInApp(server());
    openMessageCenter();
    // The bar is also missing before the reply arrives, so checking at once would prove nothing.
    // The test waits for the request to reach the server, then gives the answer time to be
    // applied.
    await waitFor(() => expect(server().requestsTo('/device/bind/list')).not.toHaveLength(0));
    await pause(50);
    expect(screen.getByText('MESSAGE CENTER')).toBeTruthy();
    expect(screen.queryByTestId('messages.bar')).toBeNull();
  });

  it('names a mower without an alias "Verdo M1" and asks for its page with the query in order', async () => {
    // A serial with what a query must encode: "+", "&", a blank and a letter outside ASCII. The
    // app's serial check refuses "+" only where a serial names an MQTT topic or a path.
    const { sn } = await signInWithMessages(1, '', `VM+${process.pid}&C ö1`);
    openMessageCenter();
    await waitFor(() => expect(within(tab(sn)).getByText('Verdo M1')).toBeTruthy());
    await waitFor(() => expect(pagesAskedOf(sn)).toHaveLength(1));
    const [request] = pagesAskedOf(sn);
    // The raw query is compared because the decoded one would hide both the order and the
    // encoding. "+" becomes %2B, as a bare one could be read as a blank; "&" becomes %26, or it
    // would end the value; the blank is %20, and "ö" is its two UTF-8 bytes, %C3%B6.
    expect(request.rawQuery).toBe(`sn=VM%2B${process.pid}%26C%20%C3%B61&pagenum=1&pagesize=20`);
    // The server found the mower by the serial it decoded, and its message is shown.
    await waitFor(() => expect(rowTexts(sn).length).toBeGreaterThan(0));
  });

  it('shows the error text for 3 s when the mowers cannot be fetched', async () => {
    await signInApp(server());
    server().controls.dropNext('/device/bind/list');
    openMessageCenter();
    await waitFor(() => expect(toasts).toEqual([{ text: t('strNetworkError1'), seconds: 3 }]));
    expect(screen.queryByTestId('messages.bar')).toBeNull();
  });
});

describe('paging', () => {
  const listOf = (sn: string) => page(sn).UNSAFE_getByType(FlatList);
  // The list draws its rows as they scroll into view; its data holds all of them.
  const shownCount = (sn: string) =>
    (listOf(sn).props.data as { type: number }[]).filter(row => row.type === 2).length;

  /** Every page the app asked for has been answered and applied. */
  function pagesAnswered(): () => Promise<void> {
    // The spy has to be in place before the screen opens, since it records only later calls. It
    // still runs the real method.
    const spy = jest.spyOn(AccountApi, 'getErrorCodeList');
    return () =>
      act(async () => {
        // The results are read when the returned function is called, so pages asked for up to then
        // are included. `allSettled` lets a failed page pass without throwing, and `act` applies
        // the state updates that follow the answers.
        await Promise.allSettled(spy.mock.results.map(result => result.value));
      });
  }

  it('drops a slower second page that a pull overtook, and asks for page 2 again', async () => {
    const answered = pagesAnswered();
    const { sn } = await signInWithMessages(45);
    openMessageCenter();
    await waitFor(() => expect(shownCount(sn)).toBe(20));

    // Only the next request is held. That is page 2, so the pull's page 1 can overtake it.
    const releasePage2 = server().controls.holdNext('/device/code');
    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(pagesAskedOf(sn)).toHaveLength(2));
    act(() => page(sn).UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(page(sn).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(pagesAskedOf(sn)).toHaveLength(3));
    releasePage2();
    await answered();
    // The late page 2 was asked for before the pull: it is not applied.
    expect(shownCount(sn)).toBe(20);
    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(shownCount(sn)).toBe(40));
    // The pull sets the paging back to page 1. Had the late page counted, the last request would
    // have been for page 3.
    expect(pagesAskedOf(sn).map(r => r.query.pagenum)).toEqual(['1', '2', '1', '2']);
  });

  it('a pull that overtakes a slower page 3 leaves no gap: the next pages are 2 and 3', async () => {
    const answered = pagesAnswered();
    const { sn } = await signInWithMessages(60);
    openMessageCenter();
    await waitFor(() => expect(shownCount(sn)).toBe(20));
    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(shownCount(sn)).toBe(40));

    const releasePage3 = server().controls.holdNext('/device/code');
    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(pagesAskedOf(sn)).toHaveLength(3));
    act(() => page(sn).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(shownCount(sn)).toBe(20));
    releasePage3();
    await answered();
    expect(shownCount(sn)).toBe(20);

    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(shownCount(sn)).toBe(40));
    act(() => listOf(sn).props.onEndReached());
    await waitFor(() => expect(shownCount(sn)).toBe(60));
    // Sixty messages make three full pages of 20. After the pull only page 1 is shown, so going on
    // with page 3 or 4 would leave out messages 21 to 40.
    expect(pagesAskedOf(sn).map(r => r.query.pagenum)).toEqual(['1', '2', '3', '1', '2', '3']);
  });
});

describe('malformed entries among good ones', () => {
  it('a mower without a usable serial gets no tab; the others do', async () => {
    const { sn } = await signInWithMessages(1, 'Front lawn');
    server().controls.amendNext('/device/bind/list', reply => ({
      ...reply,
      data: [
        null,
        { sn: { x: 1 }, alias: 'Ghost' },
        ...(reply.data as unknown[]),
        'VM?',
        { alias: 7 },
      ],
    }));
    openMessageCenter();
    await waitFor(() => expect(within(tab(sn)).getByText('Front lawn')).toBeTruthy());
    expect(screen.queryByText('Ghost')).toBeNull();
    await waitFor(() => expect(page(sn).getByText(t('error_wifi_config'))).toBeTruthy());
    expect(unreadValueTexts()).toEqual([]);
  });

  it('messages that cannot be placed are left out; the good ones show under their day', async () => {
    const { sn } = await signInWithMessages(2);
    const [older, newer] = server().model.device(sn).messages;
    // Each bad entry fails in its own way: no object, an unreadable time, a code that is an
    // object, a code that is a number but absurdly large, a missing id, a bare string. The good
    // ones stand among them, so stopping at the first bad entry would lose `second`.
    server().controls.amendNext(
      '/device/code',
      amendPage(
        ([first, second]) => [
          null,
          first,
          { id: 1, code: 91, create_time: 'NaN-NaN-NaN' },
          { id: 2, code: { text: 'x' }, create_time: '2024-03-07 09:00:00' },
          { id: 3, code: 1e300, create_time: '2024-03-07 09:00:00' },
          { code: 92, create_time: '2024-03-07 09:00:00' },
          'junk',
          second,
        ],
        { red_point: { yes: true } },
      ),
    );
    openMessageCenter();
    await waitFor(() => expect(page(sn).getByTestId(`message.${older.id}.slider`)).toBeTruthy());
    expect(page(sn).getByTestId(`message.${newer.id}.slider`)).toBeTruthy();
    expect(rowTexts(sn)).toEqual([
      'TODAY',
      t('error_wifi_config'),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      t('error_wifi_config'),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
    expect(unreadValueTexts()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('reply code 20009 signs out at once', () => {
  type Row = [string, string, string, 'GET' | 'DELETE'];
  it.each<Row>([
    ['the mowers', '/device/bind/list', 'open', 'GET'],
    ['a page', '/device/code', 'open', 'GET'],
    ['a deletion', 'message', 'delete', 'DELETE'],
    ['clearing', '/device/code', 'clear', 'DELETE'],
  ])('on %s', async (_name, path, step) => {
    const { sn } = await signInWithMessages(1);
    const gone = JSON.stringify({ code: 20009, data: null, msg: 'gone' });
    const [message] = server().model.device(sn).messages;
    // The path of a deletion contains the message id, which exists only after seeding, so the
    // table holds the word 'message' and the real path is built here.
    const target = path === 'message' ? `/device/${message.id}/code` : path;
    // A reply for opening must be set before the screen asks. For the other steps it is set only
    // once the page is shown: clearing shares its path with loading a page, and the page request
    // would otherwise use up the reply.
    if (step === 'open') server().controls.replyRawNext(target, 200, gone);
    openMessageCenter();
    if (step !== 'open') {
      await waitFor(() => expect(page(sn).getByText(t('error_wifi_config'))).toBeTruthy());
      server().controls.replyRawNext(target, 200, gone);
      if (step === 'delete') slideAndDelete(sn, message.id);
      else {
        fireEvent.press(page(sn).getByTestId('message.clear'));
        fireEvent.press(screen.getByTestId('dialog-confirm'));
      }
    }
    await waitFor(() => expect(screen.getByTestId('probe.LoginScreen')).toBeTruthy());
    // Login is the only screen left on the stack, so going back cannot return to the messages of
    // the account that was signed out.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    expect(toasts).toEqual([{ text: 'The user does not exist.', seconds: 3 }]);
  });
});

describe('deleting a message', () => {
  it('a double tap on Delete sends one request and says nothing after it worked', async () => {
    const { sn } = await signInWithMessages(2);
    const [older, newer] = server().model.device(sn).messages;
    openMessageCenter();
    await waitFor(() => expect(page(sn).getByTestId(`message.${newer.id}.slider`)).toBeTruthy());
    const release = server().controls.holdNext(`/device/${newer.id}/code`);
    slideAndDelete(sn, newer.id);
    // The first request is still held, so this second press falls while the deletion is under way.
    fireEvent.press(page(sn).getByTestId(`message.${newer.id}.delete`));
    await waitFor(() =>
      expect(server().requestsTo(`/device/${newer.id}/code`, 'DELETE')).toHaveLength(1),
    );
    release();
    await peerWait(
      () => page(sn).queryByTestId(`message.${newer.id}.slider`) === null || undefined,
      {
        what: 'the deleted message to go',
      },
    );
    expect(page(sn).getByTestId(`message.${older.id}.slider`)).toBeTruthy();
    // The guard ends with the answer: the other message can be deleted in its turn.
    slideAndDelete(sn, older.id);
    await waitFor(() => expect(page(sn).getByText(t('strNoMsgTips'))).toBeTruthy());
    // Counted again at the end, because the earlier wait was satisfied by the first request and
    // would have missed a second one sent later.
    expect(server().requestsTo(`/device/${newer.id}/code`, 'DELETE')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('deleting and clearing without a reply', () => {
  it.each(['delete', 'clear'])('%s: says the network failed and keeps the rows', async step => {
    const { sn } = await signInWithMessages(1);
    const [message] = server().model.device(sn).messages;
    openMessageCenter();
    await waitFor(() => expect(page(sn).getByText(t('error_wifi_config'))).toBeTruthy());
    if (step === 'delete') {
      server().controls.dropNext(`/device/${message.id}/code`);
      slideAndDelete(sn, message.id);
    } else {
      server().controls.dropNext('/device/code');
      fireEvent.press(page(sn).getByTestId('message.clear'));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    }
    await waitFor(() => expect(toasts).toEqual([{ text: t('strNetworkError1'), seconds: 3 }]));
    // The row must outlast the failure, or a message the server still holds would look deleted.
    expect(page(sn).getByText(t('error_wifi_config'))).toBeTruthy();
  });

  it('Cancel closes the clear dialog and sends nothing', async () => {
    const { sn } = await signInWithMessages(1);
    openMessageCenter();
    await waitFor(() => expect(page(sn).getByText(t('error_wifi_config'))).toBeTruthy());
    fireEvent.press(page(sn).getByTestId('message.clear'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // A request sent by mistake needs time to reach the server before its absence means anything.
    await pause(50);
    expect(clearsOf(sn)).toHaveLength(0);
  });
});
