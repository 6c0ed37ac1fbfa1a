// The mowing records and a run's detail against the loopback account server and its object
// store.
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { mapViewDouble } from '../doubles/mapView';
import { nativeDoubles } from '../doubles/nativeModules';
import { recordToasts, type ShownToast } from '../support/toasts';
import { pause } from '../support/accountHarness';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { unreadValueTexts, shownTexts } from '../support/shownTexts';
import { amendPage } from '../support/replies';
import { manualRequestClock } from '../support/requestClock';
import { AppGlobals } from '../../src/services/AppGlobals';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import type { MowingRecordDetailRouteParams } from '../../src/screens/history/MowingRecordDetailScreen';
import type { MowingRecordRouteParams } from '../../src/screens/history/MowingRecordScreen';

const server = accountServerForTests();

let toasts: ShownToast[];
// A new recording starts before each test, so an expectation of no toasts speaks for that test
// alone.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  toasts = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Takes the place of LoginScreen, so a sign-out can be seen by the id probe.LoginScreen without
 * rendering the real login form.
 */
function Probe({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`probe.${route.name}`}>{route.name}</Text>;
}

let serials = 0;
/**
 * The default serial is evaluated on each call that passes none. The process id keeps parallel
 * test workers apart and the counter keeps the tests of one worker apart, so no test reads
 * another's records.
 */
async function mowerWithRecords(sn = `VMR${process.pid}n${(serials += 1)}`) {
  const account = await signInApp(server.current);
  server.current.seed.bindDevice(account.email, sn);
  return { ...account, sn };
}

const seedRecord = (sn: string, fields: Parameters<typeof server.current.seed.mowingRecord>[1]) =>
  server.current.seed.mowingRecord(sn, fields);

function openRecords(sn: string): void {
  const params: MowingRecordRouteParams = { deviceName: sn };
  renderScreen('MowingRecordScreen', { params: { ...params }, replace: { LoginScreen: Probe } });
}

/**
 * The children are cast, not converted. A number rendered directly would fail a comparison with
 * '3', so the expectations below also pin that the screen renders strings.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Day headings and runs share one flat array. A run has typeId 2, so recordsShown leaves the
 * headings out of its count.
 */
const listData = () =>
  screen.UNSAFE_getByType(FlatList).props.data as { typeId: number; dateTime: number }[];
const recordsShown = () => listData().filter(row => row.typeId === 2).length;

describe('the list', () => {
  it('shows the totals and runs in the stored unit, and the detail converts the same way', async () => {
    const { sn } = await mowerWithRecords();
    seedRecord(sn, {
      year: 24,
      month: 5,
      date: 1,
      hour: 18,
      min: 5,
      mowing_area: 4,
      mowing_progress: 100,
    });
    seedRecord(sn, {
      year: 24,
      month: 5,
      date: 2,
      hour: 9,
      min: 0,
      mowing_area: 10,
      mowing_progress: 50,
    });
    seedRecord(sn, {
      year: 24,
      month: 5,
      date: 2,
      hour: 23,
      min: 50,
      mowing_area: 6,
      mowing_progress: 200,
    });
    // The unit is stored before the screen opens. The server counts in square metres: 4 + 10 + 6 =
    // 20 m², about 215.3 ft², shown as 215. The sum is converted, not the rounded rows, as 43 +
    // 108 + 65 would give 216.
    TBAsyncStorage.set(StorageKey.areaUnit, '1');
    openRecords(sn);
    expect(screen.getByText('MOWING RECORD')).toBeTruthy();
    await waitFor(() => expect(text('record.totalTimes')).toBe('3'));
    expect(text('record.totalArea')).toBe('215ft²');
    const data = listData();
    // Runs are numbered through the whole list while the headings take places in the data: index 0
    // is the heading of 2 May, 1 and 2 its runs, 3 the heading of 1 May and 4 its run. Hence
    // data[3] for the second heading. Days and runs both come newest first, although they were
    // seeded oldest first.
    expect(screen.getAllByTestId(/^record\.(day|run)\./).map(row => row.props.testID)).toEqual([
      `record.day.${data[0].dateTime}`,
      'record.run.0',
      'record.run.1',
      `record.day.${data[3].dateTime}`,
      'record.run.2',
    ]);
    expect(screen.getByText('2024-05-02')).toBeTruthy();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('23:50')).toBeTruthy();
    expect(screen.getByText('108ft²')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    // The runs stored with progress 100 and 200 both read 100%.
    expect(screen.getAllByText('100%')).toHaveLength(2);
    expect(isLoadingShown()).toBe(false);

    // Run 1 is the 09:00 run of 2 May, below the one at 23:50, so the detail must show its 10 m²
    // as 108 ft² and its 50%.
    fireEvent.press(screen.getByTestId('record.run.1'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['MowingRecordScreen', 'MowingRecordDetailScreen']),
    );
    expect(currentParams()).toMatchObject({ hour: 9, mowing_area: 10, mowing_progress: 50 });
    await waitFor(() => expect(text('recordDetail.area')).toBe('108ft²'));
    expect(text('recordDetail.progress')).toBe('50%');
    expect(text('recordDetail.date')).toBe('2024/05/02 09:00');
    expect(screen.getByText('MOWING DETAIL')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('a mower without records shows 0 with the unit and an empty list', async () => {
    const { sn } = await mowerWithRecords();
    openRecords(sn);
    await waitFor(() =>
      expect(server.current.requestsTo('/device/area').length).toBeGreaterThan(0),
    );
    // The server logs the request before the app has handled the reply. The pause lets the reply
    // settle, so the zeros are those left after loading.
    await pause(50);
    expect(text('record.totalArea')).toBe('0m²');
    expect(text('record.totalTimes')).toBe('0');
    expect(listData()).toEqual([]);
  });

  it('an empty later page leaves the rows and still takes the totals', async () => {
    // A serial with what a query must encode: "+", "&", a blank and a letter outside ASCII. The
    // app's serial check refuses "+" only where a serial names an MQTT topic or a path.
    const { sn } = await mowerWithRecords(`VM+${process.pid}&R ö1`);
    // The serial in UTF-8 percent encoding: "+" is %2B, "&" is %26, the blank %20 and "ö" the two
    // bytes %C3%B6. A bare "&" would end the parameter and a bare "+" could be read as a blank.
    const query = `VM%2B${process.pid}%26R%20%C3%B61`;
    // With a page size of 20, 21 runs leave exactly one for page 2.
    for (let i = 0; i < 21; i++)
      seedRecord(sn, { mowing_area: 10, at: Date.now() - i * 3_600_000 });
    openRecords(sn);
    await waitFor(() => expect(recordsShown()).toBe(20));
    expect(text('record.totalTimes')).toBe('21');
    // Meanwhile the oldest run goes on the server, so page 2 comes back empty.
    server.current.model.device(sn).records.shift();
    // A test render does no layout or scrolling, so the list's end is reported by calling its
    // handler.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // The empty page still carries totals, now 20 runs of 10 m² each, which makes 200 m². The 20
    // rows already loaded must survive it.
    await waitFor(() => expect(text('record.totalTimes')).toBe('20'));
    expect(text('record.totalArea')).toBe('200m²');
    expect(recordsShown()).toBe(20);
    const pages = server.current.requestsTo('/device/area').filter(r => r.query.sn === sn);
    expect(pages.map(r => r.rawQuery)).toEqual([
      `sn=${query}&pagenum=1&pagesize=20`,
      `sn=${query}&pagenum=2&pagesize=20`,
    ]);
    // After an empty page the end of the list is final: reaching it again sends nothing, so the
    // count stays at two requests.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await pause(50);
    expect(server.current.requestsTo('/device/area').filter(r => r.query.sn === sn)).toHaveLength(
      2,
    );
  });

  it('a later page never adds a run already shown when the pages shifted on the server', async () => {
    const { sn } = await mowerWithRecords();
    const start = Date.now() - 30 * 3_600_000;
    // The runs lie an hour apart, the newest 6 hours back, so a run seeded at the present time
    // sorts before them all. Page 1 holds the areas 34 down to 15.
    for (let i = 0; i < 25; i++) seedRecord(sn, { mowing_area: 10 + i, at: start + i * 3_600_000 });
    openRecords(sn);
    await waitFor(() => expect(recordsShown()).toBe(20));
    // A run ends meanwhile: it comes first on the server, and page 2 begins with the run that
    // ended page 1 when it was read.
    seedRecord(sn, { mowing_area: 99, at: Date.now() });
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() =>
      expect(server.current.requestsTo('/device/area').filter(r => r.query.sn === sn)).toHaveLength(
        2,
      ),
    );
    // With the new run in front, page 2 holds the areas 15 down to 10, six runs of which 15 is
    // already shown. Five are added to the 20, giving 25 and not 26. The run of 99 m² belongs to
    // page 1 and stays out until that page is read again.
    await waitFor(() => expect(recordsShown()).toBe(25));
    const runs = listData().filter(row => row.typeId === 2);
    // Each seeded run has its own start time, so 25 distinct times among 25 rows prove that none
    // appears twice.
    expect(new Set(runs.map(row => row.dateTime)).size).toBe(25);
  });

  it('a refusal keeps the rows and totals; 20009 signs out at once', async () => {
    const { sn } = await mowerWithRecords();
    seedRecord(sn, { mowing_area: 10 });
    openRecords(sn);
    await waitFor(() => expect(text('record.totalTimes')).toBe('1'));
    // The refusal travels in the body's code under HTTP status 200, so the app has to read the
    // body to notice it.
    server.current.controls.replyRawNext(
      '/device/area',
      200,
      JSON.stringify({ code: 20009, msg: 'gone' }),
    );
    // Pulling down is imitated through the refresh control's own handler. This must come after the
    // first load, since the prepared reply is meant for the reload.
    act(() =>
      screen.UNSAFE_getByProps({ testID: 'record.list' }).props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(screen.getByTestId('probe.LoginScreen')).toBeTruthy());
    // Login is the only screen left on the stack, so there is no way back to the records of the
    // signed-out account.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    expect(toasts).toEqual([{ text: 'The user does not exist.', seconds: 3 }]);
  });
});

describe('malformed runs among good ones', () => {
  it('runs without a real start are left out, bad members show as missing, the totals as 0', async () => {
    const { sn } = await mowerWithRecords();
    const may2 = { year: 24, month: 5, date: 2, min: 0 };
    seedRecord(sn, { ...may2, hour: 9, mowing_area: 10, mowing_progress: 50 });
    seedRecord(sn, { ...may2, hour: 8, mowing_area: 12, mowing_progress: 100 });
    // Of these six entries two survive. Null and the string are no runs, 31 February is no date
    // and an hour of 'NaN' gives no start. The other two have a real start, so they stay although
    // an area that is an object, or 1e300, cannot be shown and reads 0m².
    server.current.controls.amendNext(
      '/device/area',
      amendPage(
        ([first, second]) => [
          null,
          { ...first, mowing_area: { m2: 10 }, mowing_progress: 'NaN' },
          { ...first, month: 2, date: 31 },
          { ...first, hour: 'NaN' },
          { ...second, mowing_area: 1e300, mowing_progress: 150 },
          'junk',
        ],
        { total_area: 1e300, total_times: { n: 2 } },
      ),
    );
    openRecords(sn);
    await waitFor(() => expect(recordsShown()).toBe(2));
    // Both totals are unusable too, one far too large and one an object, and each falls back to 0
    // on its own without hiding the rows.
    expect(text('record.totalArea')).toBe('0m²');
    expect(text('record.totalTimes')).toBe('0');
    expect(shownTexts()).toEqual(
      expect.arrayContaining(['2024-05-02', '09:00', '08:00', '0m²', '0%']),
    );
    expect(unreadValueTexts()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the detail', () => {
  const presigned = () => server.current.requestsTo('/presigned', 'GET').map(r => r.query.filename);
  // The map view is a double that draws nothing, so each test decides when the native side reports
  // the map as drawn.
  const mapDrawn = () =>
    act(() =>
      nativeDoubles().mapMessage.emit('OnSurfaceCreatedListener', { method: 'sweepMapCreated' }),
    );

  // Opens the detail over another screen with a seeded run. The count in asked is taken before
  // rendering, so a slice from it begins with the request for the map file. With files set, both
  // objects are put in the store before the screen asks for their addresses.
  async function openDetail(progress: number | undefined, files = true) {
    const { sn } = await mowerWithRecords();
    const stored = seedRecord(sn, { mowing_progress: progress, angle: 30 });
    if (files) {
      server.current.objectStore.putObject(stored.map_url, '{"lawn":1}');
      server.current.objectStore.putObject(stored.path_url, '{"path":1}');
    }
    const { id: _id, ...record } = stored;
    // The progress is given again after the spread, so the screen receives exactly the test's
    // value, whatever the seed stored.
    const params: MowingRecordDetailRouteParams = {
      ...record,
      mowing_progress: progress,
      dateTime: 0,
    };
    const asked = presigned().length;
    renderScreen('MowingRecordDetailScreen', {
      params: { ...params },
      below: [{ name: 'TemplateScreen1' }],
    });
    return { stored, asked };
  }

  it.each<[string, number, boolean]>([
    ['progress 100', 100, true],
    ['progress 200', 200, true],
  ])('%s: the map is drawn filled and no path file is asked for', async (_name, progress) => {
    const { stored, asked } = await openDetail(progress);
    // The indicator stays up until the map reports itself drawn. As a finished run needs no path
    // file, the notice alone ends it, within the same act.
    expect(isLoadingShown()).toBe(true);
    await waitFor(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    expect(mapViewDouble.current().props).toMatchObject({
      mapUrl: [expect.stringContaining(stored.map_url)],
      pathUrl: [],
      phi: 30,
      showFillPath: true,
      mode: 'idle',
      colorScheme: 'light',
    });
    mapDrawn();
    expect(isLoadingShown()).toBe(false);
    // Time for an unwanted path request to arrive before the exact comparison.
    await pause(50);
    expect(presigned().slice(asked)).toEqual([stored.map_url]);
    expect(text('recordDetail.progress')).toBe('100%');
  });

  it('progress 50: the drawn map asks for the path file, then the indicator goes', async () => {
    const { stored, asked } = await openDetail(50);
    await waitFor(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    expect(mapViewDouble.current().props.showFillPath).toBe(false);
    mapDrawn();
    // For an unfinished run the notice does not end the indicator. It starts the request for the
    // path file, and the indicator goes once that address has reached the map view.
    expect(isLoadingShown()).toBe(true);
    await waitFor(() =>
      expect(mapViewDouble.current().props.pathUrl).toEqual([
        expect.stringContaining(stored.path_url),
      ]),
    );
    expect(isLoadingShown()).toBe(false);
    expect(presigned().slice(asked)).toEqual([stored.map_url, stored.path_url]);
    expect(text('recordDetail.progress')).toBe('50%');
  });

  it('a map whose address cannot be had leaves the map empty under the header and card', async () => {
    const { sn } = await mowerWithRecords();
    const stored = seedRecord(sn, { mowing_progress: 50 });
    const { id: _id, ...record } = stored;
    // Prepared before rendering, because the screen's first request to /presigned is the one for
    // the map.
    server.current.controls.replyRawNext(
      '/presigned',
      200,
      JSON.stringify({ code: 10005, msg: 'no' }),
    );
    renderScreen('MowingRecordDetailScreen', { params: { ...record, dateTime: 0 } });
    await pause(100);
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByText('MOWING DETAIL')).toBeTruthy();
    expect(text('recordDetail.area')).toBe('120m²');
    // Without an address no map is mounted, so no drawn notice comes to end the indicator. The
    // header and the card do not depend on the map and are filled from the route's params.
    expect(isLoadingShown()).toBe(true);
  });

  describe('a path address that gets no answer', () => {
    // Request timeouts run on a clock moved by hand, so three waits of 30 s cost no real time.
    const requests = manualRequestClock();

    it('ends each of three tries at 30 s, then the indicator goes', async () => {
      const releases: (() => void)[] = [];
      try {
        const { asked } = await openDetail(50);
        await waitFor(() => expect(screen.getByTestId('map-view')).toBeTruthy());
        // The holds are placed only once the map view is there, when the map's own address has
        // been answered. Placed earlier, the first would catch that request and leave one path try
        // unheld.
        for (let i = 0; i < 3; i++) releases.push(server.current.controls.holdNext('/presigned'));
        mapDrawn();
        for (let tries = 1; tries <= 3; tries++) {
          // Each try after the first waits its second first.
          await waitFor(() => expect(presigned()).toHaveLength(asked + 1 + tries));
          expect(isLoadingShown()).toBe(true);
          act(() => requests.clock.advance(30_000));
        }
        await waitFor(() => expect(isLoadingShown()).toBe(false));
        expect(mapViewDouble.current().props.pathUrl).toEqual([]);
      } finally {
        // Runs on failure as well, so no held reply is left hanging on the server for the tests
        // that follow.
        for (const release of releases) release();
      }
    });
  });

  it('goes back at once without a record', async () => {
    renderScreen('MowingRecordDetailScreen', { params: {}, below: [{ name: 'TemplateScreen1' }] });
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen1']));
  });
});
