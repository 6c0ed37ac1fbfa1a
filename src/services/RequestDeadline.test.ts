/*
 * Drives `withDeadline` and `fetchText` with a manual clock, so a 30 s deadline passes without
 * real waiting. The first group hands in made-up senders that never answer, answer, refuse or heed
 * the abort; the second sends real requests to a local HTTP server. Checks of `pendingCount` show
 * that a settled request has cleared its timer.
 */
import { createServer } from 'node:http';
import { closable, listen } from '../../test/peers/httpPeer';
import { manualRequestClock, stillOpen } from '../../test/support/requestClock';
import { fetchText, RequestTimeoutError, withDeadline } from './RequestDeadline';

const requests = manualRequestClock();

/** A request that never answers and, like some libraries, does not heed its signal. */
function unanswered(seen: AbortSignal[]) {
  // Keeps the signal for the test to inspect. As the promise never settles, a rejection can come
  // from the deadline alone.
  return (signal: AbortSignal) => {
    seen.push(signal);
    return new Promise<never>(() => undefined);
  };
}

describe('a request under a deadline', () => {
  it.each<[string, number | undefined, number]>([
    ['the default', undefined, 30_000],
    ['its own', 5000, 5000],
  ])(
    'fails at %s deadline and aborts, also when the request ignores the abort',
    async (_n, ms, at) => {
      const signals: AbortSignal[] = [];
      const request = withDeadline(unanswered(signals), { ms });
      // One millisecond short of the deadline, 29,999 or 4,999, the request must still be open;
      // the next one ends it.
      requests.clock.advance(at - 1);
      expect(await stillOpen(request)).toBe(true);
      expect(signals[0].aborted).toBe(false);
      requests.clock.advance(1);
      await expect(request).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(signals[0].aborted).toBe(true);
      expect(requests.clock.pendingCount).toBe(0);
    },
  );

  it('answered in time keeps its answer and leaves no timer behind', async () => {
    await expect(withDeadline(async () => 'reply')).resolves.toBe('reply');
    // A refusal from the sender passes through unchanged and clears its timer just as an answer
    // does.
    await expect(withDeadline(() => Promise.reject(new TypeError('refused')))).rejects.toThrow(
      'refused',
    );
    expect(requests.clock.pendingCount).toBe(0);
  });

  it("ends with the caller's abort as an abort, not as a time-out", async () => {
    const caller = new AbortController();
    // This sender heeds the signal: the caller's reason travels through the inner controller to
    // `signal.reason`, and the sender's own rejection carries it out.
    const request = withDeadline(
      signal =>
        new Promise<never>((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason)),
        ),
      { signal: caller.signal },
    );
    caller.abort(new DOMException('left the screen', 'AbortError'));
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests.clock.pendingCount).toBe(0);
  });
});

describe('fetchText', () => {
  it('reads the status and the whole body', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(201).end('花园 <b>');
    });
    const close = closable(server);
    try {
      await expect(fetchText(await listen(server))).resolves.toEqual({
        status: 201,
        text: '花园 <b>',
      });
      expect(requests.clock.pendingCount).toBe(0);
    } finally {
      await close();
    }
  });

  it('fails at the deadline when the headers came but the body stalls', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The body is begun but never ended, so `response.text()` stays pending after `fetch` has
      // resolved.
      res.write('{"code":');
    });
    const close = closable(server);
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      const request = fetchText(await listen(server));
      // The headers are in: what is left is the body.
      await sent.mock.results[0].value;
      // The clock has counted from the call, not from the headers' arrival.
      requests.clock.advance(29_999);
      expect(await stillOpen(request)).toBe(true);
      requests.clock.advance(1);
      await expect(request).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      sent.mockRestore();
      await close();
    }
  });
});
