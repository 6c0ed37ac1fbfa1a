import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import BootSplash from 'react-native-bootsplash';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ROUTES } from './routeTable';
import { initColorScheme, initIsDebug, isLogin, type FirstRoute } from './startup';

const Stack = createNativeStackNavigator();

export const SPLASH_MS = 1000;

/**
 * Owns the stack navigator: decides the first route from the stored sign-in record and hides
 * the splash screen 1000 ms after it is first shown, whatever the storage is doing.
 */
export function Route(): React.JSX.Element {
  const [screenName, setScreenName] = useState<FirstRoute | ''>('');

  useEffect(() => {
    let alive = true;
    // None of the three waits for the others; storage serves them in the order made, so the
    // appearance is known before the first route is.
    void initColorScheme();
    void initIsDebug();
    void isLogin().then(first => {
      if (alive) setScreenName(first);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      BootSplash.hide({ fade: true }).catch(error => console.warn('splash: hide failed', error));
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!screenName) return <View style={{ flex: 1 }} testID="route-empty" />;

  return (
    <Stack.Navigator
      initialRouteName={screenName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {ROUTES.map(route => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={route.options}
          initialParams={route.initialParams}
        />
      ))}
    </Stack.Navigator>
  );
}
