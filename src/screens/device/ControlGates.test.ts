/*
 * Pins what the start, HOME and spot-mowing gates answer for a given mower state: the command to
 * send, or the toast, notice or PIN tip that takes its place. A row patches one healthy mower and
 * names the whole expected outcome. Rows with several faults at once fix the order of the checks,
 * which rows with a single fault cannot show. A last case covers when the spot sheet may open.
 */
import {
  spotMowing,
  spotSheetOpen,
  startCharge,
  startClick,
  type GateInput,
  type GateOutcome,
} from './ControlGates';

/** A reachable, unlocked, error-free, charged mower in an ordinary build. */
function mower(patch: Partial<GateInput> = {}): GateInput {
  // The patch comes last, so a row states just what differs. The defaults stay clear of the limits
  // tested below: a charge of 80 is well over 20, and event 0 is not the 204 of an unmapped lawn.
  return {
    online: 1,
    bluetooth: false,
    mode: 'idle',
    pin_correct: 1,
    err_code: 0,
    safetyTrigger: 0,
    event_code: 0,
    electric: 80,
    isCustomerVersion: false,
    showExperience: true,
    ...patch,
  };
}

/**
 * The casts let these helpers take plain strings, so the compiler does not catch a misspelt
 * command or text key; the comparison with the real outcome does.
 */
const send = (command: string): GateOutcome => ({ kind: 'send', command }) as GateOutcome;
/**
 * Two seconds is the usual length; the toast about the missing map is the one expected for three.
 */
const toast = (text: string, seconds: 2 | 3 = 2): GateOutcome =>
  ({ kind: 'toast', text, seconds }) as GateOutcome;
/**
 * A notice with a text is of type 2. Without one it is of type 1, which these tables expect when
 * the battery is too low.
 */
const notice = (content?: string): GateOutcome =>
  (content
    ? { kind: 'notice', noticePopType: 2, content }
    : { kind: 'notice', noticePopType: 1 }) as GateOutcome;
const pinTips: GateOutcome = { kind: 'tips', tipsPopType: 2 };

type Row = [string, Partial<GateInput>, GateOutcome];

describe('the start button', () => {
  // The link is judged first, so an offline mower that is mowing still gives the offline toast.
  // Pausing comes next and ignores PIN, error, safety stop and battery, so a running mower can be
  // halted in spite of them. For the other modes the PIN comes before the error, the error before
  // the stop, and an update before the battery. A charge of 20 is refused and 21 passes.
  it.each<Row>([
    ['idle starts', {}, send('mow_start')],
    ['an unknown mode starts', { mode: 'sleep' }, send('mow_start')],
    ['no mode yet starts', { mode: '' }, send('mow_start')],
    ['mowing pauses', { mode: 'globalmowing' }, send('mow_pause')],
    [
      'mowing pauses with an error, a stop and a flat battery',
      { mode: 'zonemowing', err_code: 120, safetyTrigger: 1, electric: 5, pin_correct: 0 },
      send('mow_pause'),
    ],
    ['spot mowing pauses', { mode: 'pointmowing' }, send('mow_pause')],
    ['mapping pauses', { mode: 'mapping' }, send('mow_pause')],
    ['resuming a spot pauses', { mode: 'resume_point' }, send('mow_pause')],
    ['the way home pauses', { mode: 'backtodock' }, send('charge_pause')],
    ['a pause continues', { mode: 'pause' }, send('mow_continue')],
    ['offline', { online: 0 }, toast('strTheDevOffline')],
    ['offline and shut down', { online: 0, mode: 'shutdown' }, toast('strDevShutdownTips')],
    ['offline but linked over Bluetooth', { online: 0, bluetooth: true }, send('mow_start')],
    [
      'offline while mowing still says offline',
      { online: 0, mode: 'globalmowing' },
      toast('strTheDevOffline'),
    ],
    ['a locked PIN comes first', { pin_correct: 0, err_code: 120, electric: 5 }, pinTips],
    ['a locked PIN stops the continue', { mode: 'pause', pin_correct: 0 }, pinTips],
    ['an error', { err_code: 120, safetyTrigger: 1 }, notice('strSafetyTotalTips')],
    ['an error stops the continue', { mode: 'pause', err_code: 120 }, notice('strSafetyTotalTips')],
    ['a safety stop', { safetyTrigger: 1 }, notice('strMowingOnDeviceTips')],
    ['an update running', { mode: 'ota' }, toast('strFirmwareUpdatingTips')],
    [
      'an update running before a flat battery',
      { mode: 'ota', electric: 5 },
      toast('strFirmwareUpdatingTips'),
    ],
    ['20 % is too little', { electric: 20 }, notice()],
    ['21 % will do', { electric: 21 }, send('mow_start')],
    ['event 204 does not stop a start', { event_code: 204 }, send('mow_start')],
    [
      'a customer build skips the error and the stop',
      { err_code: 120, safetyTrigger: 1, isCustomerVersion: true },
      send('mow_start'),
    ],
    [
      'a customer build still checks the battery',
      { err_code: 120, electric: 10, isCustomerVersion: true },
      notice(),
    ],
    ['a customer build still checks the PIN', { pin_correct: 0, isCustomerVersion: true }, pinTips],
  ])('%s', (_name, patch, outcome) => {
    expect(startClick(mower(patch))).toEqual(outcome);
  });
});

describe('the HOME button', () => {
  // Docking has no battery check, since a mower at 5 % needs the charger most. Error and safety
  // stop have texts of their own here, so these rows also catch a gate that borrows the wording of
  // the start button.
  it.each<Row>([
    ['docks', {}, send('charge_start')],
    ['docks with a flat battery', { electric: 5 }, send('charge_start')],
    ['offline', { online: 0 }, toast('strTheDevOffline')],
    ['offline and shut down', { online: 0, mode: 'shutdown' }, toast('strDevShutdownTips')],
    ['a locked PIN', { pin_correct: 0 }, pinTips],
    ['an error', { err_code: 120 }, notice('strSafetyChargeTips')],
    ['a safety stop', { safetyTrigger: 1 }, notice('strChargeOnDeviceTips')],
    ['an update running', { mode: 'ota' }, toast('strFirmwareUpdatingTips')],
    [
      'a customer build skips the error and the stop',
      { err_code: 120, safetyTrigger: 1, isCustomerVersion: true },
      send('charge_start'),
    ],
  ])('%s', (_name, patch, outcome) => {
    expect(startCharge(mower(patch))).toEqual(outcome);
  });
});

describe('spot mowing', () => {
  // The feature check precedes the PIN: with `showExperience` false and a locked PIN the answer is
  // 'strExperience'. The PIN in turn precedes the map. Event 204 blocks this gate although it lets
  // a normal start through, and a customer build, which skips error and stop, is still held back
  // by it.
  it.each<Row>([
    ['mows the spot', {}, send('mow_point')],
    ['a lawn not mapped yet', { event_code: 204 }, toast('strMappingBeforeSpotMowing', 3)],
    ['a locked PIN before the map', { event_code: 204, pin_correct: 0 }, pinTips],
    ['an error', { err_code: 120 }, notice('strSafetyPointTips')],
    ['a safety stop', { safetyTrigger: 1 }, notice('strMowingOnDeviceTips')],
    ['an update running', { mode: 'ota' }, toast('strFirmwareUpdatingTips')],
    ['a low battery', { electric: 20 }, notice()],
    [
      'a build without the feature',
      { showExperience: false, pin_correct: 0 },
      toast('strExperience'),
    ],
    [
      'a customer build skips the error and the stop, not the map',
      { err_code: 120, safetyTrigger: 1, event_code: 204, isCustomerVersion: true },
      toast('strMappingBeforeSpotMowing', 3),
    ],
  ])('%s', (_name, patch, outcome) => {
    expect(spotMowing(mower(patch))).toEqual(outcome);
  });

  it('the sheet opens only for a reachable mower', () => {
    // Undefined means that nothing stands in the way of opening; otherwise the result is the
    // outcome to show. Bluetooth alone is enough, even with `online` at 0.
    expect(spotSheetOpen(mower())).toBeUndefined();
    expect(spotSheetOpen(mower({ online: 0, bluetooth: true }))).toBeUndefined();
    expect(spotSheetOpen(mower({ online: 0, mode: 'shutdown' }))).toEqual(
      toast('strDevShutdownTips'),
    );
  });
});
