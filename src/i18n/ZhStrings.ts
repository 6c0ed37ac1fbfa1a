/**
 * The Chinese texts by key; the table test compares their order with EnStrings.
 */
export const ZhStrings = {
  strToday: '今天',
  strYesterday: '昨天',
};
