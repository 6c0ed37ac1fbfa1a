// The console lines of the running test, which the test environment keeps instead of printing
// (test/support/environment.js): for a test whose log line is the behaviour it checks.

export type ConsoleKind = 'log' | 'info' | 'warn' | 'error' | 'debug';

interface KeptConsole {
  lines(kind?: ConsoleKind): string[];
}

/**
 * What the running test has written to the console so far, of one kind or of all, each call
 * as one text formatted as the console prints it (an error with its stack).
 */
export function consoleLines(kind?: ConsoleKind): string[] {
  const kept = (globalThis as { __verdoConsole?: KeptConsole }).__verdoConsole;
  if (!kept) throw new Error('consoleLines needs the test environment of jest.config.js');
  return kept.lines(kind);
}
