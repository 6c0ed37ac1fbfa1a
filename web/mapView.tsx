/// <reference lib="dom" />
import React, { useCallback, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  HisPathRequestEvent,
  MapViewImplementation,
  RCTMapViewProps,
} from '../src/native/MapViewSpec';
import { withDeadline } from '../src/services/RequestDeadline';
import { isCurrentPath, isLawnMap, isMowingPath, type LawnMapFile } from './mapFiles';
import { SweepMapDrawing, isMapDataText } from './sweepMapDrawing';

/** Tells the app what the phone's map view tells it, through the same notices. */
export type MapNotice = (payload: { method: string }) => void;

// The phone's view asks for history path files as it needs them; the browser's asks for one
// after another until a file is missing, so that the whole run is drawn.
const MAX_PATH_FILES = 32;

// The view fills the screen under the control screen's panels: the header, status row, a
// banner and the area figures at the top, the buttons at the bottom. The lawn is fitted into
// the band between them, so that the whole lawn shows and none of it runs through their texts.
const CLEAR_TOP = 200;
const CLEAR_BOTTOM = 156;
const CLEAR_SIDE = 16;

// A storage that never answers leaves the map or path undrawn, as a missing file does.
function fetchJson(url: string): Promise<unknown> {
  return withDeadline(async signal => {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  });
}

interface Bounds {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

function boundsOf(map: LawnMapFile): Bounds {
  const xs = map.boundary.map(p => p[0]);
  const ys = map.boundary.map(p => p[1]);
  const margin = 1;
  const minX = Math.min(...xs) - margin;
  const minY = Math.min(...ys) - margin;
  return {
    minX,
    minY,
    width: Math.max(...xs) + margin - minX,
    height: Math.max(...ys) + margin - minY,
  };
}

// North is up on screen: y grows downwards in the picture.
function pointsText(points: readonly [number, number][], b: Bounds): string {
  return points.map(([x, y]) => `${x - b.minX},${b.minY + b.height - y}`).join(' ');
}

// The paths of a record's list are kept after any page of the live history.
const RECORD_PATH_KEY = 10_000;

function createMapView(notice: MapNotice): MapViewImplementation['View'] {
  return function WebMapView(props: RCTMapViewProps) {
    const mapUrl = props.mapUrl?.[0];
    const [map, setMap] = useState<LawnMapFile | undefined>();
    const [paths, setPaths] = useState<Map<number, [number, number][]>>(new Map());
    const clipId = `lawn${useId().replace(/\W/g, '')}`;
    const drawn = useCallback(() => notice({ method: 'sweepMapCreated' }), []);
    const askForPath = useRef(props.onGetHisPath);
    askForPath.current = props.onGetHisPath;

    useEffect(() => {
      if (!mapUrl || isMapDataText(mapUrl)) return;
      let current = true;
      fetchJson(mapUrl).then(
        data => {
          if (!current) return;
          if (!isLawnMap(data)) {
            console.warn('map view: the map file is unusable');
            return;
          }
          setMap(data);
          notice({ method: 'sweepMapCreated' });
        },
        error => console.warn('map view: the map file could not be loaded', error),
      );
      return () => {
        current = false;
      };
    }, [mapUrl]);

    const hisPath = props.hisPathUrl;
    const hisIndex = hisPath && hisPath.length === 2 ? hisPath[0] : undefined;
    const hisUrl = hisPath && hisPath.length === 2 ? hisPath[1] : undefined;
    useEffect(() => {
      if (hisIndex === undefined || !hisUrl) return;
      let current = true;
      fetchJson(hisUrl).then(
        data => {
          if (!current || !isMowingPath(data)) return;
          setPaths(old => new Map(old).set(hisIndex, data.points));
          if (hisIndex + 1 < MAX_PATH_FILES) {
            askForPath.current?.({
              nativeEvent: { pathIndex: hisIndex + 1 },
            } as HisPathRequestEvent);
          }
        },
        // A missing file ends the run's paths.
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [hisIndex, hisUrl]);

    // A mowing record's run comes as a list of whole path files, not page by page.
    const pathList = props.pathUrl;
    const pathListKey = Array.isArray(pathList) ? pathList.join('\n') : '';
    useEffect(() => {
      const urls = pathListKey === '' ? [] : pathListKey.split('\n');
      let current = true;
      urls.forEach((url, i) => {
        fetchJson(url).then(
          data => {
            if (!current || !isMowingPath(data)) return;
            setPaths(old => new Map(old).set(RECORD_PATH_KEY + i, data.points));
          },
          error => console.warn('map view: a path file could not be loaded', error),
        );
      });
      return () => {
        current = false;
      };
    }, [pathListKey]);

    const dark = props.colorScheme !== 'light';
    if (isMapDataText(mapUrl)) {
      return <SweepMapDrawing mapData={mapUrl} dark={dark} style={props.style} onDrawn={drawn} />;
    }
    const colors = dark
      ? {
          lawn: '#2f6b3a',
          edge: '#7fd08a',
          bed: '#5d4437',
          path: '#e8f5e9',
          fill: '#4f9a5b',
          outing: '#ffd54f',
          mower: '#ff7043',
        }
      : {
          lawn: '#8fd19e',
          edge: '#2e7d32',
          bed: '#a1887f',
          path: '#ffffff',
          fill: '#66bb6a',
          outing: '#f9a825',
          mower: '#e64a19',
        };
    const b = map ? boundsOf(map) : undefined;
    const ordered = [...paths.entries()].sort((x, y) => x[0] - y[0]);
    const lawn = map && b ? pointsText(map.boundary, b) : '';
    const outing = isCurrentPath(props.curPath) ? props.curPath.points : undefined;
    const mowerAt = outing?.[outing.length - 1];
    return (
      <View style={props.style} testID={props.testID ?? 'web-map'}>
        {map && b ? (
          <View style={styles.band}>
            {React.createElement(
              'svg',
              {
                'data-testid': 'web-map-drawing',
                'data-paths': String(ordered.length),
                viewBox: `0 0 ${b.width} ${b.height}`,
                preserveAspectRatio: 'xMidYMid meet',
                style: { width: '100%', height: '100%' },
              },
              // The mower turns at the edge: a stripe is drawn only where it lies on the lawn.
              React.createElement(
                'clipPath',
                { id: clipId },
                React.createElement('polygon', { points: lawn }),
              ),
              React.createElement('polygon', {
                'data-testid': 'web-map-lawn',
                points: lawn,
                fill: props.showFillPath ? colors.fill : colors.lawn,
                stroke: colors.edge,
                strokeWidth: 0.25,
              }),
              ...map.obstacles.map((o, i) =>
                React.createElement('polygon', {
                  key: `o${i}`,
                  points: pointsText(o, b),
                  fill: colors.bed,
                }),
              ),
              ...ordered.map(([index, points]) =>
                React.createElement('polyline', {
                  key: `p${index}`,
                  'data-testid': 'web-map-path',
                  points: pointsText(points, b),
                  clipPath: `url(#${clipId})`,
                  fill: 'none',
                  stroke: colors.path,
                  strokeWidth: 0.2,
                  strokeOpacity: 0.85,
                  strokeLinejoin: 'round',
                }),
              ),
              React.createElement('circle', {
                cx: map.dock[0] - b.minX,
                cy: b.minY + b.height - map.dock[1],
                r: 0.5,
                fill: '#0470ff',
              }),
              outing && outing.length > 1
                ? React.createElement('polyline', {
                    key: 'outing',
                    'data-testid': 'web-map-outing',
                    points: pointsText(outing, b),
                    fill: 'none',
                    stroke: colors.outing,
                    strokeWidth: 0.3,
                    strokeLinejoin: 'round',
                  })
                : null,
              mowerAt
                ? React.createElement('circle', {
                    key: 'mower',
                    'data-testid': 'web-map-mower',
                    'data-x': String(mowerAt[0]),
                    'data-y': String(mowerAt[1]),
                    cx: mowerAt[0] - b.minX,
                    cy: b.minY + b.height - mowerAt[1],
                    r: 0.6,
                    fill: colors.mower,
                    stroke: '#ffffff',
                    strokeWidth: 0.15,
                  })
                : null,
            )}
          </View>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: CLEAR_TOP,
    bottom: CLEAR_BOTTOM,
    left: CLEAR_SIDE,
    right: CLEAR_SIDE,
  },
});

/** The browser's map view: it downloads the lawn map and paths and draws them as SVG. */
export function webMapView(notice: MapNotice): MapViewImplementation {
  return { View: createMapView(notice), dispatchCommand: () => undefined };
}
