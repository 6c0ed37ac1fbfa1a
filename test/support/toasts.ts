import * as Toasts from '../../src/ui/Toasts';

export interface ShownToast {
  text: string;
  seconds: number;
}

/** Every toast shown from now on, with its time in seconds (2 when none was asked for). */
export function recordToasts(): ShownToast[] {
  const shown: ShownToast[] = [];
  const original = Toasts.showToast;
  jest.spyOn(Toasts, 'showToast').mockImplementation((text, seconds) => {
    shown.push({ text, seconds: seconds || 2 });
    original(text, seconds);
  });
  return shown;
}
