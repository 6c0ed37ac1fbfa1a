/*
 * Checks that a guard lets one request run at a time and frees itself after an answer, a
 * rejection, a synchronous throw or a reset. Promises settled by hand hold a request open while
 * the guard is tapped again. No timers are involved, so the order of the `resolve` calls alone
 * decides what ends when.
 */
import { SubmitGuard } from './SubmitGuard';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SubmitGuard', () => {
  it('ignores taps while its request runs, and takes the next once it has ended', async () => {
    const guard = new SubmitGuard();
    const first = deferred<string>();
    const sent: string[] = [];
    const tap = (name: string, answer: Promise<string>) =>
      guard.run(() => {
        sent.push(name);
        return answer;
      });
    const running = tap('first', first.promise);
    expect(tap('second', Promise.resolve('x'))).toBeUndefined();
    expect(guard.busy).toBe(true);
    first.resolve('answer');
    await expect(running).resolves.toBe('answer');
    expect(guard.busy).toBe(false);
    await tap('third', Promise.resolve('y'));
    expect(sent).toEqual(['first', 'third']);
  });

  it.each<[string, (guard: SubmitGuard) => Promise<unknown> | undefined]>([
    ['a failed request', g => g.run(() => Promise.reject(new Error('no answer')))],
    [
      'a request that throws before it starts',
      g => {
        try {
          return g.run(() => {
            throw new Error('bad input');
          });
        } catch {
          return undefined;
        }
      },
    ],
  ])('ends after %s', async (_name, start) => {
    const guard = new SubmitGuard();
    // A synchronous throw is caught inside `start`, which then gives undefined, hence the `?.`.
    await start(guard)?.catch(() => undefined);
    expect(guard.busy).toBe(false);
  });

  it('ends at once on reset, and a late end of the old request leaves a newer run guarded', async () => {
    const guard = new SubmitGuard();
    const old = deferred<void>();
    const oldRun = guard.run(() => old.promise);
    guard.reset();
    expect(guard.busy).toBe(false);
    const fresh = deferred<void>();
    const freshRun = guard.run(() => fresh.promise);
    // The old run took generation 1, the reset made it 2 and the fresh run 3, so the old run's end
    // finds 3 and must not clear the flag.
    old.resolve();
    await oldRun;
    expect(guard.busy).toBe(true);
    fresh.resolve();
    await freshRun;
    expect(guard.busy).toBe(false);
  });
});
