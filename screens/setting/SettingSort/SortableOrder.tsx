import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Sortable, { type SortableGridDragEndParams, type SortableGridRenderItem } from 'react-native-sortables';

import { SortRow } from './SortRow';

export interface SortableOrderProps {
  /** The tabs' numbers in their order. */
  order: number[];
  rowText: (number: number) => string;
  /** A move by the row's own controls (keys, buttons). */
  onMove: (from: number, to: number) => void;
  /** The order after a drag. */
  onDragEnd: (order: number[]) => void;
}

const keyOf = (number: number) => String(number);

/** The rows of the tab order, dragged by their handles (with the drag libraries, loaded with this file). */
export function SortableOrder({ order, rowText, onMove, onDragEnd }: SortableOrderProps) {
  const renderItem = useCallback<SortableGridRenderItem<number>>(
    ({ item, index }) => (
      <SortRow number={item} text={rowText(item)} index={index} count={order.length} onMove={onMove} />
    ),
    [order, rowText, onMove],
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <Sortable.Grid
        columns={1}
        data={order}
        keyExtractor={keyOf}
        renderItem={renderItem}
        dragActivationDelay={0}
        activeItemScale={1}
        activeItemOpacity={1}
        inactiveItemOpacity={1}
        overDrag="none"
        hapticsEnabled={false}
        onDragEnd={(params: SortableGridDragEndParams<number>) => onDragEnd(params.data)}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 0 },
});
