import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

export interface RouteEntry {
  name: string;
  params?: RouteParams;
}

/** The navigator of the whole app, for resets made outside a screen. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** The stack becomes `routes`, the one at `index` shown. */
export function resetToRoutes(routes: readonly RouteEntry[], index = routes.length - 1): void {
  if (!navigationRef.isReady()) {
    console.warn(
      'navigation: reset before the navigator is ready',
      routes.map(r => r.name),
    );
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({
      index,
      routes: routes.map(r => ({ name: r.name, params: r.params })),
    }),
  );
}

/** The stack becomes the single route `name`. */
export function resetTo(name: string, params?: RouteParams): void {
  resetToRoutes([{ name, params }], 0);
}
