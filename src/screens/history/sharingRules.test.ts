/*
 * Checks the sharing rules as pure functions: which accounts enable Confirm, what a list reply
 * does to the rows, and which title a record gets. Each case hands over a plain value or a made-up
 * reply and compares the result.
 */
import { checkSubmitEnable, noteTitle, sharingListOutcome } from './sharingRules';
import { granted, refused } from '../../../test/support/replies';

describe('the account check of Confirm', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['a@b.com', true],
    ['first.last+mower@garden-club.co.uk', true],
    ['a@b.com.', false],
    ['a@b@c.com', false],
    ['a@bcom', true], // the pattern's unescaped point takes any character, as the server's check
    ['a b@c.com', false],
    ['@b.com', false],
  ])('%p → %p', (account, enabled) => {
    // `toBe(false)` is strict: `checkSubmitEnable` needs its `!!`, or a missing account would give
    // back undefined.
    expect(checkSubmitEnable(account)).toBe(enabled);
  });
});

describe('list replies', () => {
  // The last column is the expected row count; -1 marks outcomes that carry no rows, where it is
  // not compared.
  type Row = [string, Parameters<typeof sharingListOutcome>[0], string, number];
  it.each<Row>([
    ['a list replaces the rows', granted([{ username: 'a@b.com' }]), 'rows', 1],
    ['an empty list empties them', granted([]), 'rows', 0],
    ['a reply without a list leaves them', granted(undefined), 'keep', -1],
    ['a refusal', refused(10004, 'no'), 'failed', -1],
  ])('%s', (_name, reply, kind, rows) => {
    const outcome = sharingListOutcome(reply);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'rows') expect(outcome.rows).toHaveLength(rows);
  });

  it('titles a record without a note by the default name', () => {
    expect(noteTitle('', 'Verdo M1')).toBe('Verdo M1');
    expect(noteTitle(undefined, 'Verdo M1')).toBe('Verdo M1');
    expect(noteTitle('Back lawn', 'Verdo M1')).toBe('Back lawn');
  });
});
