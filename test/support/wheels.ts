import { fireEvent, type screen } from '@testing-library/react-native';
import { WHEEL_ROW_HEIGHT } from '../../src/ui/WheelView';

function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 80, height: 4000 },
      layoutMeasurement: { width: 80, height: 160 },
      velocity: { x: 0, y: 0 },
    },
  };
}

/**
 * The user turns a wheel's list (its `wheel.list`) to the row at `index` and lets go; the wheel
 * settles as it does on Android, when the fling ends.
 */
export function turnWheel(list: ReturnType<typeof screen.getByTestId>, index: number): void {
  const y = index * WHEEL_ROW_HEIGHT;
  fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
  fireEvent.scroll(list, scrollEvent(y));
  fireEvent(list, 'scrollEndDrag', scrollEvent(y));
  fireEvent(list, 'momentumScrollEnd', scrollEvent(y));
}
