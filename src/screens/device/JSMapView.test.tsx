import React from 'react';
import { act, render } from '@testing-library/react-native';
import { mapViewDouble } from '../../../test/doubles/mapView';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { setPlatform } from '../../../test/support/platform';
import { JSMapView, type JSMapViewProps } from './JSMapView';

/**
 * Renders without a navigator, so the view finds no navigation context and accepts the drawn-map
 * notice without a focus check. The ref gives the tests the component instance, whose command
 * methods are not reachable through props.
 */
function draw(props: JSMapViewProps = {}) {
  const ref = React.createRef<JSMapView>();
  const result = render(<JSMapView ref={ref} {...props} />);
  return { ...result, ref };
}

function notice(payload: Record<string, unknown>): void {
  act(() => nativeDoubles().mapMessage.emit('OnSurfaceCreatedListener', payload));
}

// The double is shared by all tests here, so commands recorded by one would otherwise show up in
// the next one's comparison.
beforeEach(() => mapViewDouble.clearCommands());

it('hands its properties to the native view in the forms it takes', () => {
  const breakPoint = { state: 1, ratio: 3, precision: 1 };
  draw({
    mapStrDataData: 'https://store.example/mapVM1.json?sig=1',
    hisPathUrl: [2, 'https://store.example/VM1/path_2.json?sig=2'],
    curPath: [1, 2],
    mode: 'globalmowing',
    breakPoint,
    colorScheme: 'dark',
    showFillPath: true,
    phi: 90,
  });
  // The single address arrives wrapped in a list, and the mapType that was not given becomes 0 in
  // the pair [0, true]. toMatchObject leaves out of account the further props that the component
  // passes on undefined.
  expect(mapViewDouble.current().props).toMatchObject({
    mapUrl: ['https://store.example/mapVM1.json?sig=1'],
    hisPathUrl: [2, 'https://store.example/VM1/path_2.json?sig=2'],
    curPath: [1, 2],
    mapType: [0, true],
    mode: 'globalmowing',
    breakPoint,
    colorScheme: 'dark',
    showFillPath: true,
    phi: 90,
    style: { width: '100%', height: '99.99999%' },
  });
});

it('passes the view requests for paths on', () => {
  const getHisPath = jest.fn();
  const onRequestHisPath = jest.fn();
  draw({ getHisPath, onRequestHisPath });
  act(() => mapViewDouble.current().askForHisPath({ pathIndex: 3, fileName: 'path_3.json' }));
  act(() => mapViewDouble.current().askForAllPaths());
  // The handler goes to the native view as it is, so it receives the whole event with its
  // nativeEvent wrapper, not just the path index and file name.
  expect(getHisPath).toHaveBeenCalledWith({
    nativeEvent: { pathIndex: 3, fileName: 'path_3.json' },
  });
  expect(onRequestHisPath).toHaveBeenCalledTimes(1);
});

describe('notices of the native view', () => {
  it('a drawn map asks for the current path, then reports the map drawn', () => {
    const calls: string[] = [];
    draw({
      getHisPath: request => calls.push(`getHisPath(${String(request)})`),
      mapCreated: () => calls.push('mapCreated'),
    });
    notice({ method: 'sweepMapCreated' });
    // The same prop serves two callers: a view's request brings an event, a freshly drawn map
    // brings false. The array also pins the order, with the path asked for before mapCreated runs.
    expect(calls).toEqual(['getHisPath(false)', 'mapCreated']);
  });

  it('reaches every map view on screen, and stops with the view', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = draw({ mapCreated: first });
    draw({ mapCreated: second });
    notice({ method: 'sweepMapCreated' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Only the first view goes, so the second notice must raise the second count alone, from 1 to
    // 2.
    a.unmount();
    notice({ method: 'sweepMapCreated' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  // Each row holds a title, the notice, the prop under test and the arguments expected; undefined
  // in the last place means that the handler must stay uncalled. The area without a tag is dropped
  // because the component looks for the key itself, whereas an empty allArea list still counts as
  // a list and is passed on.
  it.each<[string, Record<string, unknown>, keyof JSMapViewProps, unknown[] | undefined]>([
    [
      'a tapped automatic area',
      {
        method: 'autoClickSweepArea',
        sweepArea: { name: 'Front', tag: 1 },
        floorType: 2,
        iconId: 5,
      },
      'autoClickSweepArea',
      ['Front', 2, 5],
    ],
    [
      'an automatic area without a tag',
      { method: 'autoClickSweepArea', sweepArea: { name: 'Front' } },
      'autoClickSweepArea',
      undefined,
    ],
    [
      'a tapped area',
      { method: 'clickSweepArea', sweepArea: { id: 4 } },
      'sweepAreaFun',
      [{ id: 4 }],
    ],
    ['a limit', { method: 'limitAreaTips', tips: 'Too small' }, 'limitedArea', ['Too small']],
    ['a point', { method: 'pointArea', pointAreaData: [1, 2] }, 'pointArea', [[1, 2]]],
    ['all areas', { method: 'getAllArea', allArea: [] }, 'sweepAreasFun', [[]]],
    ['all areas without a list', { method: 'getAllArea' }, 'sweepAreasFun', undefined],
    ['a created surface', { method: 'surfaceCreated' }, 'mapCreated', undefined],
  ])('%s', (_name, payload, prop, args) => {
    const handler = jest.fn();
    draw({ [prop]: handler });
    notice(payload);
    if (args) expect(handler).toHaveBeenCalledWith(...args);
    else expect(handler).not.toHaveBeenCalled();
  });

  it('leaves no subscription behind', () => {
    const view = draw();
    expect(nativeDoubles().mapMessage.listenerCount('OnSurfaceCreatedListener')).toBe(1);
    view.unmount();
    expect(nativeDoubles().mapMessage.listenerCount('OnSurfaceCreatedListener')).toBe(0);
  });
});

describe('view commands', () => {
  it('destroyMapView goes to the view on Android only', () => {
    setPlatform('ios');
    const view = draw();
    view.ref.current?.destroyMapView();
    expect(mapViewDouble.commands()).toEqual([]);
    // The platform is switched under a view already mounted, which works because destroyMapView
    // looks it up at each call.
    setPlatform('android', 30);
    view.ref.current?.destroyMapView();
    expect(mapViewDouble.current().commands).toEqual([{ name: 'destroyMapView', args: [] }]);
  });

  it('area commands carry their arguments, addArea without its first', () => {
    const view = draw();
    view.ref.current?.addArea('Back', 2, 3);
    view.ref.current?.setAutoAreaName(1, 'a', 2, 'b');
    view.ref.current?.polygonEditVertex({ x: 1 });
    // Commands are recorded in call order, and the object given to polygonEditVertex arrives as
    // the one entry of its argument list.
    expect(mapViewDouble.current().commands).toEqual([
      { name: 'addArea', args: ['', 2, 3] },
      { name: 'setAutoAreaName', args: [1, 'a', 2, 'b'] },
      { name: 'polygonEditVertex', args: [{ x: 1 }] },
    ]);
  });
});
