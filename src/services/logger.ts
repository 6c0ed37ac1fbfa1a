import { ControlApi } from '../native/ControlApi';
import { AppGlobals } from './AppGlobals';
import { PlatformUtil } from './PlatformUtil';
import { lineOfLoggable, toLoggableArgs } from './logMasking';

/** The level at which console lines are written to the native log. */
export const NATIVE_LOG_LEVEL = 13;

type Method = 'info' | 'warn' | 'log' | 'error';
const FORWARDED: readonly Method[] = ['info', 'warn', 'log', 'error'];

export type ConsoleLike = Pick<Console, Method | 'debug' | 'trace'>;

// iOS always forwards; other builds (Android, the browser) only once their native part has said
// it runs in debug mode.
function shouldForward(): boolean {
  return PlatformUtil.isIOS() || AppGlobals.isDebug;
}

/**
 * Replaces the console's methods in place: debug and trace print like info and log but never
 * reach the native log; info, warn, log and error print their (masked) arguments and then go to
 * the native log as the JSON text of the argument list.
 */
export function installLogger<C extends ConsoleLike>(target: C): C {
  const original: Record<Method, (...args: unknown[]) => void> = {
    info: target.info.bind(target),
    warn: target.warn.bind(target),
    log: target.log.bind(target),
    error: target.error.bind(target),
  };
  const printInfo = original.info;
  const printLog = original.log;
  target.debug = (...args: unknown[]) => printInfo(...toLoggableArgs(args));
  target.trace = (...args: unknown[]) => printLog(...toLoggableArgs(args));
  for (const method of FORWARDED) {
    target[method] = (...args: unknown[]) => {
      // Masked once: the printed copies are the ones written.
      const loggable = toLoggableArgs(args);
      try {
        original[method](...loggable);
      } catch {
        // printing must never fail the caller
      }
      if (shouldForward()) ControlApi.writeLog(NATIVE_LOG_LEVEL, lineOfLoggable(loggable));
    };
  }
  return target;
}

let installed = false;

/** Installs the logger on the global console, once, and publishes it as AppGlobals.logger. */
export function installGlobalLogger(): Console {
  if (!installed) {
    installLogger(console);
    installed = true;
    AppGlobals.logger = console;
  }
  return console;
}
