import { manualRequestClock, stillOpen } from '../../test/support/requestClock';
import { RequestTimeoutError, withDeadline } from './RequestDeadline';

const requests = manualRequestClock();

/** A request that never answers and, like some libraries, does not heed its signal. */
function unanswered(seen: AbortSignal[]) {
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
    await expect(withDeadline(() => Promise.reject(new TypeError('refused')))).rejects.toThrow(
      'refused',
    );
    expect(requests.clock.pendingCount).toBe(0);
  });

  it("ends with the caller's abort as an abort, not as a time-out", async () => {
    const caller = new AbortController();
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
