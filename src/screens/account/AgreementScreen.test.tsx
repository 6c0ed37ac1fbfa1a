/*
 * Drives the agreement page in its two modes, as a navigation route and embedded under a toast
 * host, against a test account server. The web view and the native modules are doubles, so a test
 * presses a button or tells the web view double to follow a link, finish or fail, and then checks
 * what came of it. Results are read from the rendered tree, the navigation stack, the two stored
 * acceptance flags and the calls the doubles recorded. The colour scheme setting and the API base
 * URL are shared module state: the first is set again before each test, and the tests that change
 * the second put it back.
 */
import React from 'react';
import { BackHandler, Image, Linking, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { webViewDouble } from '../../../test/doubles/webview';
import { accountServerForTests } from '../../../test/peers/appAgainstAccountServer';
import { setPlatform } from '../../../test/support/platform';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { systemAppearance } from '../../../test/support/systemAppearance';
import { BuildSettings } from '../../config/BuildSettings';
import { AppGlobals } from '../../services/AppGlobals';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { uiIcon } from '../../ui/icons';
import { AgreementScreen, type AgreementEmbedProps } from './AgreementScreen';
import { pause } from '../../../test/support/accountHarness';

/**
 * The `it.each` tables are built while the file loads, so they hold only paths or functions that
 * take the address; `server.current.url` is read inside the running test.
 */
const server = accountServerForTests();

const USER_PATH = '/api/principles/VERDO_User_Agreement.html';
const PRIVACY_PATH = '/api/principles/VERDO_Privacy_Principles.html';

function Below(): React.JSX.Element {
  return <Text>below</Text>;
}

/**
 * With a screen below, `canGoBack()` is true and the arrow pops the page. Passing false makes the
 * agreement the only route, which sends the arrow down the path that leaves the app.
 */
function openRoute(params: Record<string, unknown>, withScreenBelow = true) {
  return renderScreen('AgreementScreen', {
    params,
    below: withScreenBelow ? [{ name: 'TemplateScreen' }] : [],
    replace: { TemplateScreen: Below },
  });
}

/**
 * Passing no `route` is what puts the component into embedded mode. The sibling parent gives the
 * loading overlay a place to be drawn.
 */
function embed(props: AgreementEmbedProps) {
  return render(
    <RootSiblingParent>
      <AgreementScreen {...props} />
    </RootSiblingParent>,
  );
}

/**
 * Reads both flags at once, so a test that accepts one page also proves that the other page's flag
 * stayed unset.
 */
async function stored(): Promise<Record<string, string | undefined>> {
  return {
    user: await TBAsyncStorage.get(StorageKey.isReadUserAgreement),
    privacy: await TBAsyncStorage.get(StorageKey.isReadPrivacyAgreement),
  };
}

/**
 * `queryByTestId` gives null when nothing matches but throws on two matches, so this also fails if
 * a second overlay is left on screen.
 */
const loadingShown = () => screen.queryByTestId('page-loading') !== null;

/**
 * The toast host draws each change of the overlay with a zero-delay timer of its own; once
 * those have run, what is drawn is what was last asked for.
 */
async function expectLoading(shown: boolean): Promise<void> {
  await pause(20);
  expect(loadingShown()).toBe(shown);
}

beforeEach(() => {
  // The appearance tests leave `dark` or `followSystem` behind in this global; setting it here
  // keeps each test independent of their order.
  AppGlobals.customColorScheme = 'light';
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

describe('as a route', () => {
  it.each([
    [1, 'USER AGREEMENT', USER_PATH],
    [2, 'PRIVACY POLICY', PRIVACY_PATH],
  ])(
    'page type %d shows %s from the account server, with a back arrow and no buttons',
    async (pageType, title, path) => {
      openRoute({ pageType, showBtn: false, leftShow: true });
      expect(screen.getByTestId('agreement-title')).toHaveTextContent(title);
      expect(screen.getByTestId('agreement-back')).toBeTruthy();
      expect(screen.queryByTestId('agreement-agree')).toBeNull();
      expect(screen.queryByTestId('agreement-disagree')).toBeNull();
      const address = webViewDouble.current().props.source?.uri ?? '';
      // The page address is the server's origin joined directly to the path, so the path must keep
      // its leading slash.
      expect(address).toBe(server.current.url + path);
      // The page is there to be read on the loopback server.
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(
        title === 'USER AGREEMENT' ? 'User Agreement' : 'Privacy',
      );
      expect(await stored()).toEqual({ user: undefined, privacy: undefined });
    },
  );

  it('goes back with the arrow and records nothing', async () => {
    openRoute({ pageType: 1, showBtn: false, leftShow: true });
    fireEvent.press(screen.getByTestId('agreement-back'));
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
    expect(await stored()).toEqual({ user: undefined, privacy: undefined });
  });

  // Each row carries its check as a function because `exitApp` is replaced by a spy in
  // `beforeEach`; reading it while the table is built would pick up the function from before the
  // spy.
  it.each([
    ['android', () => expect(BackHandler.exitApp).toHaveBeenCalledTimes(1)],
    ['ios', () => expect(nativeDoubles().controlApi.callsOf('exitApplition')).toHaveLength(1)],
  ] as const)('as the only route on %s, the arrow leaves the app', (os, left) => {
    setPlatform(os);
    openRoute({ pageType: 2, showBtn: false, leftShow: true }, false);
    fireEvent.press(screen.getByTestId('agreement-back'));
    left();
  });

  it('opened without showBtn shows the buttons; Agree records and the page stays', async () => {
    openRoute({ pageType: 2, confirmClick: jest.fn() });
    fireEvent.press(screen.getByTestId('agreement-agree'));
    expect(await stored()).toEqual({ user: undefined, privacy: 'true' });
    expect(stackNames()).toEqual(['TemplateScreen', 'AgreementScreen']);
    expect(screen.queryByTestId('agreement-back')).toBeNull();
  });
});

describe('embedded in the sign-in sheet', () => {
  it.each([
    [1, { user: 'true', privacy: undefined }],
    [2, { user: undefined, privacy: 'true' }],
  ])('Agree on page %d records that page only, then tells the host', async (pageType, keys) => {
    const confirmClick = jest.fn();
    embed({ pageType, showBtn: true, leftShow: false, confirmClick });
    expect(screen.queryByTestId('agreement-back')).toBeNull();
    expect(screen.getByTestId('agreement-back-blank')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-agree'));
    // Checked without waiting: the host is told within the press itself, not after a later tick.
    expect(confirmClick).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(keys);
  });

  it.each([
    ['android', () => expect(BackHandler.exitApp).toHaveBeenCalledTimes(1)],
    ['ios', () => expect(nativeDoubles().controlApi.callsOf('exitApplition')).toHaveLength(1)],
  ] as const)('Disagree on %s leaves the app and records nothing', async (os, left) => {
    setPlatform(os);
    const confirmClick = jest.fn();
    embed({ pageType: 1, showBtn: true, leftShow: false, confirmClick });
    fireEvent.press(screen.getByTestId('agreement-disagree'));
    left();
    expect(confirmClick).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ user: undefined, privacy: undefined });
  });

  it('takes a new page type from the host with its title and address', async () => {
    const props = { showBtn: true, leftShow: false, confirmClick: jest.fn() };
    const view = embed({ ...props, pageType: 1 });
    view.rerender(
      <RootSiblingParent>
        <AgreementScreen {...props} pageType={2} />
      </RootSiblingParent>,
    );
    expect(screen.getByTestId('agreement-title')).toHaveTextContent('PRIVACY POLICY');
    // Both addresses appear in the load list of one web view, in order, so the new page type
    // changes the source of the existing view instead of mounting another.
    expect(webViewDouble.current().loads).toEqual([
      server.current.url + USER_PATH,
      server.current.url + PRIVACY_PATH,
    ]);
    fireEvent.press(screen.getByTestId('agreement-agree'));
    // The flag follows the page now shown: the component was created with type 1, but only the
    // privacy key is written.
    expect(await stored()).toEqual({ user: undefined, privacy: 'true' });
  });

  it('a page type without a page has no title, no web view, and Agree records nothing', async () => {
    const confirmClick = jest.fn();
    embed({ pageType: 3, showBtn: true, leftShow: false, confirmClick });
    expect(screen.getByTestId('agreement-title')).toHaveTextContent('');
    // An unknown type yields an empty address, and the page renders a web view only for a
    // non-empty one. The host's callback still runs on Agree, because only the storage write
    // depends on a known page.
    expect(webViewDouble.count()).toBe(0);
    fireEvent.press(screen.getByTestId('agreement-agree'));
    expect(confirmClick).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ user: undefined, privacy: undefined });
  });
});

describe('loading', () => {
  const embedded = () => embed({ pageType: 1, showBtn: true, leftShow: false });

  it('shows its indicator while a page loads, and closes it when the load ends either way', async () => {
    embedded();
    await expectLoading(true);
    act(() => webViewDouble.current().finishLoad());
    await expectLoading(false);
    // The first load has already ended, so an overlay seen after this link can only come from the
    // new load's start event.
    act(() => webViewDouble.current().followLink(server.current.url + PRIVACY_PATH));
    await expectLoading(true);
    act(() => webViewDouble.current().failLoad());
    await expectLoading(false);
  });

  it('closes the indicator of a load that never ends after 5 s; a second start replaces it', () => {
    // The fake clock must be in place before the page mounts, or the timer of the first load would
    // run on real time and escape `advanceTimersByTime`.
    jest.useFakeTimers();
    embedded();
    act(() => jest.advanceTimersByTime(3000));
    act(() => webViewDouble.current().followLink(server.current.url + USER_PATH));
    expect(screen.getAllByTestId('page-loading')).toHaveLength(1);
    // The second load began at 3000 ms, so its limit is 8000 ms. This step reaches 7999 ms, well
    // past the first load's limit of 5000 ms, so the overlay survives only if the restart
    // cancelled the first timer.
    act(() => jest.advanceTimersByTime(4999));
    expect(loadingShown()).toBe(true);
    // The host draws the change with a zero-delay timer of its own, which a fake clock runs
    // one millisecond after the indicator's own timer.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(1));
    expect(loadingShown()).toBe(false);
    jest.useRealTimers();
  });

  it('reloads on every network change, and stops listening when it goes', async () => {
    const view = embedded();
    const events = nativeDoubles().mapMessage;
    // Ends the initial load first, so that the overlay expected further down is the one brought
    // back by the reloads.
    act(() => webViewDouble.current().failLoad());
    await expectLoading(false);
    // One event has an empty payload and the other says connected; both must reload, since the
    // page ignores the message content.
    act(() => events.emit('onTbNetWorkChange', {}));
    act(() => events.emit('onTbNetWorkChange', { connected: true }));
    expect(webViewDouble.current().reloadCount).toBe(2);
    await expectLoading(true);
    expect(screen.getAllByTestId('page-loading')).toHaveLength(1);
    view.unmount();
    // A listener left behind would keep the unmounted page referenced and run on each later
    // network event.
    expect(events.listenerCount('onTbNetWorkChange')).toBe(0);
  });
});

describe('what the web view may load', () => {
  beforeEach(() => {
    // The page chains `.catch` onto the result of `openURL`, so the mock has to return a promise;
    // a plain undefined would throw inside the load decision.
    (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
  });

  it('loads pages of the account server itself and hands other links to the system', () => {
    embed({ pageType: 1, showBtn: true, leftShow: false });
    const page = webViewDouble.current();
    // `followLink` returns the page's load decision. A different path and a fragment are accepted
    // here because the origin decides, not the list of known pages.
    expect(page.followLink(`${server.current.url}/api/principles/other.html#top`)).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(page.followLink('https://www.verdo.example/contact')).toBe(false);
    expect(page.followLink('mailto:privacy@verdo.example')).toBe(false);
    expect(Linking.openURL).toHaveBeenNthCalledWith(1, 'https://www.verdo.example/contact');
    expect(Linking.openURL).toHaveBeenNthCalledWith(2, 'mailto:privacy@verdo.example');
  });

  it.each([
    [
      'a host that only begins like the server',
      (o: string) => `${o.replace('127.0.0.1', '127.0.0.1.evil.example')}/x.html`,
      true,
    ],
    ['another port on the same host', (o: string) => `${o.replace(/:\d+$/, ':1')}/x.html`, true],
    ['a frame of another site', () => 'https://ads.example/frame.html', false],
    ['a script address', () => 'javascript:alert(1)', false],
    ['a local file', () => 'file:///data/data/app/secrets.xml', false],
  ])('does not load %s', (_label, address, handedOut) => {
    embed({ pageType: 1, showBtn: true, leftShow: false });
    const url = address(server.current.url);
    // The frame flag is taken from the row's label, so rewording the label that starts with `a
    // frame` would turn that case into a top-level navigation.
    const isFrame = _label.startsWith('a frame');
    expect(webViewDouble.current().followLink(url, { isTopFrame: !isFrame })).toBe(false);
    if (handedOut) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('loads nothing when the account server is set to plain HTTP on the open network', () => {
    const saved = BuildSettings.apiBaseUrl;
    // Must be set before `embed`, because the address is worked out in the component's
    // constructor.
    BuildSettings.apiBaseUrl = 'http://api.verdo.example/api/v1';
    try {
      embed({ pageType: 1, showBtn: true, leftShow: false });
      expect(webViewDouble.count()).toBe(0);
      expect(screen.getByTestId('agreement-title')).toHaveTextContent('USER AGREEMENT');
    } finally {
      // Restored in `finally` so that a failing expectation does not leave the changed address to
      // the tests that follow.
      BuildSettings.apiBaseUrl = saved;
    }
  });

  it('over HTTPS it loads from the server origin, without the REST prefix', () => {
    const saved = BuildSettings.apiBaseUrl;
    BuildSettings.apiBaseUrl = 'https://api.verdo.example/api/v1';
    try {
      embed({ pageType: 2, showBtn: true, leftShow: false });
      expect(webViewDouble.current().props.source?.uri).toBe(
        `https://api.verdo.example${PRIVACY_PATH}`,
      );
      expect(webViewDouble.current().props.originWhitelist).toEqual(['https://api.verdo.example']);
    } finally {
      BuildSettings.apiBaseUrl = saved;
    }
  });
});

describe('appearance', () => {
  // The icons are compared with `toBe`, so `uiIcon` has to return the identical value for the same
  // name and scheme.
  const backIcon = () => screen.getByTestId('agreement-back').findByType(Image).props.source;

  it('draws the stored appearance and, following the system, its changes', () => {
    AppGlobals.customColorScheme = 'dark';
    const first = openRoute({ pageType: 1, showBtn: false, leftShow: true });
    expect(backIcon()).toBe(uiIcon('return', 'dark'));
    // Unmounting stops the first page's appearance follower before the setting changes for the
    // second one.
    first.unmount();

    AppGlobals.customColorScheme = 'followSystem';
    // Installed before the page opens, because the page asks for the current scheme when it
    // mounts.
    systemAppearance.install('light');
    openRoute({ pageType: 1, showBtn: false, leftShow: true });
    expect(backIcon()).toBe(uiIcon('return', 'light'));
    act(() => systemAppearance.set('dark'));
    expect(backIcon()).toBe(uiIcon('return', 'dark'));
  });
});
