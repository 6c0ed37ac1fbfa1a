import React, { useEffect, useState } from 'react';
import { Appearance, type ColorSchemeName as SystemScheme } from 'react-native';
import { ColorSchemes, type ColorSchemeName } from '../config/ColorSchemes';
import { AppGlobals } from '../services/AppGlobals';

/** The appearance a view draws with: "light", "dark", or whatever the system reports. */
export type EffectiveScheme = ColorSchemeName | SystemScheme | null | undefined;

/**
 * The effective appearance for a stored choice: the choice itself, or the system's current
 * appearance for "followSystem".
 */
export function resolveScheme(
  custom: ColorSchemeName | undefined = AppGlobals.customColorScheme,
  system: SystemScheme | null | undefined = Appearance.getColorScheme(),
): EffectiveScheme {
  return custom === ColorSchemes.followSystem ? system : custom;
}

/** Only exactly "light" draws the light style set; anything else, a missing value too, is dark. */
export function isLightScheme(scheme: EffectiveScheme): boolean {
  return scheme === ColorSchemes.light;
}

/** Picks the style set (or any value) of an appearance. */
export function bySchemes<T>(scheme: EffectiveScheme, light: T, dark: T): T {
  return isLightScheme(scheme) ? light : dark;
}

/**
 * Follows the system's appearance while the stored choice is "followSystem". The choice is read
 * once, at `start`: a later change of the stored choice applies to views created after it.
 */
export class AppearanceFollower {
  private subscription: { remove(): void } | undefined;

  /** Returns the effective appearance now; `onChange` gets each later system change. */
  start(onChange: (scheme: EffectiveScheme) => void): EffectiveScheme {
    this.stop();
    const custom = AppGlobals.customColorScheme;
    if (custom === ColorSchemes.followSystem) {
      this.subscription = Appearance.addChangeListener(({ colorScheme }) => onChange(colorScheme));
    }
    return resolveScheme(custom);
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }
}

/** The appearance rule for function components. */
export function useColorScheme(): EffectiveScheme {
  const [follower] = useState(() => new AppearanceFollower());
  const [scheme, setScheme] = useState<EffectiveScheme>(() => resolveScheme());
  useEffect(() => {
    setScheme(follower.start(setScheme));
    return () => follower.stop();
  }, [follower]);
  return scheme;
}

/**
 * A class widget that follows the appearance rule: it resolves `colorScheme` at mount, follows
 * the system while "followSystem" is chosen, and stops at unmount. Subclasses that override
 * the two lifecycle methods call the base versions.
 */
export abstract class AppearanceComponent<
  P,
  S extends { colorScheme: EffectiveScheme },
> extends React.Component<P, S> {
  private readonly appearanceFollower = new AppearanceFollower();

  override componentDidMount(): void {
    const apply = (scheme: EffectiveScheme) =>
      this.setState({ colorScheme: scheme } as Pick<S, 'colorScheme'>);
    apply(this.appearanceFollower.start(apply));
  }

  override componentWillUnmount(): void {
    this.appearanceFollower.stop();
  }

  protected get isLight(): boolean {
    return isLightScheme(this.state.colorScheme);
  }
}
