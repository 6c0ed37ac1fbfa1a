import React from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef, resetTo } from '../../src/navigation/navigation';
import { ROUTES } from '../../src/app/routeTable';
import { withRouteBoundary } from '../../src/app/RouteBoundary';
import { registerSignOutNavigation } from '../../src/services/Session';

const Stack = createNativeStackNavigator();

export interface ScreenHarnessOptions {
  /** Route parameters of the screen under test. */
  params?: Record<string, unknown>;
  /** Routes below the screen under test, bottom first, so that it can go back. */
  below?: { name: string; params?: Record<string, unknown> }[];
  /** Components that stand in for other routes of the table, by route name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  replace?: Record<string, React.ComponentType<any>>;
}

/**
 * Renders the app's real navigator and route table, with the toast host and safe area around
 * it, and opens `name` as the shown route. The app's navigation ref points at it, so resets
 * made outside a screen work as in the app.
 */
export function renderScreen(name: string, options: ScreenHarnessOptions = {}): RenderResult {
  const below = options.below ?? [];
  // Sign-outs reset this navigator, as the app's root component arranges.
  const unregister = registerSignOutNavigation(routeName => resetTo(routeName));
  afterEachOnce(unregister);
  // A stand-in draws inside the route's error boundary, as the screen it replaces does.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const components: Record<string, React.ComponentType<any>> = {};
  for (const [name, component] of Object.entries(options.replace ?? {})) {
    components[name] = withRouteBoundary(name, component);
  }
  const initialState = {
    index: below.length,
    routes: [...below, { name, params: options.params }],
  };
  return render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <NavigationContainer ref={navigationRef} theme={DarkTheme} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTES.map(route => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                getComponent={() => components[route.name] ?? route.getComponent()}
                options={route.options}
                initialParams={route.initialParams}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map(r => r.name) ?? [];
}

export function currentParams(): Record<string, unknown> | undefined {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

// Undoes a registration when the running test ends.
function afterEachOnce(fn: () => void): void {
  pending.push(fn);
}
const pending: (() => void)[] = [];
afterEach(() => {
  while (pending.length) pending.pop()?.();
});
