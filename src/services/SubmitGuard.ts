/**
 * The guard of one submit button: a tap while the button's own request runs is ignored, so a
 * double tap sends one request and schedules one follow-up. The guard ends however the request
 * ends (answer, failure, time-out) and when the screen leaves, so a retry the screen offers
 * stays possible. Requests must be bounded (the HTTP client aborts one without an answer).
 */
export class SubmitGuard {
  private running = false;
  private generation = 0;

  /** Whether the button's request runs now. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `request` unless one runs already. Returns its promise, or undefined when the tap was
   * ignored.
   */
  run<T>(request: () => Promise<T>): Promise<T> | undefined {
    if (this.running) return undefined;
    this.running = true;
    const mine = ++this.generation;
    const done = () => {
      // A reset meanwhile (the screen left and came back) belongs to a newer run.
      if (this.generation === mine) this.running = false;
    };
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      done();
      throw error;
    }
    return pending.finally(done);
  }

  /** Ends the guard at once, whatever runs (the screen leaves). */
  reset(): void {
    this.generation++;
    this.running = false;
  }
}
