/**
 * How long a test waits for what a real peer, a socket or a screen does in answer, when it
 * names no deadline of its own. It is long enough for a machine whose cores are all busy with
 * other work, so that a wait ends on what it checks and the deadline is reached only when the
 * awaited thing never happens. Testing Library's waits and the project's own use the same one.
 */
export const WAIT_DEADLINE_MS = 15_000;
