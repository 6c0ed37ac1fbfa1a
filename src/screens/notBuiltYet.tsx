import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { BaseScreen, type BaseScreenProps } from '../ui/BaseScreen';

/**
 * A screen of the route table that has not been built yet: it carries the screen's name, a
 * title bar with the back arrow, and says so, so that navigation to it works meanwhile.
 */
export function notBuiltYet(name: string): React.ComponentType<BaseScreenProps> {
  class NotBuiltScreen extends BaseScreen {
    constructor(props: BaseScreenProps) {
      super(props);
      this.state = { ...this.state, title: name.toUpperCase() };
    }

    override renderContent(): React.ReactNode {
      return (
        <View style={styles.body}>
          <Text style={[styles.text, { color: this.bySchemes(Colors.color222629, Colors.white) }]}>
            {`${name} is not built yet.`}
          </Text>
        </View>
      );
    }
  }
  Object.defineProperty(NotBuiltScreen, 'name', { value: name });
  (NotBuiltScreen as unknown as { displayName: string }).displayName = name;
  return NotBuiltScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: FontSizes.fontSize14, textAlign: 'center' },
});
