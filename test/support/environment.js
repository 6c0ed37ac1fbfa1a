'use strict';
// The React Native test environment with a fixed time zone and a quiet console.
//
// Time zone: a test file that must run in another zone says so in its first docblock:
//
//   /**
//    * @timezone America/New_York
//    */
//
// Node applies a change of process.env.TZ at once, so the zone is set for the file and put back
// when it ends.
//
// Console: what a test writes to the console is kept, not printed. A test that fails prints
// its lines after its failure, so that its log helps there; a passing test prints nothing, so
// that a real failure stands out. Lines written outside any test (while the file loads, in
// beforeAll or afterAll) print only when something in the file failed. A test reads its own
// lines through test/support/consoleLines.ts, to assert a line that is the behaviour.
const path = require('path');
const { formatWithOptions } = require('util');
const ReactNativeEnv = require('react-native/jest/react-native-env.js');

const DEFAULT_ZONE = 'Europe/Berlin';
const KINDS = ['log', 'info', 'warn', 'error', 'debug'];
// A test that logs without end keeps its last lines: the ones nearest to where it failed.
const KEPT_PER_TEST = 2000;
// The global through which test/support/consoleLines.ts reads the running test's lines.
const CONSOLE_GLOBAL = '__verdoConsole';

/** The first frame of the stack that is not this file's: where the console was called. */
function callerOf(stack) {
  const frames = String(stack).split('\n').slice(1);
  const outside = frames.find(frame => !frame.includes(__filename));
  return outside ? outside.trim().replace(`${process.cwd()}${path.sep}`, '') : '';
}

// Frames of Jest and Node themselves, which an error's stack in a log line carries after the
// app's own.
const RUNNER_FRAME =
  /^\s+at .*(node_modules[\\/](jest-|@jest[\\/]|@babel[\\/]runtime)|node:internal)/;

function withoutRunnerFrames(text) {
  return text
    .split('\n')
    .filter(line => !RUNNER_FRAME.test(line))
    .join('\n');
}

class ConsoleRecord {
  constructor() {
    this.lines = [];
    this.dropped = 0;
  }

  push(line) {
    this.lines.push(line);
    if (this.lines.length > KEPT_PER_TEST) {
      this.lines.shift();
      this.dropped += 1;
    }
  }
}

function fullName(test) {
  const names = [];
  for (let block = test; block; block = block.parent) {
    if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
  }
  return names.join(' › ');
}

class VerdoEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas && context.docblockPragmas.timezone;
    this.zone = (Array.isArray(pragma) ? pragma[0] : pragma) || DEFAULT_ZONE;
    this.outsideTests = new ConsoleRecord();
    this.current = undefined;
    this.fileFailed = false;
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.zone;
    this.global.process.env.TZ = this.zone;
    // The cloud SDK warns, once in every test file, that it will need a newer Node. That is the
    // Node that runs the tests, not the app's runtime (the phone's or the browser's), and
    // .ci/run runs the suite on the current long-term Node as well.
    this.global.process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
    this.quietConsole();
  }

  /** Keeps every console call of the test files, as the console would have printed it. */
  quietConsole() {
    const testConsole = this.global.console;
    this.printers = {};
    for (const kind of KINDS) {
      const print = testConsole[kind];
      if (typeof print !== 'function') continue;
      this.printers[kind] = print.bind(testConsole);
      testConsole[kind] = (...args) => {
        const text = formatWithOptions({ depth: 6 }, ...args);
        const record = this.current || this.outsideTests;
        record.push({ kind, text, at: callerOf(new Error().stack) });
      };
    }
    this.global[CONSOLE_GLOBAL] = {
      lines: kind =>
        (this.current ? this.current.lines : [])
          .filter(line => kind === undefined || line.kind === kind)
          .map(line => line.text),
    };
  }

  /** Prints kept lines as one block: the kind of each line, its text and where it was written. */
  print(record, heading) {
    if (record.lines.length === 0) return;
    const dropped = record.dropped ? ` (its first ${record.dropped} lines left out)` : '';
    const block = [`${heading}${dropped}:`];
    for (const line of record.lines) {
      const [first, ...rest] = withoutRunnerFrames(line.text).split('\n');
      block.push(`${line.kind.padEnd(6)}${first}`, ...rest.map(more => `      ${more}`));
      if (line.at) block.push(`        ${line.at}`);
    }
    this.printers.log(block.join('\n'));
  }

  async handleTestEvent(event) {
    switch (event.name) {
      case 'test_start':
        this.current = new ConsoleRecord();
        break;
      case 'test_done': {
        const record = this.current;
        this.current = undefined;
        if (event.test.errors.length > 0) {
          this.fileFailed = true;
          if (record)
            this.print(record, `The console of the failed test "${fullName(event.test)}"`);
        }
        break;
      }
      case 'hook_failure':
        this.fileFailed = true;
        break;
      case 'run_finish':
        if (this.fileFailed) {
          this.print(this.outsideTests, 'The console outside the tests of this file');
        }
        break;
      default:
        break;
    }
  }

  async teardown() {
    process.env.TZ = DEFAULT_ZONE;
    await super.teardown();
  }
}

module.exports = VerdoEnvironment;
