/*
 * Draws a wheel of texts and keeps the chosen one as its own state, shown below the list and not
 * passed to the parent. Viewability reports from the list fill a ref with the row indexes in view;
 * the end of a drag reads that ref and selects the middle one. A tap bypasses the ref: it scrolls
 * to the row and selects it directly.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';
import { bySchemes, useColorScheme } from './appearance';

/**
 * The row style, `getItemLayout` and the snap interval share this height. If one of them differed,
 * rows would come to rest off the centre or `scrollToIndex` would miss its row.
 */
export const VERTICAL_WHEEL_ROW_HEIGHT = 140;

export interface VerticalWheelPickerProps {
  data: readonly string[];
}

/**
 * Kept outside the component so that it stays the same object: FlatList does not allow its
 * viewability settings to change after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * A picker of plain texts on an inverted list whose rows snap to the centre. The row in the
 * middle of those at least half in view is selected when a drag ends; a tapped row is scrolled
 * to the centre and selected.
 */
export function VerticalWheelPicker({ data }: VerticalWheelPickerProps): React.JSX.Element {
  const scheme = useColorScheme();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const list = useRef<FlatList<string>>(null);
  // A ref and not state, as a change of the rows in view alone needs no new render.
  const visible = useRef<number[]>([]);

  // `useRef(...).current` keeps the first function for the component's life, since FlatList may
  // refuse a handler that changes. It touches nothing but a ref, so it cannot go stale.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The sort is numeric, as the default one compares as text and would put 10 before 2. The
    // middle entry is meaningful only in ascending order.
    visible.current = viewableItems
      .map(token => token.index)
      .filter((index): index is number => index !== null)
      .sort((a, b) => a - b);
  }).current;

  const onScrollEndDrag = useCallback(() => {
    const rows = visible.current;
    // With no row half in view the earlier selection stays.
    if (rows.length === 0) return;
    // For rows 1, 2, 3 this takes entry 1, row 2; for an even count it takes the higher index of
    // the middle two.
    setSelected(data[rows[Math.floor(rows.length / 2)]]);
  }, [data]);

  const onRowPress = useCallback(
    (index: number) => {
      // `viewPosition` 0.5 asks for the centre. This scroll is no drag and ends without
      // `onScrollEndDrag`, so the selection is set here as well.
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      setSelected(data[index]);
    },
    [data],
  );

  const textColor = bySchemes(scheme, Colors.color222629, Colors.white);
  const renderItem = ({ item, index }: ListRenderItemInfo<string>) => (
    <Pressable
      testID={`verticalWheel.row.${index}`}
      style={styles.row}
      onPress={() => onRowPress(index)}
    >
      <Text style={[styles.rowText, { color: textColor }]}>{item}</Text>
    </Pressable>
  );

  return (
    <View style={styles.box}>
      <FlatList
        ref={list}
        testID="verticalWheel.list"
        inverted
        data={data}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        getItemLayout={(_rows, index) => ({
          length: VERTICAL_WHEEL_ROW_HEIGHT,
          offset: VERTICAL_WHEEL_ROW_HEIGHT * index,
          index,
        })}
        snapToInterval={VERTICAL_WHEEL_ROW_HEIGHT}
        snapToAlignment="center"
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollEndDrag={onScrollEndDrag}
      />
      <Text testID="verticalWheel.selected" style={[styles.selected, { color: textColor }]}>
        Selected: {selected ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
  },
  row: {
    height: VERTICAL_WHEEL_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
  },
  selected: {
    textAlign: 'center',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize16),
    paddingVertical: ScreenUtil.setSpText(12),
  },
});
