import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ColorRoles } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { t } from '../i18n/Localizer';
import { isLightScheme, useColorScheme } from '../ui/appearance';
import { ScreenFrame } from '../ui/BaseScreen';
import { HeaderTitleReport, HeaderView, type HeaderNavigation } from '../ui/HeaderView';

interface RouteBoundaryProps {
  routeName: string;
  navigation: HeaderNavigation;
  children: React.ReactNode;
}

interface RouteBoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error to the route where it happened: the screen is replaced by its error
 * page, and every other route, the store and the links to the mowers go on. The page keeps
 * the title the screen's header last showed, since the screen itself can no longer say it.
 */
class RouteBoundary extends React.Component<RouteBoundaryProps, RouteBoundaryState> {
  override state: RouteBoundaryState = { failed: false };

  private title: string | undefined;

  private readonly noteTitle = (title: string | undefined): void => {
    if (title) this.title = title;
  };

  static getDerivedStateFromError(): RouteBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // The renderer writes the error itself, once (on the phone through the exception manager's
    // console line, in the browser to the console); this line only names the route it cost.
    console.warn(`${this.props.routeName} could not be drawn; its error page is shown`);
  }

  override render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <ScreenErrorPage title={this.title ?? t('strTambrix')} navigation={this.props.navigation} />
      );
    }
    return (
      <HeaderTitleReport.Provider value={this.noteTitle}>
        {this.props.children}
      </HeaderTitleReport.Provider>
    );
  }
}

/**
 * What a route shows in place of a screen that failed to draw: the frame and title bar in the
 * stored appearance, the back arrow, and one line. It needs nothing of the failed screen.
 */
function ScreenErrorPage(props: {
  title: string;
  navigation: HeaderNavigation;
}): React.JSX.Element {
  const light = isLightScheme(useColorScheme());
  const roles = light ? ColorRoles.light : ColorRoles.dark;
  return (
    <ScreenFrame light={light}>
      <HeaderView navigation={props.navigation} headerTitle={props.title} leftShow />
      <Text testID="screen-error" style={[styles.line, { color: roles.text }]}>
        {t('strPageNotShown')}
      </Text>
    </ScreenFrame>
  );
}

/** The component of a route: `Screen` inside its own error boundary. */
export function withRouteBoundary<P extends { navigation: HeaderNavigation }>(
  routeName: string,
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function BoundedRoute(props: P): React.JSX.Element {
    return (
      <RouteBoundary routeName={routeName} navigation={props.navigation}>
        <Screen {...props} />
      </RouteBoundary>
    );
  }
  BoundedRoute.displayName = `RouteBoundary(${routeName})`;
  return BoundedRoute;
}

const styles = StyleSheet.create({
  line: {
    marginTop: 120,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontSize: FontSizes.fontSize15,
  },
});
