/*
 * Runs sample texts through the exported pattern sources and through the two functions built on
 * them. An e-mail row carries two verdicts, since the function refuses some texts that the bare
 * pattern accepts; a password row carries one, which both routes must share.
 */
import { InputPatterns, isEmailAddress, isValidPassword } from './InputPatterns';

describe('EMAIL', () => {
  const pattern = new RegExp(InputPatterns.EMAIL);
  it.each([
    ['a plain address', 'ann@example.com', true, true],
    [
      'dots, plus, hyphen and underscore in the local part',
      'a.n_n+mow-1@example.co.uk',
      true,
      true,
    ],
    [
      'any character between the domain parts (the dot is not escaped)',
      'ann@examplexcom',
      true,
      true,
    ],
    ['an address ending with a dot', 'ann@example.com.', true, false],
    ['a second "@"', 'ann@ex@ample.com', true, false],
    ['no "@"', 'ann.example.com', false, false],
    ['a space', 'ann smith@example.com', false, false],
    ['a host of three characters or more passes without a dot', 'ann@example', true, true],
    ['a host of two characters does not', 'ann@ex', false, false],
  ])('%s', (_label, text, byPattern, byCallers) => {
    expect(pattern.test(text)).toBe(byPattern);
    expect(isEmailAddress(text)).toBe(byCallers);
  });
});

describe('PASSWORD', () => {
  it.each([
    ['eight letters without a digit', 'abcdefgh', false],
    ['eight digits without a letter', '12345678', false],
    ['seven characters', 'abc1234', false],
    ['33 characters', `a1${'x'.repeat(31)}`, false],
    ['32 characters', `a1${'x'.repeat(30)}`, true],
    ['three letters followed by five digits', 'abc12345', true],
    ['letters, digits and symbols', 'Mow!ng 2024', true],
    ['a non-Latin letter does not count as the letter', '草坪草坪1234', false],
  ])('%s', (_label, text, ok) => {
    // Both ends of the length range are covered: "a1" plus 30 letters makes 32 and passes, plus 31
    // makes 33 and fails.
    expect(new RegExp(InputPatterns.PASSWORD).test(text)).toBe(ok);
    expect(isValidPassword(text)).toBe(ok);
  });
});
