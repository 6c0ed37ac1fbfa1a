/*
 * Draws a tab bar above a stack of pages and leaves the selected index to the caller. A tap
 * reports the new index through `onIndexChange`; once the caller passes it back in
 * `navigationState`, that render notes the tab's key as made and shows its page. The noted keys
 * live in a ref, so pages opened earlier stay mounted and keep their own state while hidden. The
 * bar style changes how the titles look and not how the pages are handled.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ColorRoles } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { isLightScheme, type EffectiveScheme } from '../../ui/appearance';

/** One tab: `key` names its page. */
export interface TabRoute {
  /**
   * Must be unique among the routes: it is the React key of tab and page, the entry in the set of
   * made pages and a part of the test IDs.
   */
  key: string;
  title: string;
  /**
   * Draws a dot beside the title. Selecting the tab does not clear it here; the caller has to pass
   * new routes.
   */
  showUnRead?: boolean;
}

export interface TabsViewProps<R extends TabRoute> {
  /**
   * An `index` outside `routes` focuses no tab and hides the pages already made.
   */
  navigationState: { index: number; routes: readonly R[] };
  onIndexChange(index: number): void;
  /**
   * Runs on each render for the hidden pages too, not just the selected one.
   */
  renderScene(route: R): React.ReactNode;
  /**
   * "scroll": a bar that scrolls sideways, each tab as wide as its title, the selected one
   * underlined; "segments": titles side by side, the selected one on the accent colour.
   */
  bar?: 'scroll' | 'segments';
  colorScheme: EffectiveScheme;
  testID?: string;
}

/**
 * Tabs whose pages change only by tapping a title (no swipe between pages). Each page is made
 * the first time its tab is selected and then kept, hidden while another tab is shown, until
 * the tabs go.
 */
export function TabsView<R extends TabRoute>(props: TabsViewProps<R>) {
  const { navigationState, onIndexChange, renderScene, colorScheme } = props;
  const { index, routes } = navigationState;
  // A ref is enough because a key is added during the very render that needs it. Keys are not
  // removed, so a route that leaves and comes back gets its page at once, without being selected.
  const made = useRef(new Set<string>());
  const selected = routes[index];
  // Has to come before the pages are filtered below, or a newly selected page would be missing
  // from this render. With tabs A, B, C and index 0, then 2, the set holds A and C, and B is not
  // rendered.
  if (selected) made.current.add(selected.key);
  const light = isLightScheme(colorScheme);
  const palette = light ? ColorRoles.light : ColorRoles.dark;
  const prefix = props.testID ?? 'tabs';

  const tabs = routes.map((route, i) => {
    const focused = i === index;
    const segments = props.bar === 'segments';
    return (
      <Pressable
        key={route.key}
        testID={`${prefix}.tab.${route.key}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: focused }}
        onPress={() => {
          // Tapping the selected tab again reports nothing.
          if (i !== index) onIndexChange(i);
        }}
        style={[
          segments ? styles.segment : styles.tab,
          segments && { backgroundColor: focused ? palette.accent : palette.background },
        ]}
      >
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              {
                color: segments
                  ? focused
                    ? palette.background
                    : palette.text
                  : focused
                    ? palette.accent
                    : palette.text,
              },
            ]}
          >
            {route.title}
          </Text>
          {route.showUnRead ? (
            <View testID={`${prefix}.dot.${route.key}`} style={styles.dot} />
          ) : null}
        </View>
        {segments ? null : (
          <View
            style={[
              styles.underline,
              { backgroundColor: focused ? palette.accent : 'transparent' },
            ]}
          />
        )}
      </Pressable>
    );
  });

  // The plain View around the scroller keeps the bar as high as its titles; placed directly in the
  // column, the scroller would grow and take height from the page.
  return (
    <View style={styles.frame}>
      {props.bar === 'segments' ? (
        <View style={styles.segments}>{tabs}</View>
      ) : (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`${prefix}.bar`}>
            {tabs}
          </ScrollView>
        </View>
      )}
      {routes
        .filter(route => made.current.has(route.key))
        .map(route => (
          <View
            key={route.key}
            testID={`${prefix}.page.${route.key}`}
            style={route.key === selected?.key ? styles.page : styles.hidden}
          >
            {renderScene(route)}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  segments: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 8 },
  segment: { flex: 1, paddingVertical: 8, borderRadius: 6, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: FontSizes.fontSize15, fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'red', marginLeft: 4 },
  underline: { height: 3, alignSelf: 'stretch', marginTop: 8, borderRadius: 1.5 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
