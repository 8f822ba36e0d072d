/*
 * Splits a flat list into columns of two and hands them to a horizontal list, so that only columns
 * near the visible part are rendered. Each cell gets half the grid's height as its size, and the
 * column is as wide as that.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

/** A grid of two rows that scrolls sideways, virtualised by column. */
export function TwoRowGrid<T>({
  items,
  height,
  renderCell,
  keyOf,
  testID,
}: {
  items: readonly T[];
  height: number;
  renderCell: (item: T, size: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  testID?: string;
}) {
  const size = height / 2;
  const columns: T[][] = [];
  // Five items give the columns [0, 1], [2, 3] and [4]. Column `index` starts at item `index * 2`,
  // which is how keys get back the item's place in `items`.
  for (let i = 0; i < items.length; i += 2) columns.push(items.slice(i, i + 2) as T[]);
  const renderColumn: ListRenderItem<T[]> = useCallback(
    ({ item, index }) => (
      <View style={{ width: size }}>
        {item.map((cell, j) => (
          <View key={keyOf(cell, index * 2 + j)}>{renderCell(cell, size)}</View>
        ))}
      </View>
    ),
    [renderCell, keyOf, size],
  );
  return (
    <FlatList
      testID={testID}
      horizontal
      data={columns}
      renderItem={renderColumn}
      keyExtractor={(column, index) => keyOf(column[0], index * 2)}
      getItemLayout={(_data, index) => ({ length: size, offset: size * index, index })}
      initialNumToRender={4}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
});
