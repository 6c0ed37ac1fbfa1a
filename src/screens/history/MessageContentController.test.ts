import { AccountApi } from '../../services/AccountApi';
import type { ApiReply } from '../../services/ApiReply';
import { messagePageSchema, type DeviceMessage, type MessagePage } from '../../services/ApiRecords';
import * as Session from '../../services/Session';
import { consoleLines } from '../../../test/support/consoleLines';
import { ManualClock } from '../../../test/support/ManualClock';
import { MessageContentController, type MessageContentPort } from './MessageContentController';
import type { MessageRow } from './messageRules';
import { grantedAs, refused } from '../../../test/support/replies';

const SN = 'VM-CTRL-1';
const kept = (id: number, hour: number): DeviceMessage => ({
  id,
  code: 91,
  code_type: 'error',
  create_time: `2024-05-0${id > 10 ? 1 : 2} ${String(hour).padStart(2, '0')}:00:00`,
});
const FIRST: DeviceMessage[] = [kept(2, 10), kept(1, 9)];

function fakePort() {
  const port = {
    rows: [] as MessageRow[],
    toasts: [] as string[],
    reports: [] as { sn: string; showUnRead: boolean }[],
    loading: 0,
    setRows: (rows: MessageRow[]) => (port.rows = rows),
    setRefreshing: () => undefined,
    showToast3: (text: string) => port.toasts.push(text),
    showLoading: () => (port.loading += 1),
    hideLoading: () => (port.loading = 0),
    onMessage: (report: { sn: string; showUnRead: boolean }) => port.reports.push(report),
  };
  return port satisfies MessageContentPort;
}

const messageIds = (rows: MessageRow[]) =>
  rows.flatMap(row => (row.type === 2 ? [Number(row.message.id)] : []));

type Reply = ApiReply<MessagePage | undefined> | Error;

/** A controller whose first page brought FIRST with more to come; then `reply` to `pageNum`. */
async function afterReply(pageNum: number, reply: Reply) {
  const spy = jest.spyOn(AccountApi, 'getErrorCodeList');
  spy.mockResolvedValueOnce(
    grantedAs(messagePageSchema, { data: FIRST, has_next: true, red_point: false }),
  );
  const port = fakePort();
  const controller = new MessageContentController(port, SN, new ManualClock());
  controller.mount();
  await spy.mock.results[0].value;
  await Promise.resolve();
  port.reports = [];
  if (reply instanceof Error) spy.mockRejectedValueOnce(reply);
  else spy.mockResolvedValueOnce(reply);
  if (pageNum === 1) controller.handleRefresh();
  else controller.handleLoadMore();
  await new Promise(resolve => setImmediate(resolve));
  controller.unmount();
  return { port, controller, spy };
}

describe('a page reply, applied as the page it was requested for', () => {
  const entries = (...ms: DeviceMessage[]) => ms;
  type Row = [string, number, Reply, number[], boolean, { sn: string; showUnRead: boolean }[]];
  it.each<Row>([
    [
      'page 1 with entries replaces',
      1,
      grantedAs(messagePageSchema, {
        data: entries(kept(5, 12)),
        has_next: false,
        red_point: true,
      }),
      [5],
      false,
      [{ sn: SN, showUnRead: true }],
    ],
    [
      'a later page with entries appends',
      2,
      grantedAs(messagePageSchema, { data: entries(kept(11, 8)), has_next: true, red_point: 0 }),
      [2, 1, 11],
      true,
      [{ sn: SN, showUnRead: false }],
    ],
    [
      'an empty page 1 empties',
      1,
      grantedAs(messagePageSchema, { data: [], has_next: true }),
      [],
      false,
      [],
    ],
    [
      'an empty later page leaves the rows',
      2,
      grantedAs(messagePageSchema, { data: [], has_next: true }),
      [2, 1],
      false,
      [],
    ],
    [
      'a refused page 1 leaves the rows',
      1,
      refused(10001, 'Invalid parameters'),
      [2, 1],
      false,
      [],
    ],
    [
      'a refused later page leaves the rows',
      2,
      refused(10001, 'Invalid parameters'),
      [2, 1],
      false,
      [],
    ],
    ['a page 1 without a reply changes nothing', 1, new Error('socket hang up'), [2, 1], true, []],
    [
      'a later page without a reply changes nothing',
      2,
      new Error('socket hang up'),
      [2, 1],
      true,
      [],
    ],
  ])('%s', async (_name, pageNum, reply, ids, canLoadMore, reports) => {
    const { port, controller, spy } = await afterReply(pageNum, reply);
    expect(spy.mock.calls.map(call => call[1])).toEqual([1, pageNum]);
    expect(messageIds(port.rows)).toEqual(ids);
    expect(controller.paging.canLoadMore).toBe(canLoadMore);
    expect(port.reports).toEqual(reports);
    expect(port.loading).toBe(0);
    // A page without a reply shows nothing: the log line is all there is of it.
    expect(consoleLines('warn')).toEqual(
      reply instanceof Error
        ? [expect.stringContaining(`page request failed ${pageNum} Error: socket hang up`)]
        : [],
    );
  });

  it('shows the refusal text for 3 s and signs out on 20009', async () => {
    const signOut = jest.spyOn(Session, 'signOut').mockResolvedValue();
    const { port } = await afterReply(2, refused(20009, 'x'));
    expect(port.toasts).toEqual(['The user does not exist.']);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it("shows the server's msg for a code without a text of its own", async () => {
    const { port } = await afterReply(1, refused(10001, 'Invalid parameters'));
    expect(port.toasts).toEqual(['Invalid parameters']);
  });
});

describe('a page whose rows cannot be drawn', () => {
  it('is logged, and leaves no rejection unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const spy = jest.spyOn(AccountApi, 'getErrorCodeList');
      spy.mockResolvedValueOnce(grantedAs(messagePageSchema, { data: FIRST, has_next: false }));
      const port = fakePort();
      port.setRows = () => {
        throw new Error('render failed');
      };
      const controller = new MessageContentController(port, SN, new ManualClock());
      controller.mount();
      await spy.mock.results[0].value;
      await new Promise(resolve => setImmediate(resolve));
      controller.unmount();
      expect(warn).toHaveBeenCalledWith(
        'PagedList: a page could not be applied',
        1,
        expect.objectContaining({ message: 'render failed' }),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // A page that failed to draw is no longer on its way: the list's end asks for it again.
  it.each([
    ['page 1', 1, [1, 1]],
    ['a later page', 2, [1, 2, 2]],
  ])("%s is asked for again at the list's end", async (_name, failing, pages) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const spy = jest.spyOn(AccountApi, 'getErrorCodeList');
    spy.mockResolvedValue(
      grantedAs(messagePageSchema, { data: [kept(11, 8)], has_next: true, red_point: false }),
    );
    spy.mockResolvedValueOnce(
      grantedAs(messagePageSchema, { data: FIRST, has_next: true, red_point: false }),
    );
    const port = fakePort();
    let draws = 0;
    port.setRows = (rows: MessageRow[]) => {
      draws += 1;
      if (draws === failing) throw new Error('render failed');
      return (port.rows = rows);
    };
    const controller = new MessageContentController(port, SN, new ManualClock());
    controller.mount();
    const settle = () => new Promise(resolve => setImmediate(resolve));
    await settle();
    if (failing === 2) {
      controller.handleLoadMore();
      await settle();
    }
    controller.handleLoadMore();
    await settle();
    controller.unmount();
    expect(spy.mock.calls.map(call => call[1])).toEqual(pages);
  });
});
