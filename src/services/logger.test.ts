/*
 * Checks what a console wrapped by installLogger prints, what it passes to the native log, and how
 * logLineOf turns an argument list into masked JSON text. Most cases set the platform, wrap a
 * recording console, log through it and compare its printed list with the recorded writeLog calls.
 * Forwarding is decided at each logging call from the platform and AppGlobals.isDebug, so both
 * must be set before the call they are meant to affect. Whole lists are compared, so the recorded
 * calls must start empty in each case.
 */
import { nativeDoubles, removeNativeModule } from '../../test/doubles/nativeModules';
import { setPlatform } from '../../test/support/platform';
import { AppGlobals } from './AppGlobals';
import { LogFigures } from '../../test/support/figures';
import { installLogger, type ConsoleLike } from './logger';
import { logLineOf } from './logMasking';

/**
 * All six methods share one recorder, so printed keeps the order of calls across methods but not
 * which method was called. installLogger binds these functions before replacing them, so what
 * lands here is the already masked copy.
 */
function fakeConsole(): ConsoleLike & { printed: unknown[][] } {
  const printed: unknown[][] = [];
  const print = (...args: unknown[]) => printed.push(args);
  return {
    info: print,
    warn: print,
    log: print,
    error: print,
    debug: print,
    trace: print,
    printed,
  };
}

function nativeLines(): string[] {
  // The level is checked while the lines are collected, so each case that reads them also fails on
  // a call at another level.
  return nativeDoubles()
    .controlApi.callsOf('writeLog')
    .map(([level, text]) => {
      expect(level).toBe(LogFigures.nativeLogLevel);
      return text as string;
    });
}

afterEach(() => {
  // The Android case turns this on; left on, it would make later cases forward on any platform.
  AppGlobals.isDebug = false;
});

describe('logger forwarding', () => {
  it('writes the JSON text of the argument list at level 13 on iOS', () => {
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    c.info('mower', 3, { mode: 'idle' });
    c.warn('w');
    c.log('l');
    c.error('e');
    expect(nativeLines()).toEqual(['["mower",3,{"mode":"idle"}]', '["w"]', '["l"]', '["e"]']);
  });

  it('on Android prints but forwards nothing until debug mode has been reported', () => {
    setPlatform('android');
    const c = installLogger(fakeConsole());
    c.log('before');
    expect(c.printed).toEqual([['before']]);
    expect(nativeLines()).toEqual([]);
    AppGlobals.isDebug = true;
    // The list then holds this line alone: a line logged before debug mode is dropped for the
    // native log, not queued.
    c.log('after');
    expect(nativeLines()).toEqual(['["after"]']);
  });

  it('prints debug and trace lines but never forwards them', () => {
    // iOS is used because it forwards without debug mode, so an empty native list is down to the
    // methods and not the platform.
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    c.debug('d');
    c.trace('t');
    expect(c.printed).toEqual([['d'], ['t']]);
    expect(nativeLines()).toEqual([]);
  });

  it('keeps logging when the native module or its operation is missing', () => {
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    nativeDoubles().controlApi.remove('writeLog');
    // The console was wrapped before the operation was removed, so the loss is met at logging
    // time. The printed list at the end shows that printing does not depend on forwarding.
    expect(() => c.log('no operation')).not.toThrow();
    removeNativeModule('ControlApiModule');
    expect(() => c.error('no module')).not.toThrow();
    expect(c.printed).toEqual([['no operation'], ['no module']]);
  });

  it('keeps logging when the native write throws', () => {
    setPlatform('ios');
    nativeDoubles().controlApi.respond('writeLog', () => {
      throw new Error('native log full');
    });
    const c = installLogger(fakeConsole());
    // installLogger has no catch around ControlApi.writeLog, so this passes only if the error is
    // held inside that call.
    expect(() => c.log('x')).not.toThrow();
  });
});

describe('secrets never reach a log line', () => {
  const signInReply = {
    code: 0,
    data: { access_token: 'AT-123', refresh_token: 'RT-456', id: 9, username: 'ann@x.io' },
  };
  const pinReset = { state: { desired: { cmd: 'pincode_reset', data: '4821' } } };
  const provisioning = { ssid: 'HomeNet', password: 'wifi-secret-1', userId: '9' };
  const headers = { Accept: 'application/json', Authorization: 'Bearer AT-123' };
  const presigned =
    'https://bucket.s3.amazonaws.com/map/SN1.json?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIAXX%2F20240101&X-Amz-Signature=abcdef0123';

  it.each([
    ['a sign-in reply with tokens', ['login reply', signInReply], ['AT-123', 'RT-456']],
    ['a pincode_reset command', ['send', pinReset], ['4821']],
    ['the same command as JSON text', ['send', JSON.stringify(pinReset)], ['4821']],
    ['a record with a Wi-Fi password', ['provision', provisioning], ['wifi-secret-1']],
    ['an Authorization header', ['request', { headers }], ['AT-123']],
    ['a bearer token in free text', ['Authorization: Bearer AT-123 sent'], ['AT-123']],
    ['a presigned URL', ['download', presigned], ['abcdef0123', 'AKIAXX']],
    ['a password in free text', ['password=hunter22 rejected'], ['hunter22']],
    [
      'a secret key in a config record',
      [{ secretAccessKey: 'S3cr3t', accessKeyId: 'AKIA1' }],
      ['S3cr3t', 'AKIA1'],
    ],
  ])('%s', (_label, args, secrets) => {
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    c.log(...args);
    const line = nativeLines()[0];
    const printed = JSON.stringify(c.printed);
    // Both outputs are searched as text, which also finds a secret nested in a record or inside a
    // string that is itself JSON.
    for (const secret of secrets) {
      expect(line).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
    // What is not secret stays readable.
    expect(JSON.parse(line)).toHaveLength(args.length);
  });

  it('leaves ordinary values readable', () => {
    expect(JSON.parse(logLineOf([signInReply]))).toEqual([
      { code: 0, data: { access_token: '***', refresh_token: '***', id: 9, username: 'ann@x.io' } },
    ]);
    // The key data is masked beside the command pincode_reset but kept here beside mow_start, and
    // pin_correct is kept although its name contains "pin".
    expect(JSON.parse(logLineOf([{ cmd: 'mow_start', data: 0, pin_correct: 1 }]))).toEqual([
      { cmd: 'mow_start', data: 0, pin_correct: 1 },
    ]);
    expect(logLineOf(['https://host/api/v1/device/bind?sn=SN1'])).toBe(
      '["https://host/api/v1/device/bind?sn=SN1"]',
    );
  });
});

describe('values without a JSON form', () => {
  it('writes a cyclic object, an Error, a function and odd numbers readably without throwing', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // Plain JSON.stringify would throw on the cycle and on 10n, and would turn the function and
    // NaN into null. Here undefined alone becomes null.
    const args = [cyclic, new TypeError('bad input'), function onTap() {}, NaN, 10n, undefined];
    let line = '';
    expect(() => {
      line = logLineOf(args);
    }).not.toThrow();
    expect(JSON.parse(line)).toEqual([
      { name: 'loop', self: '[Circular]' },
      'TypeError: bad input',
      '[Function onTap]',
      'NaN',
      '10n',
      null,
    ]);
  });

  it('an object shared twice is not a cycle', () => {
    // Marking every object already seen would turn y into "[Circular]"; that mark is for an object
    // met again inside itself.
    const shared = { a: 1 };
    expect(JSON.parse(logLineOf([{ x: shared, y: shared }]))).toEqual([
      { x: { a: 1 }, y: { a: 1 } },
    ]);
  });

  it('masks each line once: what is printed is what is written', () => {
    let reads = 0;
    // The getter counts how often the record is walked; it is enumerable so that the walk sees it.
    // Masking separately for the printout and the native line would give 2 reads.
    const counted = Object.defineProperty({ password: 'hunter22' }, 'mode', {
      enumerable: true,
      get() {
        reads += 1;
        return 'idle';
      },
    });
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    c.warn('report', counted);
    expect(reads).toBe(1);
    expect(JSON.parse(nativeLines()[0])).toEqual(c.printed[0]);
    expect(c.printed[0]).toEqual(['report', { password: '***', mode: 'idle' }]);
  });

  it('a getter that throws does not fail the logging call', () => {
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    setPlatform('ios');
    const c = installLogger(fakeConsole());
    expect(() => c.log(hostile)).not.toThrow();
    // The failing property alone is replaced, so the rest of the line is still written.
    expect(nativeLines()).toEqual(['[{"boom":"[Unreadable]"}]']);
  });
});
