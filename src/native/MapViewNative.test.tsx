import React from 'react';
import { render } from '@testing-library/react-native';
import type { nativeMapView as NativeMapView } from './MapViewNative';

// The Jest setup draws the map view double everywhere; this file looks at the real layer.
const { nativeMapView } = jest.requireActual<{ nativeMapView: typeof NativeMapView }>(
  './MapViewNative',
);

it('draws the native component "RCTMapView" with the properties it is given', () => {
  const { View } = nativeMapView;
  const result = render(<View testID="native-map" mapUrl={['https://store.example/m.json']} />);
  const host = result.getByTestId('native-map');
  expect(host.type).toBe('RCTMapView');
  expect(host.props.mapUrl).toEqual(['https://store.example/m.json']);
});
