/*
 * Draws a settings-style row with a title, a value at the right and an arrow. The value is copied
 * from the props into the state at creation and afterwards changes only through `refresh`, while
 * the title and the other props are read afresh at each render. The row can be pressed only if it
 * has a click handler.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from './appearance';
import { uiIcon } from './icons';

export interface CommonArrowItemViewProps {
  title?: string;
  /** Without it the row does not respond to taps. */
  itemClick?: () => void;
  /**
   * The starting value only; a later change of this prop is not shown.
   */
  rightText?: string;
  rightTextStyle?: StyleProp<TextStyle>;
  showRightIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ArrowItemState {
  rightText?: string;
  colorScheme: EffectiveScheme;
}

/** A list row: a title, an optional value at the right and an arrow. */
export class CommonArrowItemView extends AppearanceComponent<
  CommonArrowItemViewProps,
  ArrowItemState
> {
  constructor(props: CommonArrowItemViewProps) {
    super(props);
    this.state = { rightText: props.rightText, colorScheme: undefined };
  }

  /** The right text takes the given value; an empty or absent one removes it. */
  refresh(data?: { rightText?: string }): void {
    if (!data) return;
    // `||` turns an empty string into undefined, so `refresh({})` and `refresh({ rightText: '' })`
    // both remove the value. The colour scheme in the state is left alone.
    this.setState({ rightText: data.rightText || undefined });
  }

  override render(): React.ReactNode {
    const light = this.isLight;
    const body = (
      <>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: light ? Colors.color222629 : Colors.white }]}
        >
          {this.props.title}
        </Text>
        <View style={styles.right}>
          {this.state.rightText ? (
            <Text numberOfLines={1} style={[styles.value, this.props.rightTextStyle]}>
              {this.state.rightText}
            </Text>
          ) : null}
          {(this.props.showRightIcon ?? true) ? (
            <Image
              testID="arrow-item-icon"
              source={uiIcon('arrow_right', this.state.colorScheme)}
              style={styles.arrow}
            />
          ) : null}
        </View>
      </>
    );
    // Held in a constant so that the press handler below knows it is defined.
    const itemClick = this.props.itemClick;
    return itemClick ? (
      <Pressable
        testID={this.props.testID}
        style={[styles.row, this.props.style]}
        onPress={() => itemClick()}
      >
        {body}
      </Pressable>
    ) : (
      <View testID={this.props.testID} style={[styles.row, this.props.style]}>
        {body}
      </View>
    );
  }
}

/**
 * Title and right part share the width 2 to 3 after the 10-unit margin: of 310 units the title
 * gets 120 and the right part 180. `flexShrink` lets a long value be cut off while the arrow keeps
 * its size.
 */
const styles = StyleSheet.create({
  row: {
    height: ScreenUtil.setSpText(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 2,
    marginRight: ScreenUtil.setSpText(10),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  right: {
    flex: 3,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    color: Colors.color909396,
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
  },
  arrow: {
    marginLeft: ScreenUtil.setSpText(12),
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
  },
});
