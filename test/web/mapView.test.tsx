// The browser's map view downloads the map and path files from their presigned addresses on the
// loopback object store; a store that takes the request and never answers costs the drawing.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RequestTimeoutError } from '../../src/services/RequestDeadline';
import { demoLawn } from '../../web/mapFiles';
import { webMapView } from '../../web/mapView';
import { startObjectStore, type ObjectStore } from '../peers/objectStore';
import { manualRequestClock } from '../support/requestClock';

let store: ObjectStore;
beforeAll(async () => {
  store = await startObjectStore();
});
afterAll(() => store.close());

let serial = 0;
/**
 * Stores a lawn under a new key on each call, so that a hold set on one test's file cannot catch
 * the request for another's. The path with the bucket in front is the form in which the store
 * names a request it holds.
 */
function mapFile(): { url: string; path: string } {
  serial += 1;
  const key = `map/VM-WEB${serial}.json`;
  store.putObject(key, JSON.stringify(demoLawn(12, 8)));
  return { url: store.presignGet(key), path: `/${store.bucket}/${key}` };
}

/**
 * The mark is a web attribute and not React Native's testID, so it is looked up by its prop. With
 * no drawing the result is an empty list, not an error.
 */
const drawings = () => screen.UNSAFE_queryAllByProps({ 'data-testid': 'web-map-drawing' });

/**
 * The returned list is still being filled: the view's later messages are pushed into it.
 */
function drawMap(url: string): string[] {
  const notices: string[] = [];
  const { View } = webMapView(payload => notices.push(payload.method));
  render(<View mapUrl={[url]} />);
  return notices;
}

it('draws a map file that answers, and tells the app', async () => {
  const notices = drawMap(mapFile().url);
  await waitFor(() => expect(notices).toEqual(['sweepMapCreated']));
  expect(drawings()).toHaveLength(1);
});

describe('a map file without an answer', () => {
  const requests = manualRequestClock();

  it('is given up at 30 s and leaves the map undrawn', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { url, path } = mapFile();
    // The hold must be set before the render, which starts the request.
    const release = store.holdNext(path);
    try {
      const notices = drawMap(url);
      // The clock may move only once the request is under way; the two advances then add up to
      // exactly 30,000 ms.
      await waitFor(() => expect(store.held).toContain(path));
      act(() => requests.clock.advance(29_999));
      expect(warn).not.toHaveBeenCalled();
      act(() => requests.clock.advance(1));
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          'map view: the map file could not be loaded',
          expect.any(RequestTimeoutError),
        ),
      );
      expect(drawings()).toHaveLength(0);
      expect(notices).toEqual([]);
    } finally {
      // Lets the held request go even after a failed expectation, before the store is closed.
      release();
    }
  });
});
