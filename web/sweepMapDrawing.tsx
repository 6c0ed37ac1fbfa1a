/// <reference lib="dom" />
// The browser's map view for map data handed over as text (a map message's `data` record, as
// the map manager gives it): its grid drawn as SVG, one square per cell that is not empty.
import React, { useEffect, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { sweepMapGrid, type SweepMapGrid } from '../test/doubles/sweepMapGrid';

/** Whether the map view was handed a map message's data itself rather than a file's address. */
export function isMapDataText(source: string | undefined): source is string {
  if (!source || !source.trimStart().startsWith('{')) return false;
  try {
    const data = JSON.parse(source) as { map?: unknown } | null;
    return typeof data?.map === 'string';
  } catch {
    return false;
  }
}

function gridOf(text: string): SweepMapGrid | undefined {
  try {
    return sweepMapGrid(JSON.stringify({ data: JSON.parse(text) as unknown }));
  } catch (error) {
    console.warn('map view: the map data is unusable', error);
    return undefined;
  }
}

export function SweepMapDrawing(props: {
  mapData: string;
  dark: boolean;
  style?: StyleProp<ViewStyle>;
  onDrawn: () => void;
}): React.JSX.Element {
  const grid = useMemo(() => gridOf(props.mapData), [props.mapData]);
  const { onDrawn } = props;
  useEffect(() => {
    if (grid) onDrawn();
  }, [grid, onDrawn]);
  const edge = props.dark ? '#7fd08a' : '#2e7d32';
  const cells: React.ReactElement[] = [];
  if (grid) {
    grid.cells.forEach((value, at) => {
      if (!value) return;
      cells.push(
        React.createElement('rect', {
          key: at,
          x: at % grid.width,
          y: Math.floor(at / grid.width),
          width: 1,
          height: 1,
          fill: edge,
        }),
      );
    });
  }
  return (
    <View style={props.style} testID="web-map">
      {grid
        ? React.createElement(
            'svg',
            {
              'data-testid': 'web-map-grid',
              shapeRendering: 'crispEdges',
              viewBox: `-2 -2 ${grid.width + 4} ${grid.height + 4}`,
              preserveAspectRatio: 'xMidYMid meet',
              style: { width: '100%', height: '100%' },
            },
            ...cells,
          )
        : null}
    </View>
  );
}
