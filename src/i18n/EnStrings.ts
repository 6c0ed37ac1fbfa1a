/**
 * Gives the English text for each of its string keys.
 */
export const EnStrings = {
  strToday: 'Today',
  strYesterday: 'Yesterday',
};
