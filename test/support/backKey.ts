import { BackHandler } from 'react-native';
import { act } from '@testing-library/react-native';

/**
 * The Android back key: `press` runs the handlers, newest first, as the platform does (the
 * navigator has one of its own).
 */
export function backKey(): { press(): boolean; handlerCount(): number } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        for (const handler of [...handlers].reverse()) {
          if (handler()) {
            handled = true;
            return;
          }
        }
      });
      return handled;
    },
    handlerCount: () => handlers.length,
  };
}
