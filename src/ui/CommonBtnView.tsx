/*
 * Draws the app's filled button with a centred label, in a blue that follows the colour scheme.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';
import { bySchemes, useColorScheme } from './appearance';

export interface CommonBtnViewProps {
  btnText?: string;
  onClick?: () => void;
  /** Merged over the button's box and its label. */
  style?: { layoutStyle?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle> };
  testID?: string;
}

/**
 * The standard filled button. It has no disabled state: callers dim it through `layoutStyle`
 * and decide in `onClick` whether a press does anything.
 */
export function CommonBtnView({
  btnText,
  onClick,
  style,
  testID,
}: CommonBtnViewProps): React.JSX.Element {
  const scheme = useColorScheme();
  // First the fill for the light scheme, then the one for the dark.
  const fill = bySchemes(scheme, Colors.color0470FF, Colors.color338BFF);
  // The caller's styles come last in both arrays and so win over the defaults. That is how the
  // delete button of the option sheet gets its own background and label colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onClick?.()}
      style={[styles.box, { backgroundColor: fill }, style?.layoutStyle]}
    >
      <Text style={[styles.label, style?.textStyle]}>{btnText}</Text>
    </Pressable>
  );
}

/**
 * The `shadow` values take effect on iOS and `elevation` on Android. The bottom margin belongs to
 * the button, so it adds to any spacing around it.
 */
const styles = StyleSheet.create({
  box: {
    height: ScreenUtil.setSpText(48),
    borderRadius: ScreenUtil.setSpText(12),
    marginBottom: ScreenUtil.setSpText(10),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.color338BFF,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 4,
  },
  label: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
});
