import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rowDirection } from '@/core/widgets';

import { createGroup } from './grid';

export interface CTMapListProps<T> {
  data: readonly T[];
  /** Draws one entry; `index` is the entry's place within its row. */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  numColumns: number;
  /** Rows run from right to left. */
  rtl?: boolean;
  keyOf?: (item: T, place: number) => string;
  ListHeaderComponent?: ReactNode;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A small grid list: the header, then rows of `numColumns` cells spread from one end to the other. Every
 * row and cell is built at once, with no recycling.
 */
export function CTMapList<T>({
  data,
  renderItem,
  numColumns,
  rtl = false,
  keyOf,
  ListHeaderComponent,
  ListHeaderComponentStyle,
  style,
}: CTMapListProps<T>) {
  const rows = createGroup(data, numColumns);
  return (
    <View style={style}>
      {ListHeaderComponent ? <View style={ListHeaderComponentStyle}>{ListHeaderComponent}</View> : null}
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, { flexDirection: rowDirection(rtl) }]} testID="grid-row">
          {row.map((item, index) => (
            <View key={keyOf ? keyOf(item, rowIndex * numColumns + index) : index}>
              {renderItem({ item, index })}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { justifyContent: 'space-between' } });
