/** The kinds of the pairing dialogs; the pre-checks and the Wi-Fi screen share them. */
export const PairingDialogType = {
  getLocatonPermission: 1,
  openGps: 2,
  openBluetooth: 3,
  /** one dialog for both the Bluetooth scan and connect permissions */
  getBluetoothScan: 4,
  /** kept for the numbering; no screen shows it */
  getBluetoothConnect: 5,
  /** iOS: Bluetooth is not allowed for the app */
  openIOSAppSetting: 6,
} as const;
export type PairingDialogTypeValue = (typeof PairingDialogType)[keyof typeof PairingDialogType];
