import { Appearance, type ColorSchemeName } from 'react-native';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

/**
 * Stands in for the system's appearance: tests set it and switch it while views are shown.
 * Installed by the jest setup before every test, reporting "light".
 */
export const systemAppearance = {
  current: 'light' as ColorSchemeName | null | undefined,
  listeners: new Set<Listener>(),

  install(initial: ColorSchemeName | null | undefined = 'light'): void {
    this.current = initial;
    this.listeners.clear();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => this.current);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener: Listener) => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) } as never;
    });
  },

  /** The system switches its appearance. */
  set(scheme: ColorSchemeName | null | undefined): void {
    this.current = scheme;
    for (const listener of [...this.listeners]) {
      listener({ colorScheme: scheme as ColorSchemeName });
    }
  },

  listenerCount(): number {
    return this.listeners.size;
  },
};
