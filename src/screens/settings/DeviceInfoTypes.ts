/** The device information screen's route parameters. */
export interface DeviceInfoRouteParams {
  /** the mower's serial number, shown at once */
  sn: string;
}
