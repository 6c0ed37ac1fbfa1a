/*
 * Checks the pure rules of the message center: list rows with day headers, message texts, the
 * outcomes of server replies, and the tabs with their unread dots. Most message cases build an
 * entry with `message`, which runs it through `shownMessage`, so the parsing of UTC text is tested
 * along with the grouping. The current time is passed in as `now`, which keeps the results
 * independent of the day of the run. The expected local times hold only in the Berlin zone.
 */
import { messagePageSchema } from '../../services/ApiRecords';
import { t } from '../../i18n/Localizer';
import { DateUtil } from '../../services/DateUtil';
import {
  messageChangeOutcome,
  messagePageOutcome,
  messageRows,
  shownMessage,
  tabRoutesOf,
  withSelected,
  withUnreadReport,
  type MessageRow,
} from './messageRules';
import { granted, grantedAs, refused } from '../../../test/support/replies';

// The tests run in Europe/Berlin. The server writes message times in UTC without a zone.
const local = (y: number, mo: number, d: number, h = 12, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * The inverse of the parsing under test: `slice` cuts the milliseconds and the Z. `local(2024, 6,
 * 15, 8)` is 08:00 in summer time and becomes "2024-06-15 06:00:00".
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const message = (id: number, createTime: string, code = 91, codeType = 'error') =>
  shownMessage({ id, code, code_type: codeType, create_time: createTime });

/**
 * Rows of type 1 are headers; message rows map to an empty array and vanish.
 */
const headers = (rows: MessageRow[]) => rows.flatMap(row => (row.type === 1 ? [row.day] : []));

describe('day headers', () => {
  type Row = [string, number, number, string];
  // These cases keep a comparison of bare day numbers from passing: 15 May seen on 15 June must
  // not read as Today, nor 14 May as Yesterday. "Yesterday" is expected within one month only, so
  // 30 June seen on 1 July reads as its date.
  it.each<Row>([
    ['today', local(2024, 6, 15, 8), local(2024, 6, 15, 20), 'Today'],
    ['yesterday', local(2024, 6, 14, 23, 59), local(2024, 6, 15, 0, 5), 'Yesterday'],
    [
      'the last day of a month, viewed on the first of the next',
      local(2024, 6, 30, 22),
      local(2024, 7, 1, 9),
      '2024-6-30',
    ],
    ['the same day number a month earlier', local(2024, 5, 15), local(2024, 6, 15), '2024-5-15'],
    [
      'the day before that day number, a month earlier',
      local(2024, 5, 14),
      local(2024, 6, 15),
      '2024-5-14',
    ],
    ['a day of another year', local(2023, 12, 31), local(2024, 1, 1), '2023-12-31'],
  ])('%s', (_name, at, now, expected) => {
    // The expected words are English, so a run in another language fails here first, with a plain
    // cause.
    expect(t('strToday')).toBe('Today');
    expect(headers(messageRows([message(1, utcText(at))], now))).toEqual([expected]);
  });

  it('puts one header before each day, newest day first', () => {
    const now = local(2024, 6, 15, 18);
    // Message 2, at 00:30 on 15 June, is 22:30 UTC on 14 June. Grouping by UTC day would put it
    // beside message 1; the local day keeps it under Today.
    const kept = [
      message(3, utcText(local(2024, 6, 15, 9))),
      message(2, utcText(local(2024, 6, 15, 0, 30))),
      message(1, utcText(local(2024, 6, 14, 23, 30))),
    ];
    // Headers become their text and messages their id, so one array shows both the order and where
    // the headers stand.
    const rows = messageRows(kept, now);
    expect(rows.map(row => (row.type === 1 ? row.day : row.message.id))).toEqual([
      'Today',
      3,
      2,
      'Yesterday',
      1,
    ]);
  });
});

describe('message times across daylight-saving changes (Berlin)', () => {
  type Row = [string, string, string];
  // In spring the offset goes from +1 to +2 at 01:00 UTC: 00:30 reads 01:30, and 01:30 reads
  // 03:30. In autumn 00:30 UTC at +2 and 01:30 UTC at +1 both read 02:30, so the shown text alone
  // cannot tell them apart and the instant is compared too.
  it.each<Row>([
    ['before the spring change', '2024-03-31 00:30:00', '2024-03-31 01:30:00'],
    ['after the spring change', '2024-03-31 01:30:00', '2024-03-31 03:30:00'],
    ['the first 02:30 of the autumn night', '2024-10-27 00:30:00', '2024-10-27 02:30:00'],
    ['the second 02:30 of the autumn night', '2024-10-27 01:30:00', '2024-10-27 02:30:00'],
    ['a winter day', '2024-01-10 10:00:00', '2024-01-10 11:00:00'],
    ['a summer day', '2024-07-10 10:00:00', '2024-07-10 12:00:00'],
  ])('%s: %s UTC reads %s', (_name, createTime, shown) => {
    // Row 0 is the day header, so the single message is row 1.
    const row = messageRows([message(1, createTime)], local(2025, 1, 1))[1];
    // The type check narrows the union; were the row a header, the value would be `false` and the
    // comparison would fail.
    expect(row.type === 2 && row.message.dateTime).toBe(
      Date.parse(`${createTime.replace(' ', 'T')}Z`),
    );
    expect(row.type === 2 && DateUtil.timestampToDateTime(row.message.dateTime)).toBe(shown);
  });

  it('keeps the messages of a night with a change under one header', () => {
    // 23:30 UTC on 30 March is 00:30 on 31 March in Berlin, and 01:30 UTC is 03:30 that same day,
    // though the UTC dates differ.
    const kept = [message(2, '2024-03-31 01:30:00'), message(1, '2024-03-30 23:30:00')];
    expect(headers(messageRows(kept, local(2024, 3, 31, 12)))).toEqual(['Today']);
  });
});

describe('message texts', () => {
  type Row = [string, number, string, string];
  // Only the type "event" selects the event texts. A code without a text shows as its own number,
  // so the title is not left blank.
  it.each<Row>([
    ['an error code with a text', 91, 'error', t('error_wifi_config')],
    ['an event code with a text', 5, 'event', t('strDeviceIsSuccessfullyRestored')],
    ['an error code without a text', 999, 'error', '999'],
    ['an event code without a text', 999, 'event', '999'],
    ['any other type counts as an error', 91, 'warning', t('error_wifi_config')],
  ])('%s', (_name, code, codeType, expected) => {
    expect(message(1, '2024-01-01 00:00:00', code, codeType).title).toBe(expected);
  });
});

describe('page replies', () => {
  const entry = { id: 1, code: 91, code_type: 'error', create_time: '2024-01-01 00:00:00' };
  type Row = [
    string,
    Parameters<typeof messagePageOutcome>[0],
    string,
    boolean | null,
    boolean | null,
  ];
  // `messagePageOutcome` copies `red_point` unchanged, so a 1 must already be a boolean when the
  // reply gets there. An empty page counts as empty even when it claims a next one.
  it.each<Row>([
    [
      'entries with more pages and unread',
      grantedAs(messagePageSchema, { data: [entry], has_next: true, red_point: true }),
      'entries',
      true,
      true,
    ],
    [
      'entries, last page, all read',
      grantedAs(messagePageSchema, { data: [entry], has_next: false, red_point: false }),
      'entries',
      false,
      false,
    ],
    [
      'a red point given as 1',
      grantedAs(messagePageSchema, { data: [entry], has_next: false, red_point: 1 }),
      'entries',
      false,
      true,
    ],
    [
      'an empty page',
      grantedAs(messagePageSchema, { data: [], has_next: true }),
      'empty',
      null,
      null,
    ],
    ['a page without data', grantedAs(messagePageSchema, undefined), 'empty', null, null],
    ['a refusal', refused(20009, 'gone'), 'failed', null, null],
  ])('%s', (_name, reply, kind, hasNext, unread) => {
    const outcome = messagePageOutcome(reply);
    expect(outcome.kind).toBe(kind);
    // Only the "entries" outcome carries these two values; the nulls in the other rows are
    // placeholders and are not compared.
    if (outcome.kind === 'entries') {
      expect(outcome.hasNext).toBe(hasNext);
      expect(outcome.unread).toBe(unread);
    }
  });

  it('a delete or clear without a reply says the network failed', () => {
    expect(messageChangeOutcome(undefined)).toEqual({
      kind: 'noReply',
      textKey: 'strNetworkError1',
    });
    // Success depends on `ok` alone, so a granted reply without data still counts as done.
    expect(messageChangeOutcome(granted(undefined))).toEqual({ kind: 'done' });
    expect(messageChangeOutcome(refused(10001, 'x')).kind).toBe('failed');
  });
});

describe('tabs', () => {
  // B2 has an empty alias and C3 has none; both must fall back to the default name.
  const routes = tabRoutesOf(
    [
      { sn: 'A1', id: 1, alias: 'Front' },
      { sn: 'B2', id: 2, alias: '' },
      { sn: 'C3', id: 3 },
    ],
    'Verdo M1',
  );

  it('names a mower without an alias by the default name', () => {
    expect(routes.map(r => [r.key, r.title])).toEqual([
      ['A1', 'Front'],
      ['B2', 'Verdo M1'],
      ['C3', 'Verdo M1'],
    ]);
    expect(routes.every(r => r.showUnRead === undefined)).toBe(true);
  });

  type Row = [string, number, string, boolean, boolean];
  // B2 is at index 1, so selecting 0 leaves it in the background and selecting 1 puts it in front.
  // The last two columns are the reported flag and the dot expected from it.
  it.each<Row>([
    ['unread on a tab that is not selected shows its dot', 0, 'B2', true, true],
    ['unread on the selected tab shows no dot', 1, 'B2', true, false],
    ['all read clears the dot', 0, 'B2', false, false],
  ])('%s', (_name, selected, sn, showUnRead, dot) => {
    const next = withUnreadReport(routes, selected, { sn, showUnRead });
    expect(next.find(r => r.key === sn)?.showUnRead).toBe(dot);
    // The other routes must stay without a flag, not turn to false: absent means that no page has
    // reported yet.
    expect(next.filter(r => r.key !== sn).every(r => r.showUnRead === undefined)).toBe(true);
  });

  it('selecting a tab clears its dot only', () => {
    // All three tabs start with a dot, so clearing more than index 1 would show.
    const dotted = routes.map(r => ({ ...r, showUnRead: true }));
    expect(withSelected(dotted, 1).map(r => r.showUnRead)).toEqual([true, false, true]);
  });
});
