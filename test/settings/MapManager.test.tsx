// The map manager: four cards on the fixed sample map with the picture the native part draws
// from it (here the double, which draws a real PNG from the map's grid), and the detail screen
// with its map view, menu, rename sheet and delete dialog, none of which reaches a mower.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { inflateSync } from 'node:zlib';
import { Image } from 'react-native';
import {
  SAMPLE_SWEEP_MAP,
  SAMPLE_SWEEP_MAP_DATA_TEXT,
  SAMPLE_SWEEP_MAP_TEXT,
} from '../../src/screens/settings/sampleSweepMap';
import { mapPictureUri } from '../../src/screens/settings/mapManagerRules';
import { mapManagerIcon } from '../../src/screens/settings/mapManagerIcons';
import { MapManagerDetailScreen } from '../../src/screens/settings/MapManagerDetailScreen';
import { AppGlobals } from '../../src/services/AppGlobals';
import { nativeDoubles } from '../doubles/nativeModules';
import { mapViewDouble } from '../doubles/mapView';
import { lz4BlockDecode, sweepMapGrid } from '../doubles/sweepMapGrid';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';

// This appearance is what the tests expect as the last argument of the picture request and as the
// colour scheme of the map view.
beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
});
// AppGlobals is shared, so the choice is taken back after each test.
afterEach(() => {
  AppGlobals.customColorScheme = undefined;
});

describe('the sample map message', () => {
  it('has the fields of a map in their order, and the exact numbers', () => {
    // Comparing the list of keys checks their order as well, which a comparison of the objects
    // would not.
    expect(Object.keys(SAMPLE_SWEEP_MAP.data)).toEqual([
      'AllowForbidArea',
      'base64_len',
      'chargeHandlePhi',
      'chargeHandlePos_x',
      'chargeHandlePos_y',
      'height',
      'lz4_len',
      'map',
      'mapId',
      'pathId',
      'resolution',
      'width',
      'x_min',
      'y_min',
    ]);
    expect(SAMPLE_SWEEP_MAP_TEXT).toMatch(/^\{"infoType":20002,"data":\{"AllowForbidArea":false,/);
    // Looked for in the text and not in the parsed object, so every digit has to be written out.
    // The two closing braces also fix width, x_min and y_min as the last fields.
    expect(SAMPLE_SWEEP_MAP_TEXT).toContain(
      '"resolution":0.10000000149011612,"width":46,"x_min":1.9989999532699585,"y_min":-0.0989999994635582}}',
    );
  });

  it('holds a grid of 46 × 58 cells in 113 LZ4 bytes, written in 152 characters', () => {
    const { map, lz4_len, base64_len, width, height } = SAMPLE_SWEEP_MAP.data;
    expect(map).toHaveLength(base64_len);
    expect(base64_len).toBe(152);
    // Base64 writes each group of three bytes, the last one padded, as four characters: 113 bytes
    // make 38 groups and so 152 characters.
    const packed = Buffer.from(map, 'base64');
    expect(packed).toHaveLength(lz4_len);
    // One byte for each cell: 46 × 58 = 2668.
    expect(lz4BlockDecode(packed, width * height)).toHaveLength(2668);
  });

  it('is a closed outline of 127 on cells of 0', () => {
    const { width, height, cells } = sweepMapGrid(SAMPLE_SWEEP_MAP_TEXT);
    expect(new Set(cells)).toEqual(new Set([0, 127]));
    // A fill from the corner stops at the outline: the inside stays unreached.
    const reached = new Uint8Array(width * height);
    // The cells lie row by row, so index 0 is a corner and a cell's index is y * width + x.
    const todo = [0];
    while (todo.length) {
      const at = todo.pop() as number;
      // Cells already reached are skipped, otherwise neighbours would put each other on the list
      // without end. Cells of the outline are skipped because they stop the fill.
      if (reached[at] || cells[at]) continue;
      reached[at] = 1;
      const x = at % width;
      // The two tests on x keep a step from wrapping into the row before or after; the two below
      // stop at the first and the last row.
      if (x > 0) todo.push(at - 1);
      if (x < width - 1) todo.push(at + 1);
      if (at >= width) todo.push(at - width);
      if (at < width * (height - 1)) todo.push(at + width);
    }
    const inside = 10 * width + 10;
    expect(cells[inside]).toBe(0);
    // The fill takes no diagonal steps, so an outline whose cells touch only at their corners
    // still counts as closed.
    expect(reached[inside]).toBe(0);
  });
});

/**
 * Takes a PNG data address apart as far as these tests need: it checks the eight signature bytes,
 * reads width and height from their fixed places in the header chunk, and unpacks the first IDAT
 * chunk. The result is right for pictures with a single such chunk, and the filter byte before
 * each row is still in the pixels.
 */
function pngOf(uri: string): { width: number; height: number; pixels: Buffer } {
  const bytes = Buffer.from(uri.replace('data:image/png;base64,', ''), 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf('IDAT');
  // A PNG chunk is a four-byte length, a four-byte type and then the data, so the length stands
  // just before the name and the data begins four bytes after its start.
  const length = bytes.readUInt32BE(idat - 4);
  return { width, height, pixels: inflateSync(bytes.subarray(idat + 4, idat + 4 + length)) };
}

describe('the list of maps', () => {
  async function open() {
    renderScreen('MapManagerScreen', { below: [{ name: 'TemplateScreen' }] });
    // The picture arrives through a promise. An empty asynchronous act lets it settle and the
    // cards draw again before the test looks.
    await act(async () => undefined);
  }

  it('shows four cards, 地图1 to 地图4, with the mark of the map in use on card 2', async () => {
    await open();
    expect(screen.getByText('MAP MANAGEMENT')).toBeTruthy();
    for (const n of [1, 2, 3, 4]) expect(screen.getByText(`地图${n}`)).toBeTruthy();
    expect(screen.getByTestId('map-card-2-in-use')).toBeTruthy();
    for (const n of [1, 3, 4]) expect(screen.queryByTestId(`map-card-${n}-in-use`)).toBeNull();
    expect(screen.queryByText("There is't a map yet")).toBeNull();
  });

  it('asks once for the picture with the sample, the three colours and the appearance', async () => {
    await open();
    // The whole list of calls is compared, so a second request, for instance one for each card,
    // would fail here.
    expect(nativeDoubles().controlApi.callsOf('getSweepMapBitmapWithParam')).toEqual([
      [SAMPLE_SWEEP_MAP_TEXT, true, 0x2b2b2c, 0x434c4d, 0x313a3b, 'light'],
    ]);
  });

  it('shows on every card the PNG the layer drew, line breaks out and the data prefix in', async () => {
    await open();
    // Asks the double again with the same arguments to get the raw answer, which the screen itself
    // does not show. The wrapper makes one such request for each one recorded.
    const [answer] = await Promise.all(
      nativeDoubles()
        .controlApi.calls.filter(c => c.name === 'getSweepMapBitmapWithParam')
        .map(() =>
          nativeDoubles().controlApi.module.getSweepMapBitmapWithParam(
            SAMPLE_SWEEP_MAP_TEXT,
            true,
            0x2b2b2c,
            0x434c4d,
            0x313a3b,
            'light',
          ),
        ),
    );
    // Makes sure there are line breaks to remove; without them the comparison below would not show
    // that mapPictureUri takes them out.
    expect(answer).toContain('\n');
    const uri = mapPictureUri(answer as string);
    for (const n of [1, 2, 3, 4]) {
      expect(screen.getByTestId(`map-card-${n}-picture`).props.source).toEqual({ uri });
    }
    const png = pngOf(uri);
    // Each grid cell is drawn as 4 × 4 pixels, so the picture measures 184 × 232.
    expect([png.width, png.height]).toEqual([46 * 4, 58 * 4]);
    // The outline's colour where the grid has 127, the background's where it has 0.
    const row = (y: number) => png.pixels.subarray(y * (png.width * 3 + 1) + 1);
    // Pixel (8, 8) belongs to cell (2, 2), which lies on the outline. A row takes 184 * 3 + 1 =
    // 553 bytes, and the 1 skips its filter byte. The raw bytes can be read as colours as long as
    // the rows are stored unfiltered.
    expect([...row(2 * 4).subarray(2 * 4 * 3, 2 * 4 * 3 + 3)]).toEqual([0x43, 0x4c, 0x4d]);
    expect([...row(0).subarray(0, 3)]).toEqual([0x2b, 0x2b, 0x2c]);
  });

  // Card 2 is the one that carries the mark in the list, so it alone passes true.
  it.each<[number, boolean]>([
    [2, true],
    [1, false],
    [4, false],
  ])('card %p opens the map with isCurMap %p', async (card, isCurMap) => {
    await open();
    fireEvent.press(screen.getByTestId(`map-card-${card}`));
    expect(stackNames()).toEqual(['TemplateScreen', 'MapManagerScreen', 'MapManagerDetailScreen']);
    expect(currentParams()).toEqual({ isCurMap });
  });
});

describe('one map', () => {
  // Installed before a test opens the screen, so that its 500 ms timer runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open(isCurMap: boolean) {
    renderScreen('MapManagerDetailScreen', {
      params: { isCurMap },
      below: [{ name: 'TemplateScreen' }],
    });
  }

  it('draws no map for 500 ms, then the sample map data', () => {
    open(true);
    expect(mapViewDouble.onScreen()).toHaveLength(0);
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(mapViewDouble.onScreen()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mapViewDouble.current().props.mapUrl).toEqual([SAMPLE_SWEEP_MAP_DATA_TEXT]);
    expect(mapViewDouble.current().props.colorScheme).toBe('light');
  });

  it('left within 500 ms: its timer goes with it, and nothing reaches the screen that is gone', () => {
    // Spied on the prototype because the instance does not exist yet; it has to be in place before
    // the screen is opened.
    const handedOver = jest.spyOn(MapManagerDetailScreen.prototype, 'showMapData');
    open(true);
    act(() => jest.advanceTimersByTime(499));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['TemplateScreen']);
    // Goes well past the 500 ms at which the timer would have fired.
    act(() => jest.advanceTimersByTime(1000));
    expect(handedOver).not.toHaveBeenCalled();
    expect(mapViewDouble.onScreen()).toHaveLength(0);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('with isCurMap %p shows %p mark after its title', (isCurMap, marks) => {
    open(isCurMap);
    const tag = mapManagerIcon('map_in_use_tag', 'light');
    // The mark is recognised by its image source. The query returns an empty list when nothing
    // matches, so the same line covers the case of no mark.
    expect(screen.UNSAFE_queryAllByType(Image).filter(i => i.props.source === tag)).toHaveLength(
      marks,
    );
  });

  it('shows its title, the garden area, and the four buttons at the foot', () => {
    open(false);
    expect(screen.getByText('地图01')).toBeTruthy();
    expect(screen.getByTestId('map-detail-area').props.children).toBe('Garden area：100m²');
    expect(screen.getByText('SAVE MAP')).toBeTruthy();
    expect(screen.getByText('USE MAP')).toBeTruthy();
    expect(screen.getByTestId('map-detail-map_partition')).toBeTruthy();
    expect(screen.getByTestId('map-detail-map_edit')).toBeTruthy();
  });

  it('renames and deletes nothing: every choice only opens and closes', () => {
    // Keeps the output quiet and records it, since the console is where the entered name can be
    // seen to arrive.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open(true);
    fireEvent.press(screen.getByTestId('header-right'));
    expect(screen.getByText('Map Rename')).toBeTruthy();
    fireEvent.press(screen.getByTestId('arrow-pop-item-1'));
    expect(screen.getByText('MAP RENAME')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Please enter the name of the map'), 'Front');
    fireEvent.press(screen.getByText('SAVE'));
    expect(screen.queryByText('MAP RENAME')).toBeNull();
    expect(log).toHaveBeenCalledWith('Map name entered', 'Front');
    // The menu stays open under the sheet.
    fireEvent.press(screen.getByTestId('arrow-pop-item-2'));
    expect(screen.getByText(/Once deleted, it cannot be recovered/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(screen.queryByText(/Once deleted/)).toBeNull();
    // The menu item can be pressed again without reopening the menu, so confirming the deletion
    // closed just the dialog.
    fireEvent.press(screen.getByTestId('arrow-pop-item-2'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByText(/Once deleted/)).toBeNull();
    // Calls of both native modules are joined, and log writing is left out because it sends
    // nothing to a mower. An empty rest shows that neither the new name nor the confirmed deletion
    // went any further.
    const sent = nativeDoubles()
      .controlApi.calls.concat(nativeDoubles().configApi.calls)
      .filter(c => c.name !== 'writeLog');
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(['TemplateScreen', 'MapManagerDetailScreen']);
  });
});
