/*
 * Checks the three pairing rules by table: the meaning of a provisioning event, the meaning of a
 * bind poll reply, and the failure code at the time limit. The first two tables hold raw payloads
 * that pass through the app's own decoders before a rule sees them, so a row covers decoding and
 * judgement together. The third table hands its records straight to the rule.
 */
import { decodeReply, envelopeOf } from '../../services/ApiReply';
import { deviceBindInfoSchema } from '../../services/ApiRecords';
import {
  bindReplyOutcome,
  provisioningEventOutcome,
  timeoutFailureCode,
  type BindPollOutcome,
  type ProvisioningEventOutcome,
} from './connectingRobotRules';
import { bleConfigResult } from '../../native/ConfigApiDecoders';
import { decode } from '../../services/Decode';

/**
 * Its serial must stay equal to the one given to bindReplyOutcome below, 'VM1': with another, the
 * confirmed rows would end as a server message or as nothing.
 */
const BIND = { sn: 'VM1', category_id: 'VERDO-M1', support_area: 800 };

/** What the step makes of a payload: one that does not decode never reaches it. */
function outcomeOf(payload: unknown): ProvisioningEventOutcome {
  // provisioningEventOutcome reads event.code at once, so a payload that gives no event has to be
  // turned into 'ignore' here.
  const event = decode(bleConfigResult, payload);
  return event ? provisioningEventOutcome(event) : { kind: 'ignore' };
}

describe('a provisioning event', () => {
  // The code is judged first. With 200 the message must be a usable serial: 'VM1' is provisioned,
  // while a missing one, '' or 'a/+' gives '2003'. With 62543 the data becomes the failure code as
  // text, so the number 2002 comes out as '2002' and missing data as ''.
  it.each<[string, unknown, ProvisioningEventOutcome]>([
    ['no payload', undefined, { kind: 'ignore' }],
    ['a payload that is no record', '200', { kind: 'ignore' }],
    ['200 with the serial', { code: 200, message: 'VM1' }, { kind: 'provisioned', sn: 'VM1' }],
    ['200 as text', { code: '200', message: 'VM1' }, { kind: 'provisioned', sn: 'VM1' }],
    ['200 without a serial', { code: 200 }, { kind: 'failed', errorCode: '2003' }],
    ['200 with an empty serial', { code: 200, message: '' }, { kind: 'failed', errorCode: '2003' }],
    [
      '200 with a serial of topic levels',
      { code: 200, message: 'a/+' },
      { kind: 'failed', errorCode: '2003' },
    ],
    [
      '200 with a record as serial',
      { code: 200, message: { sn: 'VM1' } },
      { kind: 'failed', errorCode: '2003' },
    ],
    [
      '62543 with a number as its code',
      { code: 62543, data: 2002 },
      { kind: 'failed', errorCode: '2002' },
    ],
    ['62543 with its code', { code: 62543, data: '2002' }, { kind: 'failed', errorCode: '2002' }],
    ['62543 as text', { code: '62543', data: '2001' }, { kind: 'failed', errorCode: '2001' }],
    ['62543 without data', { code: 62543 }, { kind: 'failed', errorCode: '' }],
    ['62543 with empty data', { code: 62543, data: '' }, { kind: 'failed', errorCode: '' }],
    ['another code', { code: 100, message: 'VM1' }, { kind: 'ignore' }],
    ['a code that only looks like 200', { code: '200.0' }, { kind: 'ignore' }],
  ])('%s', (_name, payload, expected) => {
    expect(outcomeOf(payload)).toEqual(expected);
  });
});

describe('a reply of the bind poll', () => {
  // Confirming takes both an accepted code and the exact serial, letter case included. Otherwise
  // the message decides: 'VM2' with msg 'success' is a server message, while 'vm1' without one is
  // nothing. A null code does not pass for 0, even beside a full bind record.
  it.each<[string, unknown, BindPollOutcome]>([
    [
      'code 0 with the bind record',
      { code: 0, data: BIND, msg: 'success' },
      { kind: 'confirmed', bind: BIND },
    ],
    ['code "0" with the bind record', { code: '0', data: BIND }, { kind: 'confirmed', bind: BIND }],
    [
      'code 0 without data',
      { code: 0, data: null, msg: 'success' },
      { kind: 'serverMessage', msg: 'success' },
    ],
    [
      'a refusal with a message',
      { code: 10003, msg: 'not bound' },
      { kind: 'serverMessage', msg: 'not bound' },
    ],
    ['a refusal without a message', { code: 10003 }, { kind: 'nothing' }],
    ['a refusal with an empty message', { code: 10003, msg: '' }, { kind: 'nothing' }],
    ['code 0 with data that is no record', { code: 0, data: 'VM1' }, { kind: 'nothing' }],
    ['code null with the bind record', { code: null, data: BIND }, { kind: 'nothing' }],
    [
      'a confirmation of another mower',
      { code: 0, data: { ...BIND, sn: 'VM2' }, msg: 'success' },
      { kind: 'serverMessage', msg: 'success' },
    ],
    [
      'a confirmation that names no mower',
      { code: 0, data: { category_id: 'x' } },
      { kind: 'nothing' },
    ],
    [
      'a serial in another letter case',
      { code: 0, data: { ...BIND, sn: 'vm1' } },
      { kind: 'nothing' },
    ],
  ])('%s', (_name, body, expected) => {
    // As the poll reads it: through the envelope and the bind record's decoder.
    const reply = decodeReply(envelopeOf(body)!, deviceBindInfoSchema);
    expect(bindReplyOutcome(reply, 'VM1')).toEqual(expected);
  });
});

describe('the time limit', () => {
  // The flag decides, not the text: 'Network error' with serverAnswered false still gives '2004',
  // the same as silence.
  it.each([
    ['nothing heard', { errorDes: '', serverAnswered: false }, '2004'],
    ['only failed requests', { errorDes: 'Network error', serverAnswered: false }, '2004'],
    ['a server message', { errorDes: 'not bound', serverAnswered: true }, '2005'],
  ])('%s gives %s', (_name, record, code) => {
    expect(timeoutFailureCode(record)).toBe(code);
  });
});
