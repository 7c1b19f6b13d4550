/** The input of each kind of question. */
import { Image, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { RegistrationImages } from '../../../assets/images/registration';
import type { AnswerEntry } from '../../../navigation/params';
import type { Question } from '../../../services/api';
import { text } from '../../../services/guards';
import {
  FIELD_COUNTS,
  KIND,
  LONG_TEXT_MAX_LENGTH,
  ONE_FIELD_KINDS,
  TEXT_MAX_LENGTH,
  choicesOf,
  entryHolds,
  entryText,
  fieldLabels,
  fieldPlaceholders,
  kindOf,
  placeholderOf,
} from './answerModel';
import { lengthNote } from '../registration';
import { LengthNote, PLACEHOLDER_COLOR, fieldFrame, registrationStyles } from '../RegistrationParts';
import type { QuestionInputController } from './QuestionInputController';

/** Keyboard of a one-field kind. */
function keyboardOf(kind: number): Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCapitalize'> {
  // The numeric keyboard only suggests digits: pasted text and full-width digits still get in, and
  // `normalizedText` in the model converts those. Dates take the default keyboard, as their
  // patterns can hold separators such as "/" and ":".
  if (kind === KIND.number || kind === KIND.postalCode || kind === KIND.telephone) {
    return { keyboardType: 'numeric', inputMode: 'numeric' };
  }
  // Without 'none' the platform's sentence capitalisation would turn the first letter of an
  // address into a capital.
  if (kind === KIND.mail) return { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none' };
  return { keyboardType: 'default' };
}

/** The ref of field `index` of the question at `sort`; `typing` for text fields. */
export type FieldRef = (sort: number, index: number, typing: boolean) => (node: never) => void;

/**
 * Shared by the four inputs below. `sort` is the question's position in the form; it goes with
 * each controller call and each ref, so it has to match the list the controller works on.
 */
interface InputProps {
  controller: QuestionInputController;
  question: Question;
  sort: number;
  /** The question's entry in the answer list, if it has one. */
  entry: AnswerEntry | undefined;
  /**
   * Only `OneField` reads this, for the example date in its placeholder.
   */
  now: Date;
  fieldRef: FieldRef;
}

/** The input of the question's kind; nothing for kinds without one. */
export function QuestionInputField(props: InputProps) {
  // A question without a numeric type counts as kind 0, which matches no branch and draws nothing.
  // Kind 12 ends the same way; when such a question is required, `firstMissing` keeps reporting
  // it.
  const kind = kindOf(props.question);
  if (ONE_FIELD_KINDS.includes(kind)) return <OneField {...props} />;
  // The count doubles as the test: 8 and 9 give 2, 11 gives 4, and a kind outside the table gives
  // undefined and falls through to the choices.
  if (FIELD_COUNTS[kind]) return <SeveralFields {...props} />;
  if (kind === KIND.radio || kind === KIND.gender) return <ChoiceRows {...props} multiple={false} />;
  if (kind === KIND.check) return <ChoiceRows {...props} multiple />;
  if (kind === KIND.select) return <SelectBox {...props} />;
  return null;
}

/**
 * The field shows what the entry holds, so typed text stays only once the controller has handed
 * back a changed entry. This is the one input that also reports its blur; the half-width kinds,
 * whose text gets normalised, are all one-field kinds.
 */
function OneField({ controller, question, sort, entry, now, fieldRef }: InputProps) {
  const kind = kindOf(question);
  const long = kind === KIND.longText;
  // Without an entry this is the empty text, not undefined, so the field stays controlled after
  // its entry is removed.
  const value = entryText(entry);
  // The same limit cuts the input and feeds the note below it, so both change together: 500 for
  // long text, 100 for the rest.
  const max = long ? LONG_TEXT_MAX_LENGTH : TEXT_MAX_LENGTH;
  return (
    <View>
      <TextInput
        ref={fieldRef(sort, 0, true)}
        style={[registrationStyles.input, long && styles.longField]}
        value={value}
        onChangeText={(typed) => controller.changeText(sort, typed)}
        onFocus={() => controller.fieldFocused(sort)}
        onBlur={() => controller.fieldEnded(sort)}
        maxLength={max}
        multiline={long}
        textAlignVertical={long ? 'top' : 'center'}
        placeholder={placeholderOf(question, now)}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCorrect={false}
        {...keyboardOf(kind)}
        accessibilityLabel={text(question.title)}
        testID={`questionInput-field-${text(question.no)}`}
      />
      <LengthNote note={lengthNote(value, max)} />
    </View>
  );
}

/**
 * Field `index` edits item `index` of the entry, and the same number picks the placeholder, label
 * and ref. The order of the texts in the model must therefore follow the order of the items: in an
 * address, index 3 is the building.
 */
function SeveralFields({ controller, question, sort, entry, fieldRef }: InputProps) {
  const kind = kindOf(question);
  const count = FIELD_COUNTS[kind] ?? 0;
  const placeholders = fieldPlaceholders(question);
  const labels = fieldLabels(question);
  // The pairs of kinds 8 and 9 share one row at equal widths; the four address fields stack, with
  // a gap above all but the first.
  const sideBySide = count === 2;
  return (
    <View style={sideBySide ? styles.row : styles.column}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={sideBySide ? styles.halfField : index > 0 && styles.stackedField}>
          <TextInput
            ref={fieldRef(sort, index, true)}
            style={registrationStyles.input}
            value={entryText(entry, index)}
            onChangeText={(value) => controller.changeFieldText(sort, index, value)}
            onFocus={() => controller.fieldFocused(sort)}
            maxLength={TEXT_MAX_LENGTH}
            placeholder={placeholders[index]}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCorrect={false}
            accessibilityLabel={labels[index]}
            testID={`questionInput-field-${text(question.no)}-${index}`}
          />
          <LengthNote note={lengthNote(entryText(entry, index), TEXT_MAX_LENGTH)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Serves both single and multiple choice. `multiple` decides the picture, the accessibility role
 * and which controller method a tap calls; the rows themselves hold no state.
 */
function ChoiceRows({ controller, question, sort, entry, multiple, fieldRef }: InputProps & { multiple: boolean }) {
  return (
    <View accessibilityRole={multiple ? undefined : 'radiogroup'} accessibilityLabel={text(question.title)}>
      {choicesOf(question).map((choice, index) => {
        // The mark follows the code, not the label. A stored gender answer with only a label would
        // show nothing chosen, which is why `prefillAnswers` gives it a code first.
        const on = entryHolds(entry, choice);
        const picture = multiple
          ? on
            ? RegistrationImages.checkbox_on
            : RegistrationImages.checkbox_off
          : on
            ? RegistrationImages.radio_on
            : RegistrationImages.radio_off;
        // Only the first row registers a ref, as index 0, because `faultyFieldIndex` answers 0 for
        // choice kinds. The code is the React key, so two choices of one question must not share
        // it.
        return (
          <Pressable
            key={choice.code}
            ref={index === 0 ? fieldRef(sort, 0, false) : undefined}
            style={styles.choiceRow}
            onPress={() => (multiple ? controller.toggleCheck(sort, choice) : controller.chooseRadio(sort, choice))}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={choice.name}
            testID={`questionInput-choice-${text(question.no)}-${choice.code}`}
          >
            <Image source={picture} style={styles.choiceMark} resizeMode="contain" />
            <Text style={styles.choiceText}>{choice.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the chosen label and asks the controller to open the picker; the choices themselves are
 * not drawn here.
 */
function SelectBox({ controller, question, sort, entry, fieldRef }: InputProps) {
  const chosen = entryText(entry);
  // Judged by the code, since an entry alone proves nothing: `openPicker` makes one with an empty
  // code and text, and a dropped choice can leave an entry with no items. In both cases the prompt
  // shows.
  const hasChoice = text(entry?.answer[0]?.code) !== '';
  // An explicit label replaces the inner text for screen readers, so it has to carry the value or
  // the prompt as well as the title.
  return (
    <Pressable
      ref={fieldRef(sort, 0, false)}
      style={styles.select}
      onPress={() => controller.openPicker(sort)}
      accessibilityRole="button"
      accessibilityLabel={`${text(question.title)}：${hasChoice ? chosen : '選択してください'}`}
      testID={`questionInput-select-${text(question.no)}`}
    >
      <Text style={[styles.selectText, !hasChoice && styles.selectPlaceholder]} numberOfLines={1}>
        {hasChoice ? chosen : '選択してください'}
      </Text>
      <Image source={RegistrationImages.select_arrow} style={styles.selectArrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The zero basis and minimum width keep two half fields equally wide whatever they contain. Choice
 * rows have a minimum height rather than a fixed one, so a long name can wrap. In `select` the
 * shared frame is spread first, letting the sizes after it win.
 */
const styles = StyleSheet.create({
  longField: { height: 100, paddingTop: 10 },
  row: { flexDirection: 'row', gap: 10 },
  column: { flexDirection: 'column' },
  halfField: { flex: 1, flexBasis: 0, minWidth: 0 },
  stackedField: { marginTop: 10 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choiceMark: { width: 24, height: 24, marginRight: 10 },
  choiceText: { flex: 1, color: '#333333', fontSize: 16 },
  select: { ...fieldFrame, width: '100%', height: 50, flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1, color: '#333333', fontSize: 16 },
  selectPlaceholder: { color: PLACEHOLDER_COLOR },
  selectArrow: { width: 16, height: 16 },
});
