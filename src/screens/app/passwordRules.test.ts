/*
 * Pins which text key the first failing password check gives, how a server reply becomes an
 * outcome, and how the age of a stored code time is counted. The form tables start from a form
 * that passes its checks and patch the fields a row is about, so an expected key can be traced to
 * that patch. The reply tables send raw bodies through the envelope reader before the reply
 * functions see them, so their odd `code` values exercise that path as well.
 */
import {
  changePwdByCodeFailure,
  changePwdByCodeReply,
  changePwdFailure,
  changePwdReply,
  secondsSinceStoredCodeTime,
  type ChangePwdByCodeForm,
  type ChangePwdForm,
  type PasswordChangeOutcome,
} from './passwordRules';
import { envelopeOf, judgedReply } from '../../services/ApiReply';

/**
 * Nine characters with both letters and digits, which meets the password rule; the new password
 * and its repeat both start from it.
 */
const VALID = 'grass2025';

describe('the checks of the change with the old password, in their order', () => {
  // The patch is spread last and so overrides the defaults. A row that empties `newPassword` alone
  // leaves the repeat at VALID, and still gets 'strNewPwdError' because the new password is judged
  // before the two are compared.
  const form = (patch: Partial<ChangePwdForm>): ChangePwdForm => ({
    password: 'mower2024',
    newPassword: VALID,
    newPassword1: VALID,
    ...patch,
  });

  // The rows of 32 and 33 characters fix the upper length limit: 'a1' sixteen times passes, and
  // one more 'b' fails. A new password equal to the old one passes, as no check compares those
  // two.
  it.each<[string, Partial<ChangePwdForm>, string | undefined]>([
    ['all valid', {}, undefined],
    [
      'the new password equal to the old one',
      { newPassword: 'mower2024', newPassword1: 'mower2024' },
      undefined,
    ],
    ['no old password', { password: '' }, 'strOldPwdError'],
    ['an old password of three letters', { password: 'abc' }, 'strOldPwdError'],
    [
      'an old password failing with every other field empty too',
      { password: 'abc', newPassword: '', newPassword1: '' },
      'strOldPwdError',
    ],
    ['no new password', { newPassword: '' }, 'strNewPwdError'],
    [
      'a new password of eight letters without a digit',
      { newPassword: 'grassabc', newPassword1: 'grassabc' },
      'strNewPwdError',
    ],
    [
      'a new password of 33 letters and digits',
      { newPassword: 'a1'.repeat(16) + 'b', newPassword1: 'a1'.repeat(16) + 'b' },
      'strNewPwdError',
    ],
    [
      'a new password of 32 letters and digits',
      { newPassword: 'a1'.repeat(16), newPassword1: 'a1'.repeat(16) },
      undefined,
    ],
    ['no repeated password', { newPassword1: '' }, 'strNewPwdNotMatch'],
    [
      'a repeated password differing in letter case',
      { newPassword1: 'Grass2025' },
      'strNewPwdNotMatch',
    ],
    [
      'a repeated password with a trailing space',
      { newPassword1: `${VALID} ` },
      'strNewPwdNotMatch',
    ],
  ])('%s', (_label, patch, expected) => {
    expect(changePwdFailure(form(patch))).toBe(expected);
  });
});

describe('the checks of the change by code, in their order', () => {
  const form = (patch: Partial<ChangePwdByCodeForm>): ChangePwdByCodeForm => ({
    verifyCode: '123456',
    newPassword: VALID,
    newPassword1: VALID,
    ...patch,
  });

  // The code is judged by its length alone, so 'abcdef' passes while five or seven characters
  // fail. With the code and the new password both empty, the code's key comes out because its
  // check returns first.
  it.each<[string, Partial<ChangePwdByCodeForm>, string | undefined]>([
    ['all valid', {}, undefined],
    ['a code of six letters', { verifyCode: 'abcdef' }, undefined],
    ['a code of five characters', { verifyCode: '12345' }, 'strVerificationError'],
    ['a code of seven characters', { verifyCode: '1234567' }, 'strVerificationError'],
    [
      'a bad code before a bad password',
      { verifyCode: '', newPassword: '' },
      'strVerificationError',
    ],
    ['no new password', { newPassword: '' }, 'strNewPwdError'],
    [
      'a new password without a letter',
      { newPassword: '12345678', newPassword1: '12345678' },
      'strNewPwdError',
    ],
    ['no repeated password', { newPassword1: '' }, 'strNewPwdNotMatch'],
    ['a different repeated password', { newPassword1: 'grass2026' }, 'strNewPwdNotMatch'],
  ])('%s', (_label, patch, expected) => {
    expect(changePwdByCodeFailure(form(patch))).toBe(expected);
  });
});

describe('the replies of a change', () => {
  // As the change reads them: the body through the one envelope reader.
  const replyOf = (body: unknown) => judgedReply(envelopeOf(body)!);

  // Success takes a code of 0 or '0'. The values null, '', false and [] are listed because
  // `Number()` turns each into 0, and a reader that converted them that way would report a refused
  // change as done. A message that is not a string counts as no message.
  it.each<[string, unknown, PasswordChangeOutcome]>([
    ['success', { code: 0, data: null }, { kind: 'changed' }],
    ['success as text', { code: '0', data: null }, { kind: 'changed' }],
    ['a code of null', { code: null }, { kind: 'refused' }],
    ['a code of ""', { code: '' }, { kind: 'refused' }],
    ['a code of false', { code: false }, { kind: 'refused' }],
    ['a code of []', { code: [] }, { kind: 'refused' }],
    ['a code that is a record', { code: {} }, { kind: 'refused' }],
    ['no code', { data: null }, { kind: 'refused' }],
    [
      '20008 with a text: the server’s own',
      { code: 20008, msg: 'old password error!' },
      { kind: 'refusedWithText', text: 'old password error!' },
    ],
    ['a refusal without a text', { code: 20008 }, { kind: 'refused' }],
    ['a text that is not text', { code: 10001, msg: { a: 1 } }, { kind: 'refused' }],
  ])('with the old password: %s', (_label, body, outcome) => {
    expect(changePwdReply(replyOf(body))).toEqual(outcome);
  });

  // Here the code's own text wins over the message: 20006 with 'expired' gives the longer expiry
  // text. 10001 has no such text, so the message travels as `serverText` instead. `toEqual` treats
  // an undefined property like an absent one, so the row without a text does not prove that the
  // key is there.
  it.each<[string, unknown, PasswordChangeOutcome]>([
    ['success', { code: 0 }, { kind: 'changed' }],
    [
      '20006: the code’s own text',
      { code: 20006, msg: 'expired' },
      { kind: 'refusedWithText', text: 'The verification code has expired, please resend' },
    ],
    ['20005', { code: 20005 }, { kind: 'refusedWithText', text: 'Incorrect verification code' }],
    [
      'a code outside 20001 to 20010 with a text',
      { code: 10001, msg: 'Invalid parameters' },
      { kind: 'refused', serverText: 'Invalid parameters' },
    ],
    [
      'a code outside the range without a text',
      { code: 10001 },
      { kind: 'refused', serverText: undefined },
    ],
    [
      'a code of false with a text',
      { code: false, msg: 'no' },
      { kind: 'refused', serverText: 'no' },
    ],
    [
      'the code "20005" as text',
      { code: '20005' },
      { kind: 'refusedWithText', text: 'Incorrect verification code' },
    ],
  ])('by code: %s', (_label, body, outcome) => {
    expect(changePwdByCodeReply(replyOf(body))).toEqual(outcome);
  });
});

describe('the seconds since the stored code time', () => {
  const NOW = 1_717_401_600_400; // .4 s past a whole second

  // With nothing stored the age is counted from the epoch, 1,717,401,600 s, far past the resend
  // wait. For the second row the stored 1717401580.4 is cut to 1717401580 and taken from the
  // rounded 1717401600, which leaves 20.
  it.each<[string, number | undefined, number]>([
    ['nothing stored', undefined, Math.round(NOW / 1000)],
    ['20 s ago, with milliseconds', (NOW - 20_000) / 1000, 20],
    ['the same second', NOW / 1000, 0],
  ])('%s', (_label, stored, seconds) => {
    expect(secondsSinceStoredCodeTime(stored, NOW)).toBe(seconds);
  });
});
