import { fireEvent, screen } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { renderScreen } from '../../../test/support/renderScreen';

it('shows the switch off with its description, and tapping it changes nothing and sends nothing', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderScreen('SensorScreen');
  expect(screen.getByText('SENSOR')).toBeTruthy();
  expect(
    screen.getByText(
      'Turn on the sensor, the device will work more accurately, but the power will be consumed faster',
    ),
  ).toBeTruthy();
  for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('sensor-switch'), 'valueChange', true);
  expect(screen.getByTestId('sensor-switch').props.value).toBe(false);
  expect(log).toHaveBeenCalledWith('Sensor: switch asked for', true);
  expect(nativeDoubles().configApi.callsOf('sendBleData')).toEqual([]);
});
