/*
 * Checks how the picker chooses a row: which of the rows in view a drag's end selects, and what a
 * tap does. The tests report rows as viewable by hand, then fire the drag's end, and read the
 * outcome from the "Selected:" text.
 */
import React from 'react';
import { FlatList, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VerticalWheelPicker } from './VerticalWheelPicker';

const data = ['A', 'B', 'C', 'D', 'E'];
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Calls the list's own handler, because the test renderer lays nothing out and so no row would
 * come into view by itself. Calling it without indexes empties the view.
 */
function inView(...indexes: number[]) {
  const list = screen.UNSAFE_getByType(FlatList);
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: indexes.map(index => ({
        index,
        item: data[index],
        key: String(index),
        isViewable: true,
      })),
      changed: [],
    }),
  );
}

/**
 * The offset here does not decide the selection: the picker goes by the rows last passed to
 * `inView`.
 */
const endDrag = () =>
  fireEvent(screen.getByTestId('verticalWheel.list'), 'scrollEndDrag', {
    nativeEvent: {
      contentOffset: { x: 0, y: 280 },
      contentSize: { width: 300, height: 700 },
      layoutMeasurement: { width: 300, height: 420 },
    },
  });

describe('VerticalWheelPicker', () => {
  it('shows the texts on an inverted list of rows 140 points apart', () => {
    render(<VerticalWheelPicker data={data} />);
    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
    expect(screen.getByTestId('verticalWheel.row.0')).toHaveStyle({ height: 140 });
    expect(screen.getByTestId('verticalWheel.selected')).toHaveTextContent('Selected:');
  });

  // Rows 3, 1, 2 come unsorted on purpose. Of 1, 2, 3, 4 the entry at floor(4 / 2) = 2 is row 3,
  // "D", which lies higher because the list is inverted.
  it.each<[string, number[], string]>([
    ['the middle of three rows in view', [3, 1, 2], 'C'],
    ['the upper middle of four rows in view', [1, 2, 3, 4], 'D'],
    ['the only row in view', [0], 'A'],
  ])('selects %s when a drag ends', (_name, visible, selected) => {
    render(<VerticalWheelPicker data={data} />);
    inView(...visible);
    endDrag();
    expect(screen.getByTestId('verticalWheel.selected')).toHaveTextContent(`Selected: ${selected}`);
  });

  it('keeps the selection when a drag ends with no row half in view', () => {
    render(<VerticalWheelPicker data={data} />);
    inView(1);
    endDrag();
    inView();
    endDrag();
    expect(screen.getByTestId('verticalWheel.selected')).toHaveTextContent('Selected: B');
  });

  it('scrolls a tapped row into the centre and selects it', () => {
    render(<VerticalWheelPicker data={data} />);
    fireEvent.press(screen.getByTestId('verticalWheel.row.3'));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('verticalWheel.selected')).toHaveTextContent('Selected: D');
  });
});
