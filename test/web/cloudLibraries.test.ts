/*
 * Checks that a cloud script which never arrives is dropped at its deadline, and that a load after
 * a failure adds a new script instead of reusing the failed one. A fake document records the added
 * scripts, a manual clock moves the deadline, and the test fires the script's error handler by
 * hand.
 */
import { loadCloudLibraries } from '../../web/shims/cloudLibraries';
import { manualRequestClock } from '../support/requestClock';

// The page's document as far as the cloud script's loader uses it: the scripts it adds, which
// load only when a test says so.
interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

const added: FakeScript[] = [];

beforeEach(() => {
  // Emptied in place, because the fake document and the test share this one array.
  added.length = 0;
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const script: FakeScript = {
        src: '',
        onload: null,
        onerror: null,
        removed: false,
        remove: () => {
          script.removed = true;
        },
      };
      return script;
    },
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the cloud script of the browser build', () => {
  const requests = manualRequestClock();

  it('gives up a script that does not arrive in 30 s, and the next use asks again', async () => {
    const first = loadCloudLibraries();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toThrow('no answer in 30 s');
    requests.clock.advance(29_999);
    expect(added).toHaveLength(1);
    requests.clock.advance(1);
    await failed;
    expect(added[0].removed).toBe(true);

    const again = loadCloudLibraries();
    expect(added).toHaveLength(2);
    added[1].onerror?.();
    await expect(again).rejects.toThrow('cloud.js could not be loaded');
  });
});
