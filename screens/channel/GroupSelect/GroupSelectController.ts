import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import type { ContactNetInfo, TopDeliveryGroup } from '../../../services/api';
import type { AnswerEntry, SelectedGroup } from '../../../navigation/params';
import { namesChildren } from '../../../services/flows';
import { listOf, text } from '../../../services/guards';
import { partsOf } from '../registration';
import {
  type GroupRow,
  applyTap,
  buildRows,
  checkBtnActive,
  childrenOf,
  faultHint,
  faultRowKey,
  groupFault,
  preselect,
} from './groupModel';

/** What the screen asks of its view: to bring a row of the list into sight and focus it. */
export interface GroupListScroller {
  showRow(key: string): void;
}

export interface GroupSelectState {
  Loading: boolean;
  contactNetInfo: ContactNetInfo;
  deliveryGroupList: TopDeliveryGroup;
  selectedGroupList: SelectedGroup[];
}

/**
 * The delivery groups to receive notices from and, where the network attaches children to groups,
 * which child belongs to each; no server call, the choice goes on to the confirmation.
 */
export class GroupSelectController extends ScreenController<GroupSelectState, 'GroupSelect'> {
  private scroller: GroupListScroller | undefined;

  constructor(deps: ControllerDeps<'GroupSelect'>) {
    super(deps, { Loading: true, contactNetInfo: {}, deliveryGroupList: {}, selectedGroupList: [] });
  }

  /** The children's names from the registrant form. */
  get childrenName(): string {
    return text(this.params?.childrenName);
  }

  private get names(): string[] {
    return childrenOf(this.childrenName);
  }

  mount(): void {
    // A reload of the page returns to this step with what the steps before it gathered.
    const keepDraft = () => this.services.drafts.save({ step: 'GroupSelect', params: { ...this.params } });
    keepDraft();
    this.own(this.nav.addListener('focus', keepDraft));
    const { contactNetInfo, deliveryGroupList } = partsOf(this.params?.contactNetRes);
    this.setState({
      contactNetInfo,
      deliveryGroupList,
      selectedGroupList: preselect(contactNetInfo, deliveryGroupList, this.names),
      Loading: false,
    });
  }

  attachScroller(scroller: GroupListScroller | undefined): void {
    this.scroller = scroller;
  }

  /** Whether the line asking for the children's groups shows. */
  get asksChildren(): boolean {
    return namesChildren(this.state.contactNetInfo);
  }

  /** The rows of the list, as they are now. */
  get rows(): GroupRow[] {
    const s = this.state;
    return buildRows(s.contactNetInfo, s.deliveryGroupList, s.selectedGroupList, this.names);
  }

  tapRow(row: GroupRow): void {
    const tap = row.tap;
    if (!tap) return;
    this.setState((s) => ({ selectedGroupList: applyTap(s.selectedGroupList, tap) }));
  }

  checkBtnActive(info: ContactNetInfo, groups: TopDeliveryGroup, selected: readonly SelectedGroup[]): boolean {
    return checkBtnActive(info, groups, selected);
  }

  get canGoNext(): boolean {
    const s = this.state;
    return !s.Loading && this.checkBtnActive(s.contactNetInfo, s.deliveryGroupList, s.selectedGroupList);
  }

  private get fault() {
    const s = this.state;
    return s.Loading ? undefined : groupFault(s.contactNetInfo, s.deliveryGroupList, s.selectedGroupList);
  }

  /** What keeps "次へ" disabled, said next to it; empty while nothing does. */
  get missingHint(): string {
    const fault = this.fault;
    return fault ? faultHint(fault) : '';
  }

  /** Leads to the row where the choice is missing. */
  showMissing(): void {
    const fault = this.fault;
    const key = fault && faultRowKey(fault, this.rows);
    if (key) this.scroller?.showRow(key);
  }

  nextClick(): void {
    if (!this.canGoNext || !this.params) return;
    this.nav.navigate('Confirm', {
      contactNetRes: this.params.contactNetRes,
      answerList: listOf<AnswerEntry>(this.params.answerList),
      childrenName: this.childrenName,
      answerStartDate: text(this.params.answerStartDate),
      selectedGroupList: this.state.selectedGroupList,
    });
  }

  goBack(): void {
    this.nav.goBack();
  }
}
