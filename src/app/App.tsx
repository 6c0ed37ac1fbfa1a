import React, { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { registerSignOutNavigation } from '../services/Session';
import { navigationRef, resetTo } from '../navigation/navigation';
import { Route } from './Route';
// Loading the translator starts the read of the stored language. It must come before the first
// route's reads, which the storage serves after it, so that the first screen is drawn in that
// language: otherwise the translator would load only with the first screen, once it is drawn.
import '../i18n/Localizer';

/**
 * The root: the toast and portal host (toasts and the loading indicator stay above every
 * route), the navigation container with the dark theme, and Route.
 */
export default function App(): React.JSX.Element {
  useEffect(() => registerSignOutNavigation(name => resetTo(name)), []);
  return (
    // The safe-area provider is outermost because the toasts lay themselves out in safe areas too.
    <SafeAreaProvider>
      <RootSiblingParent>
        <NavigationContainer ref={navigationRef} theme={DarkTheme}>
          <Route />
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
