import { fireEvent, screen } from '@testing-library/react-native';
import { WHEEL_ROW_HEIGHT } from '../../src/ui/WheelView';

/** The scroll event of a wheel resting `y` points down its list. */
export function wheelScrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 2000 },
      layoutMeasurement: { width: 300, height: 160 },
      velocity: { x: 0, y: 0 },
    },
  };
}

/** The user turns the wheel on screen by hand and lets it come to rest on the row at `index`. */
export function turnWheelTo(index: number): void {
  const list = screen.getByTestId('wheel.list');
  const event = wheelScrollEvent(index * WHEEL_ROW_HEIGHT);
  fireEvent(list, 'scrollBeginDrag', event);
  fireEvent.scroll(list, event);
  fireEvent(list, 'scrollEndDrag', event);
  fireEvent(list, 'momentumScrollEnd', event);
}
