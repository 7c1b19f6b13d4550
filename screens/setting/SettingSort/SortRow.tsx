import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useCommonValuesContext, useItemContext } from 'react-native-sortables';

import { SortRowImages } from '../../../assets/images/sortRows';
import { type KeyPress, MOVE_SHORTCUTS, keyMove, rowMoves } from './rowMoves';

export const ROW_HEIGHT = 56;
const MOVING = '#fffbe7';
const RESTING = '#FFFFFF';

export interface SortRowProps {
  number: number;
  text: string;
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
}

/** Hides a row (the browser: out of sight and out of reach of the pointer; the phones: fully transparent). */
const HIDDEN = Platform.OS === 'web' ? ({ visibility: 'hidden' } as const) : { opacity: 0 };
const SHOWN = Platform.OS === 'web' ? ({ visibility: 'visible' } as const) : { opacity: 1 };

/**
 * One network in the sortable list. The whole row is the handle; the row being moved is pale yellow.
 * The list first lays its rows out in the normal flow, measures them and only then places them itself,
 * and it takes no touch before that: so a row shows only once it is placed, and a drag begun on a row
 * that can be seen always picks it up.
 * Screen readers get "上へ移動" / "下へ移動" for the same move. The browser has no such actions, so there
 * the row is a tab stop that Alt+ArrowUp / Alt+ArrowDown move.
 */
export const SortRow = memo(function SortRow({ number, text, index, count, onMove }: SortRowProps) {
  const { isActive } = useItemContext();
  const { usesAbsoluteLayout } = useCommonValuesContext();
  const animated = useAnimatedStyle(() => ({
    backgroundColor: isActive.value ? MOVING : RESTING,
    ...(usesAbsoluteLayout.value ? SHOWN : HIDDEN),
  }));
  const moves = rowMoves(index, count);
  const keyboard =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          'aria-keyshortcuts': MOVE_SHORTCUTS,
          onKeyDown: (event: KeyPress & { preventDefault(): void }) => {
            const move = keyMove(event, index, count);
            if (!move) return;
            event.preventDefault();
            onMove(index, move.to);
          },
        }
      : {};
  return (
    <Animated.View
      style={[styles.row, animated]}
      accessible
      accessibilityLabel={text}
      accessibilityHint="ドラッグして並び順を変更できます"
      accessibilityActions={moves.map(({ name, label }) => ({ name, label }))}
      onAccessibilityAction={(event) => {
        const move = moves.find((m) => m.name === event.nativeEvent.actionName);
        if (move) onMove(index, move.to);
      }}
      {...keyboard}
      testID={`settingSort-row-${number}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {text}
      </Text>
      <View style={styles.divider} />
      <Image source={SortRowImages.ic_sort} style={styles.icon} resizeMode="contain" accessibilityLabel="並び替え" />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
    paddingLeft: 15,
  },
  name: { flex: 1, fontSize: 15, color: '#333333', paddingRight: 10 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#CCCCCC' },
  icon: { width: 24, height: 24, marginHorizontal: 16 },
});
