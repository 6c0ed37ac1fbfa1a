import DeviceInfo from 'react-native-device-info';

/** Whether the phone's location services are on; rejects when the platform cannot tell. */
export function isLocationEnabled(): Promise<boolean> {
  return DeviceInfo.isLocationEnabled();
}
