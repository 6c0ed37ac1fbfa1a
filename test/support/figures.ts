// The figures the app's behaviour is held to, written out here as the behaviour states them.
// Tests take them from this table and never from the app's own constants: a test that moves its
// clock by the constant it checks moves with a wrong one, so a wrong figure would pass.

/** Pairing: provisioning, the bind poll, the hand-over to naming and the Bluetooth skip. */
export const PairingFigures = {
  /** provisioning fails when no bind is confirmed this long after it started */
  provisioningLimitMs: 120_000,
  /** the bind poll asks this long after the mower's event, and again at each such step */
  bindPollMs: 2000,
  /** the success screen hands over to naming this long after it opened */
  successHandOverMs: 1200,
  /** the skip's loading indicator, and its wait for the direct link, end this long after a tap */
  skipLinkWaitMs: 15_000,
  /** the built-in serial the skip's direct link opens the control screen under */
  builtInSerial: 'XKR20230801002',
} as const;

/** The message list and the mowing records. */
export const PagedListFigures = {
  /** a pull marks the list refreshing for this long */
  pullRefreshMs: 1500,
} as const;

/** The settings menu. */
export const SettingsFigures = {
  /** the cutting height goes to the mower this long after the sheet's Save */
  cuttingHeightSendMs: 500,
  /** a height command not confirmed within this long shows its failure */
  cuttingHeightConfirmMs: 15_000,
  /** the heights of the cutting-height wheel, top to bottom, in millimetres */
  cuttingHeightsMm: [70, 65, 60, 55, 50, 45, 40, 35, 30] as readonly number[],
  /** the loading indicator of a factory reset closes itself after this many seconds */
  factoryResetIndicatorS: 30,
  /** the loading indicator of a log upload closes itself after this many seconds */
  logUploadIndicatorS: 60,
} as const;

/** The wheels of the sheets: the height of one row, in points. */
export const WheelFigures = {
  rowHeight: 32,
} as const;

/** Pop-ups that go by themselves. */
export const PopUpFigures = {
  /** the password reset's success before the device list, and a password change's before back */
  passwordSuccessMs: 1000,
  /** the log files go to the share sheet this long after Share */
  logShareDelayMs: 1500,
} as const;

/** The logger and the log upload. */
export const LogFigures = {
  /** the level at which console lines reach the native log */
  nativeLogLevel: 13,
  /** the logger cuts each text to this many characters before it masks */
  loggedTextLimit: 4096,
  /** one upload asks for at most this many forms */
  uploadFilesLimit: 10,
} as const;
