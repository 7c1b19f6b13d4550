import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { type ContactNetInfo, type Question, type TopDeliveryGroup, commonFields } from '../../../services/api';
import type { AnswerEntry, SelectedGroup } from '../../../navigation/params';
import { followReply } from '../../../services/flows';
import { deepCopy, idOr, isObject, listOf, text } from '../../../services/guards';
import { goesOnWithReply, partsOf } from '../registration';
import { type ConfirmLine, buildDeliveryGroupNo, confirmLines, sortAnswers, sortSelected } from './confirmModel';

export interface ConfirmState {
  loading: boolean;
  contactNetInfo: ContactNetInfo;
  deliveryGroupInfo: TopDeliveryGroup;
  questionList: Question[];
  answerList: AnswerEntry[];
  childrenName: string;
  selectedGroupList: SelectedGroup[];
}

/**
 * Handed to goesOnWithReply as the results it may let through; a reply with result 4, for example,
 * ends on the error screen.
 */
const KNOWN_RESULTS = [0, 3, 401];

/** The error screen's way back here: the answers are kept, and the registration can be sent again. */
export const BACK_TO_CONFIRM = '確認画面に戻る';

/**
 * The last registration screen: what will be registered, and "次へ [確定]", which registers it and
 * returns to the registration status with the done picture.
 */
export class ConfirmController extends ScreenController<ConfirmState, 'Confirm'> {
  constructor(deps: ControllerDeps<'Confirm'>) {
    super(deps, {
      loading: false,
      contactNetInfo: {},
      deliveryGroupInfo: {},
      questionList: [],
      answerList: [],
      childrenName: '',
      selectedGroupList: [],
    });
  }

  mount(): void {
    // A reload of the page returns to this step with what the steps before it gathered.
    const keepDraft = () => this.services.drafts.save({ step: 'Confirm', params: { ...this.params } });
    keepDraft();
    this.own(this.nav.addListener('focus', keepDraft));
    const params = this.params;
    const { contactNetInfo, deliveryGroupList, questionList } = partsOf(params?.contactNetRes);
    this.setState({
      contactNetInfo,
      deliveryGroupInfo: deliveryGroupList,
      questionList,
      // The display orders are the orders the registration is sent in.
      answerList: sortAnswers(deepCopy(listOf<AnswerEntry>(params?.answerList).filter(isObject))),
      childrenName: text(params?.childrenName),
      selectedGroupList: sortSelected(deepCopy(listOf<SelectedGroup>(params?.selectedGroupList).filter(isObject))),
    });
  }

  /** The lines of the card. */
  get lines(): ConfirmLine[] {
    // Computed anew from the state on each read, so there is no second copy to keep in step.
    return confirmLines(this.state);
  }

  /**
   * "次へ [確定]": registers the device with the network. A second tap is ignored until the screen has
   * moved on: while the registration is sent, and after its answer while the screen is on its way out.
   * A failed registration leaves for the error screen with a way back here; coming back frees the
   * button for one more try.
   */
  nextClick(): Promise<void> {
    return this.exclusiveUntilMovedOn('nextClick', async () => {
      const s = this.state;
      const setup = await this.services.storage.getSetup();
      this.setState({ loading: true });
      const reply = await this.services.api.getAPIData01036({
        ...commonFields(setup),
        contactNetNo: idOr(s.contactNetInfo.contactNetNo),
        deliveryGroupNo: buildDeliveryGroupNo(s.contactNetInfo, s.deliveryGroupInfo, s.selectedGroupList),
        answers: s.answerList.map((entry) => ({ no: entry.no, answer: entry.answer })),
        answerStartDate: text(this.params?.answerStartDate),
      });
      this.setState({ loading: false });
      if (!goesOnWithReply(this.nav, reply, KNOWN_RESULTS, { backLabel: BACK_TO_CONFIRM })) return;
      if (followReply(this.nav, reply) !== 'ok') return;
      this.services.events.emit('confirm_registrationStatus_refresh');
      this.nav.navigate('ChannelEntry', { isContactnetAdd: true });
    });
  }

  goBack(): void {
    this.nav.goBack();
  }
}
