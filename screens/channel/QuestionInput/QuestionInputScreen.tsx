/*
 * Draws the registrant form from the state of `QuestionInputController` and sends taps, typing and
 * keyboard events back to it. In the other direction, the screen lends the controller a scroller,
 * through which the controller scrolls, hides the keyboard and leads to a question. Each question
 * is a memoized block that redraws when one of its props changes identity. The children's names
 * are the exception: they are edited in place, so a text key built from them signals the change.
 * The picker and the loading view come and go with the state alone.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { RegistrationImages } from '../../../assets/images/registration';
import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import type { AnswerEntry } from '../../../navigation/params';
import type { Question } from '../../../services/api';
import { text } from '../../../services/guards';
import {
  ErrorBox,
  KeyboardCloseButton,
  LengthNote,
  NetworkName,
  NextBar,
  PLACEHOLDER_COLOR,
  registrationStyles,
  useKeyboardEvents,
  useLeadTo,
} from '../RegistrationParts';
import {
  CHILD_PLACEHOLDER,
  TEXT_MAX_LENGTH,
  choicesOf,
  entriesByNo,
  isChildrenQuestion,
  pickerQuestion,
} from './answerModel';
import { lengthNote } from '../registration';
import { useGrowingCount } from '../useGrowingCount';
import { ChoicePicker } from './ChoicePicker';
import { QuestionInputController } from './QuestionInputController';
import { type FieldRef, QuestionInputField } from './QuestionInputs';

/** The registrant form: the children's names and the network's questions. */
export function QuestionInputScreen() {
  const controller = useScreenController((deps) => new QuestionInputController(deps));
  const s = controller.state;
  // Null while `Loading` is set, because the loading view then takes the place of the ScrollView;
  // hence the `?.` in the scroller below.
  const scroll = useRef<ScrollView>(null);
  // One Date for the life of the screen. `sameBlock` compares it by identity, so a new Date on
  // each render would redraw every question.
  const now = useMemo(() => new Date(), []);
  // Both methods use `this` and are passed bare, so they rely on being bound to the controller.
  useKeyboardEvents(controller.keyboardChanged, controller.keyboardHidden);
  const leader = useLeadTo(scroll);
  const { lead, control, block } = leader;
  // Names a field by position and index: field 1 of the question at position 3 is "q3-1", inside
  // the block "q3". `showQuestion` below builds the same names, so the two must change together.
  // The callback is memoized because every block receives it and compares it by identity.
  const fieldRef: FieldRef = useCallback((sort, index, typing) => control(`q${sort}-${index}`, typing), [control]);
  // A long form draws its first questions in the first frame and the rest over the next frames.
  const { shown, showAll } = useGrowingCount(s.questionList.length, FIRST_QUESTIONS, MORE_QUESTIONS);

  // Gives the controller its only access to the native views. `showAll` comes before `lead`
  // because the wanted question may not be drawn yet: with 8 questions on screen, the one at
  // position 25 has no view to scroll to.
  useEffect(() => {
    controller.attachScroller({
      scrollTo: (y, animated) => scroll.current?.scrollTo({ y, animated }),
      scrollToEnd: (animated) => scroll.current?.scrollToEnd({ animated }),
      hideKeyboard: () => Keyboard.dismiss(),
      showQuestion: (sort, field) => {
        showAll();
        lead(`q${sort}`, `q${sort}-${field}`);
      },
    });
    // After this the controller's `scroller?.` calls do nothing, so a delayed scroll to the end
    // cannot reach a screen that has gone.
    return () => controller.attachScroller(undefined);
  }, [controller, lead, showAll]);

  // The open picker is part of the answers, not local state: an entry marked `isItemPickerShowed`
  // supplies its current choice, and closing it goes through the controller.
  const picking = pickerQuestion(s.answerList, s.questionList);
  // Found by object identity, since `closePicker` takes a position. The -1 is never passed on,
  // because no picker is drawn without `picking`.
  const pickingSort = picking ? s.questionList.indexOf(picking) : -1;
  // The heading "■ご本人の情報" goes above this question. With the children question at position 0 the
  // result is 1, and the heading gets its extra gap; a form with no other question gives -1, which
  // matches no block.
  const firstNumbered = s.questionList.findIndex((q) => !isChildrenQuestion(q));
  // Looks up each block's entry by question number. The blocks stay undrawn only if an edit keeps
  // the entry objects of the other questions and replaces just the changed one.
  const entries = useMemo(() => entriesByNo(s.answerList), [s.answerList]);
  // An empty array when the form has no children question. In the key below, the count tells an
  // empty list ("#0") from one blank row ("#1"), whose joined texts are both empty; the names "A"
  // and "B" give "A", a line break, then "B#2".
  const children = controller.childRows();
  // The children's names are one list that edits change in place: their texts tell a change.
  const childrenKey = children.map((name) => text(name.text)).join('\n') + `#${children.length}`;

  // While `Loading` is set the whole list is unmounted, but the header and "次へ" stay, the latter
  // disabled through `canGoNext`. KeyboardAvoidingView works on Android alone; the list's own
  // bottom padding makes room on both systems. For a keyboard height of 300 that padding is 100 on
  // iOS and 360 elsewhere, and 100 with no keyboard.
  return (
    <View style={registrationStyles.screen} testID="questionInput">
      <HeaderBar text="登録者情報入力" onPress1={controller.goBack} testIDPrefix="questionInput" />
      <KeyboardAvoidingView
        style={registrationStyles.body}
        enabled={Platform.OS === 'android'}
        behavior="height"
        keyboardVerticalOffset={50}
      >
        {s.Loading ? (
          <SimpleLoadingView />
        ) : (
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: controller.listBottomSpace }]}
            testID="questionInput-scroll"
          >
            <NetworkName name={text(s.contactNetInfo.contactNetName)} />
            <ErrorBox message={s.errMsg} testID="questionInput-error" />
            {s.questionList.slice(0, shown).map((question, sort) => (
              <QuestionBlock
                key={`${sort}-${text(question.no)}`}
                controller={controller}
                question={question}
                sort={sort}
                entry={entries.get(text(question.no))}
                error={controller.errorOf(question)}
                firstNumbered={sort === firstNumbered}
                blockRef={block(`q${sort}`)}
                fieldRef={fieldRef}
                now={now}
                childrenKey={isChildrenQuestion(question) ? childrenKey : ''}
                showAddChild={s.showAddChildButton}
              />
            ))}
          </ScrollView>
        )}
        <NextBar
          active={controller.canGoNext}
          onPress={() => void controller.nextClick()}
          hint={controller.missingHint}
          onShowMissing={controller.showMissing}
          testID="questionInput-next"
        />
      </KeyboardAvoidingView>
      {s.keyboardShowed ? (
        <KeyboardCloseButton bottom={controller.keyboardButtonBottom} testID="questionInput-keyboardClose" />
      ) : null}
      {picking ? (
        <ChoicePicker
          style={controller.pickerStyle}
          choices={choicesOf(picking)}
          current={text(s.answerList.find((entry) => entry.isItemPickerShowed)?.answer[0]?.code)}
          onClose={(code) => controller.closePicker(pickingSort, code)}
        />
      ) : null}
    </View>
  );
}

/** The first questions drawn at once, and how many more each frame draws. */
const FIRST_QUESTIONS = 8;
/**
 * A form of 40 questions grows from 8 to 20, 32 and then 40. Both constants may stand below the
 * component, because it reads them only when it renders, after the module has loaded.
 */
const MORE_QUESTIONS = 12;

/**
 * `sameBlock` goes through these props by key, so a new prop is compared without further work. It
 * must keep its identity between renders, though: an inline function or object would redraw every
 * block each time.
 */
interface BlockProps {
  controller: QuestionInputController;
  question: Question;
  sort: number;
  /**
   * Undefined while the question has no entry in the answer list.
   */
  entry: AnswerEntry | undefined;
  error: string;
  firstNumbered: boolean;
  /**
   * The screen calls `block(...)` on each render, so the memo holds only as long as the same name
   * yields the same function.
   */
  blockRef: (node: never) => void;
  fieldRef: FieldRef;
  now: Date;
  /** For the children question: what tells its names changed; the add button's state. */
  childrenKey: string;
  /**
   * Every block receives it, but only the children question's block uses it.
   */
  showAddChild: boolean;
}

/**
 * One question with its headings, input and error. Drawn again only when its own answer, error or
 * headings change, so that a keystroke draws one question, not the whole form.
 */
const QuestionBlock = memo(function QuestionBlock({
  controller,
  question,
  sort,
  entry,
  error,
  firstNumbered,
  blockRef,
  fieldRef,
  now,
  showAddChild,
}: BlockProps) {
  // Chooses between the two layouts: the children question edits the shared list of names and
  // shows its error inside that section, while any other question edits its own `entry`.
  // `childrenKey` is not read here; it exists for `sameBlock` alone.
  const children = isChildrenQuestion(question);
  return (
    <View style={styles.question} ref={blockRef}>
      {children ? (
        <>
          <Text style={styles.lead}>お子さまごとに登録してください。</Text>
          <Text style={styles.heading}>■お子さまの情報</Text>
        </>
      ) : null}
      {firstNumbered ? <Text style={[styles.heading, sort > 0 && styles.headingGap]}>■ご本人の情報</Text> : null}
      <QuestionTitle question={question} />
      {text(question.description) !== '' ? <Text style={styles.description}>{text(question.description)}</Text> : null}
      {children ? (
        <ChildrenSection controller={controller} fieldRef={fieldRef} error={error} showAddChild={showAddChild} />
      ) : (
        <>
          <QuestionInputField
            controller={controller}
            question={question}
            sort={sort}
            entry={entry}
            now={now}
            fieldRef={fieldRef}
          />
          <QuestionError message={error} no={text(question.no)} />
        </>
      )}
    </View>
  );
}, sameBlock);

/** A question's block needs drawing again: its answer, error, headings or (children) names changed. */
function sameBlock(a: BlockProps, b: BlockProps): boolean {
  // `a` holds the previous props and `b` the next. Texts and flags compare by value, objects by
  // identity. An edited child's name leaves `question` the same object, because the controller
  // copies the list but not the questions in it; without `childrenKey` the new text would not
  // appear. Looking at the keys of `a` is enough, since the screen passes the same set each time.
  const same = (Object.keys(a) as (keyof BlockProps)[]).every((key) => key === 'showAddChild' || a[key] === b[key]);
  // Reaching the maximum number of children flips `showAddChild` for all blocks at once; checking
  // it only for the children question keeps the others from redrawing.
  return same && (!isChildrenQuestion(b.question) || a.showAddChild === b.showAddChild);
}

function QuestionTitle({ question }: { question: Question }) {
  // The children question is marked "必須" whatever its flag says, in line with the controller,
  // which refuses missing names. For the others a flag of 0 or none gives "任意".
  const required = !!question.requiredFlg || isChildrenQuestion(question);
  return (
    <View style={styles.titleLine}>
      <Text style={styles.title}>{text(question.title)}</Text>
      <Text style={[styles.mark, required ? styles.required : styles.optional]}>{required ? '必須' : '任意'}</Text>
    </View>
  );
}

function QuestionError({ message, no }: { message: string; no: string }) {
  // No message draws nothing at all, so no empty alert or margin is left under the input.
  if (message === '') return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID={`questionInput-error-${no === '' ? 'children' : no}`}>
      {message}
    </Text>
  );
}

/**
 * Draws one row per child, straight from the controller's list. An edit changes that list in place
 * and sets new state; the new `childrenKey` then lets the block, and this section with it, draw
 * again.
 */
function ChildrenSection({
  controller,
  fieldRef,
  error,
  showAddChild,
}: {
  controller: QuestionInputController;
  fieldRef: FieldRef;
  /**
   * One message for the whole list, shown under the last row, because errors are kept per question
   * and not per name.
   */
  error: string;
  showAddChild: boolean;
}) {
  // Rows carry no id, so their index is the key. Removing the second of three moves the third name
  // up into its field, which works because each field takes its value from the list. Removing the
  // only row blanks it instead, so a field to type in remains.
  const rows = controller.childRows();
  return (
    <View>
      {rows.map((name, index) => (
        <View key={index} style={styles.child}>
          <View style={styles.childRow}>
            <TextInput
              ref={fieldRef(controller.childrenSort, index, true)}
              style={[registrationStyles.input, styles.childField]}
              value={text(name.text)}
              onChangeText={(value) => controller.changeChildName(index, value)}
              onFocus={() => controller.fieldFocused(controller.childrenSort)}
              maxLength={TEXT_MAX_LENGTH}
              placeholder={CHILD_PLACEHOLDER}
              placeholderTextColor={PLACEHOLDER_COLOR}
              autoCorrect={false}
              accessibilityLabel={`お子さまのお名前${index + 1}`}
              testID={`questionInput-child-${index}`}
            />
            <Pressable
              style={styles.trash}
              onPress={() => controller.removeChildrenName(index)}
              accessibilityRole="button"
              accessibilityLabel={`お子さま${index + 1}を削除`}
              testID={`questionInput-childRemove-${index}`}
            >
              <Image source={RegistrationImages.ic_trash} style={styles.trashImage} resizeMode="contain" />
            </Pressable>
          </View>
          <LengthNote note={lengthNote(text(name.text), TEXT_MAX_LENGTH)} />
        </View>
      ))}
      <QuestionError message={error} no="" />
      {showAddChild ? (
        <Pressable
          style={styles.addChild}
          onPress={controller.addChildrenName}
          accessibilityRole="button"
          testID="questionInput-addChild"
        >
          <Image source={RegistrationImages.ic_plus} style={styles.addChildImage} resizeMode="contain" />
          <Text style={styles.addChildText}>お子さまを追加</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `mark` holds the shape and white text of the label, and `required` or `optional` adds just the
 * background. The trash button is 48 by 48 around a 24 by 24 icon, which makes the area to tap
 * larger than the picture. `childField` takes the width that the button leaves in the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16 },
  question: { marginBottom: 22 },
  lead: { color: '#333333', fontSize: 14, lineHeight: 21, marginBottom: 10 },
  heading: { color: '#333333', fontSize: 16, fontWeight: 'bold', marginBottom: 14 },
  headingGap: { marginTop: 40 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  title: { color: '#333333', fontSize: 15, fontWeight: 'bold', marginRight: 8, flexShrink: 1 },
  mark: {
    fontSize: 11,
    fontWeight: 'bold',
    color: '#FFFFFF',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
  },
  required: { backgroundColor: '#E60012' },
  optional: { backgroundColor: '#6B7682' },
  description: { color: '#555555', fontSize: 13, lineHeight: 19, marginBottom: 8 },
  error: { color: '#E60012', fontSize: 13, lineHeight: 19, marginTop: 6 },
  child: { marginBottom: 10 },
  childRow: { flexDirection: 'row', alignItems: 'center' },
  childField: { flex: 1 },
  trash: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  trashImage: { width: 24, height: 24 },
  addChild: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: '#EEF0F3',
    marginTop: 4,
  },
  addChildImage: { width: 18, height: 18, marginRight: 6 },
  addChildText: { color: '#555555', fontSize: 15, fontWeight: 'bold' },
});
