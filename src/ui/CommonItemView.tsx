/*
 * Draws a list row with a caption above its value and, by default, a thin line below. Both texts
 * start from the props and then live in the state, where `refreshData` replaces them; later
 * changes of those two props are not shown.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from './appearance';

export interface CommonItemViewProps {
  /** caption */
  title?: string;
  /** value */
  des?: string;
  showBottomLine?: boolean;
  /** Without it the row does not respond to taps. */
  itemClick?: () => void;
  testID?: string;
}

/**
 * Holds the texts on display, which may differ from the props after a refresh.
 */
interface CommonItemState {
  title?: string;
  des?: string;
  colorScheme: EffectiveScheme;
}

/** A list row of a small caption above a value. */
export class CommonItemView extends AppearanceComponent<CommonItemViewProps, CommonItemState> {
  constructor(props: CommonItemViewProps) {
    super(props);
    this.state = { title: props.title, des: props.des, colorScheme: undefined };
  }

  /** Each text is replaced only by a non-empty value. */
  refreshData(data?: { title?: string; des?: string }): void {
    if (!data) return;
    // Uses the updater form, so several calls before one redraw build on each other: `{ title: 'A'
    // }` and then `{ des: 'B' }` leaves both in place. An empty string keeps the old text, so a
    // text cannot be cleared this way.
    this.setState(state => ({
      title: data.title ? data.title : state.title,
      des: data.des ? data.des : state.des,
    }));
  }

  override render(): React.ReactNode {
    const light = this.isLight;
    const body = (
      <>
        <Text style={[styles.caption, { color: light ? Colors.color82878C : Colors.color909396 }]}>
          {this.state.title}
        </Text>
        <Text style={[styles.value, { color: light ? Colors.color222629 : Colors.white }]}>
          {this.state.des}
        </Text>
        {(this.props.showBottomLine ?? true) ? <View style={styles.line} /> : null}
      </>
    );
    // The same body goes into either wrapper; only the one with a handler reacts to a press.
    const itemClick = this.props.itemClick;
    return itemClick ? (
      <Pressable testID={this.props.testID} style={styles.row} onPress={() => itemClick()}>
        {body}
      </Pressable>
    ) : (
      <View testID={this.props.testID} style={styles.row}>
        {body}
      </View>
    );
  }
}

/**
 * The line has one colour for both schemes, so it can stay in the static styles.
 */
const styles = StyleSheet.create({
  row: { paddingTop: ScreenUtil.setSpText(11) },
  caption: { fontSize: ScreenUtil.setSpText(FontSizes.fontSize12) },
  value: {
    marginTop: ScreenUtil.setSpText(8),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
  },
  line: {
    marginTop: ScreenUtil.setSpText(12),
    height: 0.5,
    backgroundColor: Colors.color46474880,
  },
});
