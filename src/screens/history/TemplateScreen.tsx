import React from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../config/Colors';
import { useColorScheme } from '../../ui/appearance';

export type TemplateRouteParams = Record<string, never>;

/** A starting point for a plain screen without a header; it looks the same in both appearances. */
export function TemplateScreen(): React.JSX.Element {
  // Followed like every screen's appearance, though nothing here changes with it yet.
  useColorScheme();
  return (
    <SafeAreaView style={styles.frame} testID="template.frame">
      <StatusBar barStyle="default" backgroundColor="#000" />
      <Text style={styles.text}>模板</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 16 },
  text: { color: Colors.white },
});
