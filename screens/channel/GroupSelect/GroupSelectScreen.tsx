import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { text } from '../../../services/guards';
import { NetworkName, NextBar, registrationStyles, useLeadTo } from '../RegistrationParts';
import { useGrowingCount } from '../useGrowingCount';
import { GroupSelectController } from './GroupSelectController';
import type { GroupRow } from './groupModel';
import { TickMark } from './TickMark';

/** The delivery groups to join, with the children of each. */
export function GroupSelectScreen() {
  const controller = useScreenController((deps) => new GroupSelectController(deps));
  const s = controller.state;
  const scroll = useRef<ScrollView>(null);
  const leader = useLeadTo(scroll);
  const { lead, block, control } = leader;
  const rows = s.Loading ? [] : controller.rows;
  // A long list draws its first rows in the first frame and the rest over the next frames.
  const { shown, showAll } = useGrowingCount(rows.length, FIRST_ROWS, MORE_ROWS);

  useEffect(() => {
    controller.attachScroller({
      showRow: (key) => {
        showAll();
        lead(key, key);
      },
    });
    return () => controller.attachScroller(undefined);
  }, [controller, lead, showAll]);

  return (
    <View style={registrationStyles.screen} testID="groupSelect">
      <HeaderBar text="グループ選択" onPress1={controller.goBack} testIDPrefix="groupSelect" />
      <View style={registrationStyles.body}>
        {s.Loading ? (
          <SimpleLoadingView />
        ) : (
          <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="groupSelect-scroll">
            <View style={styles.head}>
              <NetworkName name={text(s.contactNetInfo.contactNetName)} />
              {controller.asksChildren ? (
                <Text style={styles.lead}>グループに属するお子さまを登録してください。</Text>
              ) : null}
            </View>
            {rows.slice(0, shown).map((row) => (
              <ListRow
                key={row.key}
                row={row}
                onPress={controller.tapRow}
                blockRef={block(row.key)}
                focusRef={control(row.key, false)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <NextBar
        active={controller.canGoNext}
        onPress={controller.nextClick}
        hint={controller.missingHint}
        onShowMissing={controller.showMissing}
        testID="groupSelect-next"
      />
    </View>
  );
}

/** The first rows drawn at once, and how many more each frame draws. */
const FIRST_ROWS = 24;
const MORE_ROWS = 40;

interface ListRowProps {
  row: GroupRow;
  onPress: (row: GroupRow) => void;
  blockRef: (node: never) => void;
  focusRef: (node: never) => void;
}

/**
 * A row of the list, drawn again only when what it shows changes (its label, mark or whether it
 * responds), so that a tick draws the rows it changes, not the whole list. A row's tap is made from the
 * groups alone, so the one it was drawn with stays right.
 */
const ListRow = memo(
  function ListRow({ row, onPress, blockRef, focusRef }: ListRowProps) {
    // The row's own element is both the block led to and the control focused: no wrapper per row.
    const bothRef = useCallback(
      (node: never) => {
        blockRef(node);
        focusRef(node);
      },
      [blockRef, focusRef],
    );
    return <Row row={row} onPress={onPress} blockRef={blockRef} pressRef={bothRef} />;
  },
  (a, b) =>
    a.onPress === b.onPress &&
    a.blockRef === b.blockRef &&
    a.focusRef === b.focusRef &&
    a.row.key === b.row.key &&
    a.row.kind === b.row.kind &&
    a.row.label === b.row.label &&
    a.row.marked === b.row.marked &&
    a.row.on === b.row.on &&
    !a.row.tap === !b.row.tap,
);

function Row({
  row,
  onPress,
  blockRef,
  pressRef,
}: {
  row: GroupRow;
  onPress: (row: GroupRow) => void;
  blockRef: (node: never) => void;
  pressRef: (node: never) => void;
}) {
  if (row.kind === 'category') {
    return (
      <Text ref={blockRef} style={[styles.category, row.label === 'サブ' && styles.categoryGap]}>
        {row.label}
      </Text>
    );
  }
  if (row.kind === 'heading' || row.kind === 'secondHeading') {
    return (
      <View ref={blockRef} style={[styles.row, row.kind === 'heading' ? styles.heading : styles.secondHeading]}>
        <Text style={[styles.label, styles.headingText]} numberOfLines={2}>
          {row.label}
        </Text>
      </View>
    );
  }
  const indent = row.kind === 'first' ? styles.first : row.kind === 'second' ? styles.second : styles.child;
  const content = (
    <>
      {row.marked ? <TickMark on={row.on} style={styles.mark} /> : null}
      <Text style={[styles.label, row.kind === 'child' && styles.childText]} numberOfLines={2}>
        {row.label}
      </Text>
    </>
  );
  if (!row.tap) {
    return (
      <View ref={blockRef} style={[styles.row, indent]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      ref={pressRef}
      style={[styles.row, indent]}
      onPress={() => onPress(row)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: row.on }}
      aria-checked={row.on}
      accessibilityLabel={row.kind === 'child' ? `お子さま ${row.label}` : row.label}
      testID={`groupSelect-row-${row.key}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * In the browser each row is laid out and painted on its own: a tick changes one row's mark, and the
 * browser then re-lays and re-paints that row, not the page of hundreds of rows around it.
 */
const contained = (Platform.OS === 'web' ? { contain: 'layout paint style' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  head: { paddingHorizontal: 20, paddingTop: 16 },
  lead: { color: '#333333', fontSize: 14, lineHeight: 21, marginBottom: 12 },
  category: {
    ...contained,
    color: '#073C70',
    fontSize: 13,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  categoryGap: { marginTop: 20 },
  row: {
    ...contained,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E1E5EA',
  },
  heading: { backgroundColor: '#FDEFF0', paddingLeft: 20, minHeight: 40 },
  secondHeading: { paddingLeft: 36, minHeight: 40 },
  headingText: { fontWeight: 'bold' },
  first: { paddingLeft: 20 },
  second: { paddingLeft: 48 },
  child: { paddingLeft: 76, minHeight: 48, backgroundColor: '#FAFBFC' },
  mark: { width: 24, height: 24, marginRight: 12 },
  label: { flex: 1, color: '#333333', fontSize: 16, lineHeight: 22 },
  childText: { fontSize: 15, color: '#444444' },
});
