/*
 * Draws the confirmation from a controller created through useScreenController. The model has
 * already decided the content and order of the card, so the screen just maps each line's kind to a
 * style and does no sorting or filtering itself. While the request runs, the loading view replaces
 * the scrolling card, but the header and the bottom bar stay in place.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { text } from '../../../services/guards';
import { NetworkName, NextBar, registrationStyles } from '../RegistrationParts';
import { ConfirmController } from './ConfirmController';
import type { ConfirmLine } from './confirmModel';

/** What will be registered, and the button that registers it. */
export function ConfirmScreen() {
  const controller = useScreenController((deps) => new ConfirmController(deps));
  const s = controller.state;

  // The bar sits outside the loading switch, so it can still be tapped during the request; the
  // controller ignores that tap. Index keys are enough for the lines, as they hold no state of
  // their own and are rebuilt together.
  return (
    <View style={registrationStyles.screen} testID="confirm">
      <HeaderBar text="確認" onPress1={controller.goBack} testIDPrefix="confirm" />
      <View style={[registrationStyles.body, styles.body]}>
        {s.loading ? (
          <SimpleLoadingView />
        ) : (
          <ScrollView
            contentContainerStyle={styles.content}
            // Text only above the bar: the region itself takes the focus so that a keyboard can scroll it.
            focusable
            accessibilityLabel="登録内容"
            testID="confirm-scroll"
          >
            <NetworkName name={text(s.contactNetInfo.contactNetName)} />
            <View style={styles.card}>
              {controller.lines.map((line, index) => (
                <Line key={index} line={line} first={index === 0} />
              ))}
            </View>
          </ScrollView>
        )}
      </View>
      <NextBar label="次へ [確定]" active onPress={() => void controller.nextClick()} testID="confirm-next" />
    </View>
  );
}

/**
 * Renders one model line. `first` matters to headings alone: the one at the top of the card goes
 * without the 16-point gap that separates later sections.
 */
function Line({ line, first }: { line: ConfirmLine; first: boolean }) {
  switch (line.kind) {
    case 'heading':
      return (
        <View style={[styles.heading, !first && styles.headingGap]} accessibilityRole="header">
          <Text style={styles.headingText}>{line.text}</Text>
        </View>
      );
    case 'label':
      return <Text style={styles.label}>{line.text}</Text>;
    // The model makes a pair only from exactly two items, so both indexes are filled.
    case 'pair':
      return (
        <View style={styles.pair}>
          <Text style={styles.value}>{line.texts[0]}</Text>
          <Text style={styles.value}>{line.texts[1]}</Text>
        </View>
      );
    case 'group':
      return <Text style={styles.group}>{line.text}</Text>;
    case 'subGroup':
      return <Text style={[styles.group, styles.subGroup]}>{line.text}</Text>;
    // `indented` is set for children listed under a second-level group; the later style then
    // replaces the left padding of 36 with 56.
    case 'child':
      return <Text style={[styles.child, line.indented && styles.childIndented]}>{line.text}</Text>;
    // Only 'value' is left here. A kind newly added to ConfirmLine would also need a `text` to
    // compile in this branch, and would look like a value.
    default:
      return <Text style={styles.value}>{line.text}</Text>;
  }
}

/**
 * Left padding shows the nesting in steps of 20: a group at 16, a second-level group or a group's
 * own child at 36, a child of a second-level group at 56. Change these together.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: '#F4F5F7' },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingBottom: 16, overflow: 'hidden' },
  heading: { backgroundColor: '#FDEFF0', paddingHorizontal: 16, paddingVertical: 10, marginBottom: 6 },
  headingGap: { marginTop: 16 },
  headingText: { color: '#333333', fontSize: 15, fontWeight: 'bold' },
  label: { color: '#333333', fontSize: 14, fontWeight: 'bold', paddingHorizontal: 16, marginTop: 10, marginBottom: 4 },
  value: { color: '#333333', fontSize: 15, lineHeight: 22, paddingHorizontal: 16 },
  pair: { flexDirection: 'row' },
  group: { color: '#333333', fontSize: 15, lineHeight: 22, paddingHorizontal: 16, marginTop: 6 },
  subGroup: { paddingLeft: 36, marginTop: 2 },
  child: { color: '#555555', fontSize: 14, lineHeight: 20, paddingLeft: 36 },
  childIndented: { paddingLeft: 56 },
});
