import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ColorRoles, Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';

/** The width of the button that sliding a row uncovers. */
export const SWIPE_BUTTON_WIDTH = 64;

export interface SwipeRowProps {
  /** the uncovered button's text */
  buttonText: string;
  onPress(): void;
  testID?: string;
  children: React.ReactNode;
}

/**
 * A row that slides to the left to uncover one button. The row is a horizontal scroller whose
 * content is the row and the button, so it slides no further than the button's width and it
 * behaves the same on phones and in the browser build.
 */
export function SwipeRow({ buttonText, onPress, testID, children }: SwipeRowProps) {
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Screen readers reach the button only while it is uncovered.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOpen(event.nativeEvent.contentOffset.x >= SWIPE_BUTTON_WIDTH / 2);
  return (
    <View onLayout={onLayout} testID={testID}>
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, SWIPE_BUTTON_WIDTH]}
        snapToEnd={false}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID ? `${testID}.slider` : undefined}
      >
        <View style={width > 0 ? { width } : styles.unmeasured}>{children}</View>
        <Pressable
          style={styles.button}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          testID={testID ? `${testID}.delete` : undefined}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  unmeasured: { width: '100%' },
  button: {
    width: SWIPE_BUTTON_WIDTH,
    backgroundColor: ColorRoles.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.fontSize14 },
});
