/*
 * Checks what the naming step does on Complete, how it judges the server's reply, and which record
 * it hands to the control screen.
 */
import { envelopeOf, judgedReply } from '../../services/ApiReply';
import { completeAction, controlScreenParams } from './renameDeviceRules';

const BIND = { sn: 'VM1', category_id: 'VERDO-M1', activation_time: '2024-03-07 09:05:03' };

describe('Complete', () => {
  // A rename needs a name that is not '' and a usable serial. Three blanks pass untrimmed, while
  // 'Orchard' with the serial 'a/+' or 1234 skips.
  it.each([
    ['the default name', 'Verdo M1', BIND, { kind: 'rename', name: 'Verdo M1', sn: 'VM1' }],
    ['blanks only', '   ', BIND, { kind: 'rename', name: '   ', sn: 'VM1' }],
    ['an empty field', '', BIND, { kind: 'skip' }],
    ['no serial', 'Orchard', { category_id: 'VERDO-M1' }, { kind: 'skip' }],
    ['an empty serial', 'Orchard', { sn: '' }, { kind: 'skip' }],
    ['a serial that is no text', 'Orchard', { sn: 1234 as unknown as string }, { kind: 'skip' }],
    ['a serial of topic levels', 'Orchard', { sn: 'a/+' }, { kind: 'skip' }],
  ])('%s', (_name, name, bind, expected) => {
    expect(completeAction(name, bind)).toEqual(expected);
  });

  // The naming step reads its reply through the app's one envelope reader.
  it.each<[unknown, boolean]>([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 10003 }, false],
    [{}, false],
    [{ code: ['0'] }, false],
    [{ code: null }, false],
    [{ code: false }, false],
    [{ code: '' }, false],
  ])('reply %j renamed: %s', (body, renamed) => {
    // Only 0 and '0' count as success here; null, false, '' and ['0'], which loose comparison or
    // conversion could turn into 0, must not.
    expect(judgedReply(envelopeOf(body)!).ok).toBe(renamed);
  });
});

describe("the control screen's record", () => {
  it('with a name: the bind record, the name, the mark of a new mower and the owner flag', () => {
    expect(controlScreenParams(BIND, 'Orchard')).toEqual({
      ...BIND,
      alias: 'Orchard',
      isNetworkConfig: true,
      is_owner: 1,
    });
  });

  it('without a name: the bind record, still the account own mower', () => {
    // toEqual fails on an extra member that has a value, so this also proves that alias and
    // isNetworkConfig stay out.
    expect(controlScreenParams(BIND)).toEqual({ ...BIND, is_owner: 1 });
  });
});
