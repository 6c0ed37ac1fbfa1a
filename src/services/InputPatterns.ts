/**
 * Patterns that callers compile and test whole input against. The dot between the domain's
 * parts of EMAIL is not escaped and matches any character; every caller also checks that an
 * address does not end with "." and holds exactly one "@" (see `isEmailAddress`).
 */
export const InputPatterns = {
  EMAIL: '(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$)',
  PASSWORD: '^(?=.*\\d)(?=.*[a-zA-Z]).{8,32}$',
} as const;

const emailPattern = new RegExp(InputPatterns.EMAIL);
const passwordPattern = new RegExp(InputPatterns.PASSWORD);

/** The pattern plus the two checks every caller adds. */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text) && !text.endsWith('.') && text.split('@').length === 2;
}

export function isValidPassword(text: string): boolean {
  return passwordPattern.test(text);
}
