/*
 * Feeds raw payload bytes to readShadowMessage and pins which of them yield reported fields and
 * which are refused. The first table compares the whole result, so a stray or missing field fails
 * a row, while the second looks at the usable flag alone. No connection is opened for either.
 */
import { Buffer } from 'buffer';
import { readShadowMessage } from './ShadowMessage';

const bytes = (text: string, encoding: 'utf8' | 'latin1' = 'utf8') =>
  Uint8Array.from(Buffer.from(text, encoding));

describe('reading one message of a shadow connection', () => {
  // A top-level online counts by its presence, not its value, and wins over a reported state
  // beside it. The number 1e400 overflows to Infinity, so mowing_area is dropped just as the text
  // in elec is.
  it.each<[string, string, object]>([
    ['the last will', 'i will leave', { online: 0 }],
    ['a top-level online of any value', '{"online":1}', { online: 0 }],
    ['a top-level online that is null', '{"online":null}', { online: 0 }],
    [
      'a reported state with members of the wrong kind, which are left out',
      '{"state":{"reported":{"elec":"full","mode":"pause","mowing_area":1e400}}}',
      { mode: 'pause' },
    ],
    [
      'online beside a reported state',
      '{"online":1,"state":{"reported":{"elec":5}}}',
      { online: 0 },
    ],
    [
      'a reported state',
      '{"state":{"reported":{"elec":5,"mode":"pause"}}}',
      { elec: 5, mode: 'pause' },
    ],
    [
      'a reported state with the time of its firmware-update state',
      '{"state":{"reported":{"ota_status":{"ota_state":"success"}}},' +
        '"metadata":{"reported":{"ota_status":{"ota_state":{"timestamp":1700000000}}}}}',
      { ota_status: { ota_state: 'success' }, ota_last_time: 1700000000 },
    ],
    [
      'a falsy timestamp, which adds nothing',
      '{"state":{"reported":{"elec":1}},"metadata":{"reported":{"ota_status":{"ota_state":{"timestamp":0}}}}}',
      { elec: 1 },
    ],
  ])('%s gives its fields', (_case, payload, fields) => {
    expect(readShadowMessage(bytes(payload))).toEqual({ usable: true, fields });
  });

  // Quotes turn the last will into a JSON string that no longer equals the bare text, so it does
  // not report the mower offline.
  it.each<[string, Uint8Array]>([
    ['an empty payload', new Uint8Array(0)],
    ['null', bytes('null')],
    ['a number', bytes('0')],
    ['a JSON text', bytes('"x"')],
    ['a list', bytes('[{"online":1}]')],
    [
      'a command of the service shadow',
      bytes('{"state":{"desired":{"cmd":"mow_start","data":0}}}'),
    ],
    ['a reported state that is no record', bytes('{"state":{"reported":"charge"}}')],
    ['a reported state that is null', bytes('{"state":{"reported":null}}')],
    ['a state that is a list', bytes('[{"state":{"reported":{}}}]')],
    ['the last will as a JSON text', bytes('"i will leave"')],
    [
      'a document nested without end',
      bytes(`${'{"state":'.repeat(100_000)}1${'}'.repeat(100_000)}`),
    ],
    ['other text', bytes('i will leave!')],
    ['HTML', bytes('<html><body>i will leave</body></html>')],
  ])('%s is unusable', (_case, payload) => {
    // The reason is left open because the nested document may fail either on its depth or for want
    // of a reported state.
    expect(readShadowMessage(payload).usable).toBe(false);
  });
});
