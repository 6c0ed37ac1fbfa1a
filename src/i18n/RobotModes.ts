/** The work modes, by name, as the mower reports them in its `mode` field. */
export const RobotModes = Object.freeze({
  total: 'globalmowing',
  area: 'zonemowing',
  point: 'pointmowing',
  backcharge: 'backtodock',
  mapping: 'mapping',
  pause: 'pause',
  error: 'error',
  idle: 'idle',
  dormant: 'sleep',
  charge: 'charge',
  fullcharge: 'fullcharge',
  shutdown: 'shutdown',
  findchargerpause: 'findchargerpause',
  remotectrl: 'remotectrl',
  factory: 'factory',
  resume_point: 'resume_point',
  position: 'position',
  ota: 'ota',
} as const);

export type RobotModeName = keyof typeof RobotModes;
export type ReportedMode = (typeof RobotModes)[RobotModeName];
