import { fireEvent, screen } from '@testing-library/react-native';
import { WheelFigures } from './figures';

/** The scroll event of a wheel resting `y` points down its list. */
export function wheelScrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 4000 },
      layoutMeasurement: { width: 300, height: 160 },
      velocity: { x: 0, y: 0 },
    },
  };
}

/**
 * The user turns a wheel's list (its `wheel.list`) by hand from the top to the row at `index`
 * and lets go; the wheel settles as it does on Android, when the fling ends.
 */
export function turnWheel(list: ReturnType<typeof screen.getByTestId>, index: number): void {
  const y = index * WheelFigures.rowHeight;
  fireEvent(list, 'scrollBeginDrag', wheelScrollEvent(0));
  fireEvent.scroll(list, wheelScrollEvent(y));
  fireEvent(list, 'scrollEndDrag', wheelScrollEvent(y));
  fireEvent(list, 'momentumScrollEnd', wheelScrollEvent(y));
}

/** The same on the one wheel on screen. */
export function turnWheelTo(index: number): void {
  turnWheel(screen.getByTestId('wheel.list'), index);
}
