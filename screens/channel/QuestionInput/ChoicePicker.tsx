/*
 * Lets the user pick one choice of a question in a modal, as a wheel in a bottom sheet or as a
 * scrolling list. Both forms hold no state: they mark the choice from `current` and report through
 * onClose, with a code for a choice and undefined for closing without one. Picking and closing are
 * one step, so there is no confirm button. The modal is rendered as visible throughout, and it
 * disappears only when the caller stops rendering the picker after onClose.
 */
import { Picker } from '@react-native-picker/picker';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../../../components/DialogModal';
import type { QuestionChoice } from './answerModel';

export interface ChoicePickerProps {
  /**
   * Decided by the caller; nothing in here looks at the platform.
   */
  style: 'sheet' | 'list';
  /**
   * Codes serve as React keys and as the reported value, so they must be distinct. The empty text
   * cannot be a code, because it stands for "none" in `current` and the wheel ignores it.
   */
  choices: QuestionChoice[];
  /** The code chosen now (the empty text for none). */
  current: string;
  /** Reports a choice's code, or nothing when the picker closes without one. */
  onClose: (code: string | undefined) => void;
}

/** The picker of a select question: a bottom sheet with a wheel on iOS, a centred list elsewhere. */
export function ChoicePicker(props: ChoicePickerProps) {
  // Any style other than 'sheet' gets the list. Both forms take the same props, so they can be
  // exchanged without a change in the caller.
  return props.style === 'sheet' ? <WheelSheet {...props} /> : <CentredList {...props} />;
}

/**
 * Names the dialog for screen readers in both forms; only the sheet also shows it as a visible
 * heading.
 */
const PICKER_TITLE = '選択してください';

/**
 * A tap on a row reports its code at once, even if that row is already the current one. The
 * backdrop and the system's close request report undefined.
 */
function CentredList({ choices, current, onClose }: ChoicePickerProps) {
  // The backdrop button comes before the list box, so the box lies on top and a tap on a row does
  // not reach the button. The box is limited to 70% of the height, and longer lists scroll inside
  // it.
  return (
    <DialogModal
      aria-label={PICKER_TITLE}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onClose(undefined)}
    >
      <View style={styles.backdrop}>
        {/* The dimmed space beside the list closes it; it lies under the list, not around it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel="閉じる"
          testID="questionInput-pickerBackdrop"
        />
        <View style={styles.listBox} testID="questionInput-picker">
          <ScrollView>
            {choices.map((choice) => (
              <Pressable
                key={choice.code}
                style={[styles.listRow, choice.code === current && styles.listRowCurrent]}
                onPress={() => onClose(choice.code)}
                accessibilityRole="button"
                accessibilityState={{ selected: choice.code === current }}
                testID={`questionInput-pickerChoice-${choice.code}`}
              >
                <Text style={styles.listText} numberOfLines={1}>
                  {choice.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

/** The wheel starts on an empty row while nothing is chosen; turning it to a choice reports that choice. */
function WheelSheet({ choices, current, onClose }: ChoicePickerProps) {
  // The area above the sheet is a flexible button that takes the remaining height, so a tap
  // anywhere over the sheet closes it. It does not overlap the sheet and needs no layering.
  return (
    <DialogModal
      aria-label={PICKER_TITLE}
      transparent
      visible
      animationType="slide"
      onRequestClose={() => onClose(undefined)}
    >
      <View style={styles.sheetFrame}>
        <Pressable
          style={styles.sheetAbove}
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel="閉じる"
        />
        <View style={styles.sheet} testID="questionInput-picker">
          <View style={styles.sheetBar}>
            <Text style={styles.sheetTitle}>{PICKER_TITLE}</Text>
            <Pressable
              style={styles.sheetClose}
              onPress={() => onClose(undefined)}
              accessibilityRole="button"
              testID="questionInput-pickerClose"
            >
              <Text style={styles.sheetCloseText}>閉じる</Text>
            </Pressable>
          </View>
          <Picker
            selectedValue={current}
            onValueChange={(value) => {
              // The empty row is only a starting position, so landing on it must not close the
              // sheet. It is rendered only while `current` is empty; once a code is chosen, the
              // wheel offers no way back to none. String() is there because a picker value may
              // also be a number.
              if (value !== '') onClose(String(value));
            }}
          >
            {current === '' ? <Picker.Item label="" value="" /> : null}
            {choices.map((choice) => (
              <Picker.Item key={choice.code} label={choice.name} value={choice.code} />
            ))}
          </Picker>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The close button of the sheet bar is positioned absolutely, so it takes no room in the row and
 * the title stays centred over the full width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  listBox: { width: '90%', maxHeight: '70%', backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 6 },
  listRow: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  listRowCurrent: { backgroundColor: '#FDF0F1' },
  listText: { color: '#333333', fontSize: 16 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.15)' },
  sheetAbove: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  sheetBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F4F5F7',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8CDD3',
  },
  sheetTitle: { color: '#333333', fontSize: 16, fontWeight: 'bold' },
  sheetClose: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: 16, justifyContent: 'center' },
  sheetCloseText: { color: '#007AFF', fontSize: 16 },
});
