import dayjs from 'dayjs';

import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import {
  type AnswerItem,
  type ContactNetInfo,
  type Question,
  type TopDeliveryGroup,
  commonFields,
} from '../../../services/api';
import type { AnswerEntry } from '../../../navigation/params';
import { ErrorMesseges } from '../../../services/config';
import { followReply, screenAfterQuestions } from '../../../services/flows';
import { deepCopy, idOr, objectsOf, text } from '../../../services/guards';
import { withoutCredentials } from '../../../services/registrationDraft';
import { goesOnWithReply, keyboardButtonBottom, keyboardHeightOf, partsOf } from '../registration';
import type { PageScroller } from '../scroller';
import {
  COMMA_MESSAGE,
  LONG_TEXT_MAX_LENGTH,
  MAX_CHILDREN,
  REQUIRED_MESSAGE,
  TEXT_MAX_LENGTH,
  buildQuestionList,
  changeField,
  changeOneField,
  checkBtnActive,
  checkChildren,
  chooseRadio,
  closePicker,
  faultyFieldIndex,
  firstMissing,
  handOverEntry,
  isChildrenQuestion,
  kindOf,
  missingHint,
  normalizedAnswers,
  openPicker,
  prefillAnswers,
  toggleCheck,
  withoutNegativeCodes,
  type QuestionChoice,
} from './answerModel';

export interface AnswerError {
  no: string | number;
  message: string;
}

export interface QuestionInputState {
  Loading: boolean;
  contactNetInfo: ContactNetInfo;
  deliveryGroupList: TopDeliveryGroup;
  questionList: Question[];
  answerList: AnswerEntry[];
  answerErrors: AnswerError[];
  /** The error box's text; empty hides it. */
  errMsg: string;
  /** When the form opened, "YYYY/MM/DD HH:mm:ss". */
  answerStartDate: string;
  showAddChildButton: boolean;
  keyboardShowed: boolean;
  keyboardHeight: number;
}

/** What the form asks of its view: scrolling the list, leading to a field and hiding the keyboard. */
export interface FormScroller extends PageScroller {
  scrollToEnd(animated: boolean): void;
  hideKeyboard(): void;
  /** Scrolls the question at `sort` into sight and focuses its field `field`. */
  showQuestion(sort: number, field: number): void;
}

/** How long after the keyboard hid the form on iOS scrolls to its end. */
export const SCROLL_TO_END_DELAY_MS = 100;

const KNOWN_RESULTS = [0, 3, 4, 401];

/**
 * The registrant form: the network's questions and the children's names, pre-filled from the earlier
 * registration; the server checks the answers, the form checks the names, then the group selection or
 * the confirmation opens with the answers.
 */
export class QuestionInputController extends ScreenController<QuestionInputState, 'QuestionInput'> {
  /** The position of the question whose text field last had the focus. */
  inputItemIdx = -1;
  private scroller: FormScroller | undefined;

  constructor(deps: ControllerDeps<'QuestionInput'>) {
    super(deps, {
      Loading: true,
      contactNetInfo: {},
      deliveryGroupList: {},
      questionList: [],
      answerList: [],
      answerErrors: [],
      errMsg: '',
      answerStartDate: '',
      showAddChildButton: false,
      keyboardShowed: false,
      keyboardHeight: 0,
    });
  }

  mount(): void {
    const { contactNetInfo, deliveryGroupList, questionList } = partsOf(this.params?.contactNetRes);
    const questions = buildQuestionList(contactNetInfo, deliveryGroupList, questionList);
    const draft = this.draftOfThisForm();
    const answerList = draft?.answerList ? objectsOf<AnswerEntry>(draft.answerList) : prefillAnswers(questions);
    const children = this.childrenNamesOf(questions);
    if (children && draft?.childrenNames)
      children.push(...objectsOf<{ code: string; text: string }>(draft.childrenNames));
    // There is always at least one row to type a name in.
    if (children && children.length === 0) children.push({ code: '', text: '' });
    this.setState({
      contactNetInfo,
      deliveryGroupList,
      questionList: questions,
      answerList,
      showAddChildButton: children !== undefined && children.length < MAX_CHILDREN,
      answerStartDate: draft?.answerStartDate ?? dayjs(new Date()).format('YYYY/MM/DD HH:mm:ss'),
      Loading: false,
    });
    this.own(this.nav.addListener('focus', () => this.keepDraft()));
  }

  /** The draft kept for this form of this network (a reload of the page), if any. */
  private draftOfThisForm() {
    const draft = this.services.drafts.read();
    if (draft?.step !== 'QuestionInput') return undefined;
    const same =
      JSON.stringify(draft.params.contactNetRes) === JSON.stringify(withoutCredentials(this.params?.contactNetRes));
    return same ? draft : undefined;
  }

  /** Keeps what was typed so far, so that a reload of the page returns to it. */
  private keepDraft(): void {
    if (this.state.Loading || this.isDisposed || !this.nav.isFocused()) return;
    const children = this.childrenNamesOf(this.state.questionList);
    this.services.drafts.save({
      step: 'QuestionInput',
      params: { contactNetRes: this.params?.contactNetRes },
      answerList: this.state.answerList,
      answerStartDate: this.state.answerStartDate,
      ...(children ? { childrenNames: children } : {}),
    });
  }

  protected didUpdate(prev: QuestionInputState): void {
    if (prev.answerList !== this.state.answerList || prev.questionList !== this.state.questionList) this.keepDraft();
  }

  attachScroller(scroller: FormScroller | undefined): void {
    this.scroller = scroller;
  }

  /** Which picker the select kind opens: the wheel sheet on iOS, the centred list elsewhere. */
  get pickerStyle(): 'sheet' | 'list' {
    return this.services.platform.device.os === 'ios' ? 'sheet' : 'list';
  }

  /** "次へ" is enabled. */
  get canGoNext(): boolean {
    const s = this.state;
    return !s.Loading && this.checkBtnActive(s.contactNetInfo, s.questionList, s.answerList);
  }

  checkBtnActive(info: ContactNetInfo, questions: readonly Question[], answers: readonly AnswerEntry[]): boolean {
    return checkBtnActive(info, questions, answers);
  }

  /** The position of the question that keeps "次へ" disabled (-1: none). */
  private get missingSort(): number {
    const s = this.state;
    return s.Loading ? -1 : firstMissing(s.contactNetInfo, s.questionList, s.answerList);
  }

  /** What is missing, said next to the disabled "次へ"; empty while nothing is. */
  get missingHint(): string {
    const question = this.questionAt(this.missingSort);
    return question ? missingHint(question) : '';
  }

  /** Leads to the question that keeps "次へ" disabled. */
  showMissing(): void {
    this.showQuestion(this.missingSort);
  }

  private showQuestion(sort: number): void {
    const question = this.questionAt(sort);
    if (!question) return;
    this.scroller?.showQuestion(sort, faultyFieldIndex(this.state.answerList, question));
  }

  /** After a refusal: the first question with an error message, or the top of the form when none has one. */
  private showFirstError(): void {
    const sort = this.state.questionList.findIndex((question) => this.errorOf(question) !== '');
    if (sort < 0) this.scroller?.scrollTo(0, false);
    else this.showQuestion(sort);
  }

  /** The error text shown under a question (the empty text for none). */
  errorOf(question: Question): string {
    const no = text(question.no);
    return text(this.state.answerErrors.find((error) => text(error.no) === no)?.message);
  }

  // ---------------------------------------------------------------------------------------------
  // Answers
  // ---------------------------------------------------------------------------------------------

  private questionAt(sort: number): Question | undefined {
    return this.state.questionList[sort];
  }

  private edit(sort: number, change: (answers: AnswerEntry[], question: Question) => AnswerEntry[]): void {
    const question = this.questionAt(sort);
    if (!question) return;
    this.setState((s) => ({ answerList: change(s.answerList, question) }));
  }

  /** A one-field text kind was typed in. */
  changeText(sort: number, value: string): void {
    const question = this.questionAt(sort);
    const max = question && kindOf(question) === 4 ? LONG_TEXT_MAX_LENGTH : TEXT_MAX_LENGTH;
    this.edit(sort, (answers, q) => changeOneField(answers, q, sort, text(value).slice(0, max)));
  }

  /** Field `index` of a name, reading or address was typed in. */
  changeFieldText(sort: number, index: number, value: string): void {
    this.edit(sort, (answers, q) => changeField(answers, q, sort, index, text(value).slice(0, TEXT_MAX_LENGTH)));
  }

  /** A radio row was tapped. */
  chooseRadio(sort: number, choice: QuestionChoice): void {
    this.scroller?.hideKeyboard();
    this.edit(sort, (answers, q) => chooseRadio(answers, q, sort, choice));
  }

  /** A check row was tapped. */
  toggleCheck(sort: number, choice: QuestionChoice): void {
    this.scroller?.hideKeyboard();
    this.edit(sort, (answers, q) => toggleCheck(answers, q, sort, choice));
  }

  /** The select box was tapped: its picker opens. */
  openPicker(sort: number): void {
    this.scroller?.hideKeyboard();
    this.edit(sort, (answers, q) => openPicker(answers, q, sort));
  }

  /** The picker closed with a choice's code, or with nothing. */
  closePicker(sort: number, code: string | undefined): void {
    this.edit(sort, (answers, q) => closePicker(answers, q, code));
  }

  /** A text field gained the focus. */
  fieldFocused(sort: number): void {
    this.inputItemIdx = sort;
  }

  /**
   * A text field lost the focus: its answer is written as it will be sent (full-width digits and
   * letters made half-width where only those are valid). Not done while typing, so that the
   * keyboard's conversion of a word in progress is left alone.
   */
  fieldEnded(sort: number): void {
    const question = this.questionAt(sort);
    if (!question) return;
    this.setState((s) => ({ answerList: normalizedAnswers(s.answerList, [question]) }));
  }

  // ---------------------------------------------------------------------------------------------
  // The children's names (one list shared by the children question and its entry)
  // ---------------------------------------------------------------------------------------------

  private childrenNamesOf(questions: readonly Question[]): AnswerItem[] | undefined {
    const question = questions.find(isChildrenQuestion);
    if (!question) return undefined;
    if (!Array.isArray(question.answer)) question.answer = [];
    // The children question is the form's own (`buildQuestionList`): its names are the app's items.
    return question.answer as AnswerItem[];
  }

  /** The children question's position, or -1. */
  get childrenSort(): number {
    return this.state.questionList.findIndex(isChildrenQuestion);
  }

  /** The names shown, one row each. */
  childRows(): { code: string; text: string }[] {
    return this.childrenNamesOf(this.state.questionList) ?? [];
  }

  /** Re-renders after a change of the shared names; adds the children entry when there is none. */
  private namesChanged(addEntry: boolean): void {
    const names = this.childrenNamesOf(this.state.questionList) ?? [];
    const sort = this.childrenSort;
    this.setState((s) => {
      const hasEntry = s.answerList.some((entry) => text(entry.no) === '');
      const answerList = addEntry && !hasEntry ? [...s.answerList, { no: '', answer: names, sort }] : [...s.answerList];
      return { answerList, questionList: [...s.questionList], showAddChildButton: names.length < MAX_CHILDREN };
    });
  }

  changeChildName(index: number, value: string): void {
    const names = this.childRows();
    if (!names[index]) return;
    names[index].text = text(value).slice(0, TEXT_MAX_LENGTH);
    this.namesChanged(true);
  }

  addChildrenName(): void {
    const names = this.childrenNamesOf(this.state.questionList);
    if (!names || names.length >= MAX_CHILDREN) return;
    names.push({ code: '', text: '' });
    this.namesChanged(false);
  }

  removeChildrenName(index: number): void {
    const names = this.childrenNamesOf(this.state.questionList);
    if (!names || !names[index]) return;
    if (names.length > 1) names.splice(index, 1);
    else names[0] = { code: '', text: '' };
    this.namesChanged(false);
  }

  // ---------------------------------------------------------------------------------------------
  // "次へ"
  // ---------------------------------------------------------------------------------------------

  nextClick(): Promise<void> {
    if (!this.canGoNext) return Promise.resolve();
    return this.exclusive('nextClick', () => this.check());
  }

  private async check(): Promise<void> {
    this.setState((s) => ({
      errMsg: '',
      answerErrors: [],
      Loading: true,
      answerList: normalizedAnswers(s.answerList, s.questionList),
    }));
    let answers: AnswerEntry[] = deepCopy(this.state.answerList);
    let missing = false;
    let commaError = false;
    let childrenName = '';
    const childrenEntry = answers.find((entry) => text(entry.no) === '');
    if (childrenEntry) {
      ({ missing, commaError, childrenName } = checkChildren(childrenEntry.answer));
      answers = answers.filter((entry) => entry !== childrenEntry);
    }
    answers = withoutNegativeCodes(answers);
    const handOver = answers.map(handOverEntry);

    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01034({
      ...commonFields(setup),
      contactNetNo: idOr(this.state.contactNetInfo.contactNetNo),
      answers: answers.map((entry) => ({ no: entry.no, answer: entry.answer })),
    });
    this.setState({ Loading: false });
    if (!goesOnWithReply(this.nav, reply, KNOWN_RESULTS)) return;
    if (followReply(this.nav, reply) === 'transferred') return;
    const childError = missing ? REQUIRED_MESSAGE : commaError ? COMMA_MESSAGE : '';
    if (reply.result === 4) {
      const answerErrors: AnswerError[] = objectsOf(reply.questionErrors).map((error) => ({
        no: typeof error.no === 'number' ? error.no : text(error.no),
        message: text(error.message),
      }));
      if (childError) answerErrors.push({ no: '', message: childError });
      this.setState({
        answerErrors,
        errMsg: childError ? ErrorMesseges.ERR_QUESTION_INPUT_INFO : ErrorMesseges.ERR_REGISTER_INFO,
      });
      this.showFirstError();
      return;
    }
    if (childError) {
      this.setState({ errMsg: ErrorMesseges.ERR_CHILDREN_INFO, answerErrors: [{ no: '', message: childError }] });
      this.showFirstError();
      return;
    }
    const params = {
      contactNetRes: this.params!.contactNetRes,
      answerList: handOver,
      childrenName,
      answerStartDate: this.state.answerStartDate,
    };
    this.nav.navigate(screenAfterQuestions(this.state.contactNetInfo, this.state.deliveryGroupList), params);
  }

  goBack(): void {
    this.nav.goBack();
  }

  // ---------------------------------------------------------------------------------------------
  // The keyboard
  // ---------------------------------------------------------------------------------------------

  keyboardChanged(shown: boolean, height: number): void {
    this.setState({ keyboardShowed: shown, keyboardHeight: keyboardHeightOf(shown, height) });
  }

  /** The keyboard has hidden: on iOS, a field among the last two questions brings the list's end into view. */
  keyboardHidden(): void {
    if (this.services.platform.device.os !== 'ios') return;
    const count = this.state.questionList.length;
    if (this.inputItemIdx < 0 || this.inputItemIdx < count - 2) return;
    this.setTimer(() => this.scroller?.scrollToEnd(true), SCROLL_TO_END_DELAY_MS);
  }

  get keyboardButtonBottom(): number {
    return keyboardButtonBottom(this.services.platform.device.os, this.state.keyboardHeight);
  }

  /** The space under the list: room for the keyboard while it shows. */
  get listBottomSpace(): number {
    const { keyboardShowed, keyboardHeight } = this.state;
    if (!keyboardShowed) return 100;
    return this.services.platform.device.os === 'ios' ? keyboardHeight / 3 : keyboardHeight + 60;
  }
}
