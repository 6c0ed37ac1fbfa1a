/** How the app reaches the open mower. */
export const ConnectType = {
  /** through its cloud shadows */
  WIFI: 0,
  /** over the phone's direct Bluetooth link */
  BLUETOOTH: 1,
} as const;
export type ConnectTypeValue = (typeof ConnectType)[keyof typeof ConnectType];
