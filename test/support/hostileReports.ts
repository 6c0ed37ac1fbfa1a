// Reports of a mower that reports nonsense, for the tests that send them down every road (the
// loopback cloud, the Bluetooth double) and look at what the screens draw.

/** A whole reported state: every member the screens draw, each wrong in its own way. */
export const HOSTILE_STATE = {
  mode: { mode: 'idle' },
  online: 'yes',
  elec: 1e-7,
  rssi: [-50],
  bt_state: 'on',
  pin_correct: 'no',
  pin_code: { pin: '1234' },
  err_code: 1.5,
  event_code: '<b>204</b>',
  safety_trigger: {},
  breakpoint: { state: 1, ratio: 1e-7, precision: 1 },
  cutter_height: 'abc',
  appointment: {
    timezone: 'UTC',
    value: [
      null,
      7,
      'Monday',
      [1, 2],
      { week: 1, start_time: 'x', end_time: {} },
      { week: 2, start_time: 1e300, end_time: 5 },
      { week: 3, start_time: 3600, end_time: 'x' },
      { week: '4', start_time: 3600, end_time: 7200 },
      { week: 5, start_time: -7200, end_time: 1e300 },
    ],
  },
  firmwareVersion: { version: '1.0.0' },
  fw_version: { ui_board: 12 },
  ota_status: { ota_state: { s: 1 }, ota_progress: 1e300, ota_time_estimate: -5 },
  maptime: -1,
  update_his_path: 'soon',
  curpath: { path: [[1, 2]] },
  mowing_area: 1e300,
  mowing_progress: 150,
  sta_ip_addr: { ip: '10.0.0.1' },
  rainer_ctl: 'false',
  mow_delay_time: -60,
  local_time: 'set',
};

/** The text of a report whose numbers JSON allows but no stringifier writes: read as Infinity. */
export const NOT_FINITE_TEXT =
  '{"state":{"reported":{"elec":1e400,"mowing_area":1e400,"mowing_progress":-1e400,' +
  '"mow_delay_time":1e400,"cutter_height":-1e400,"rssi":1e400,"err_code":1e400}}}';

/** Reports of other wrong kinds, one at a time. */
export const HOSTILE_LIVE = [
  { mowing_area: '<script>alert(1)</script>', mowing_progress: 'done', elec: '١٢' },
  { breakpoint: { state: 1, ratio: { r: 1 }, precision: 1 } },
  { breakpoint: { state: 1, ratio: 50, precision: 1e-9 } },
  { breakpoint: 'broken', err_code: null, event_code: [] },
  { cutter_height: { mm: 50 }, mow_delay_time: '60', rainer_ctl: { on: 1 } },
  { cutter_height: 0.0000001, mow_delay_time: 1e300, mowing_area: 1e-7 },
  { appointment: { value: 'every day' } },
  { appointment: 'weekly' },
  { ota_status: 'downloading', fw_version: 'new', firmwareVersion: 3 },
];
