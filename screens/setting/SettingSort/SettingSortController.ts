import type { ControllerDeps } from '../../../navigation/ScreenController';
import { commonFields } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { navigateOnFailedReply, replyOutcome } from '../../../services/flows';
import { isObject, objectsOf, text } from '../../../services/guards';
import {
  RECORD_READ_RETRY_MS,
  type SortRecord,
  initialSort,
  isEmptyResult,
  readTwice,
} from '../../../services/storage';
import { SettingSubScreenController } from '../SettingSubScreenController';

export interface SortRowData {
  /** The network's name. */
  text: string;
}

export interface ContactNetSortInfo {
  /** Row data by the network number written as text. */
  sortData: Record<string, SortRowData>;
  /** The same list as `order`. */
  sortOrder: number[];
}

export interface SettingSortState {
  status: 'loading' | 'done';
  /** The working order of network numbers. */
  order: number[];
  contactNetSortInfo: ContactNetSortInfo;
  /** The done popup is shown. */
  visible: boolean;
}

/** How long the done popup stays before the message list is told of the new order. */
export const DONE_POPUP_MS = 2000;

/**
 * The order of the contact-network tabs: a list moved row by row, saved and sent to the server with
 * the device information on "確定する".
 */
export class SettingSortController extends SettingSubScreenController<SettingSortState, 'SettingSort'> {
  /** The done popup was closed by a tap. */
  popupClose = false;
  /** Resolves once the list has loaded (tests wait for it). */
  loading: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'SettingSort'>) {
    super(deps, {
      status: 'loading',
      order: [],
      contactNetSortInfo: { sortData: {}, sortOrder: [] },
      visible: false,
    });
  }

  mount(): void {
    this.loading = this.init();
    super.mount();
  }

  private async readSort(): Promise<SortRecord> {
    const stored = await this.services.storage.getSort();
    return isEmptyResult(stored) || !isObject(stored) ? initialSort() : stored;
  }

  /**
   * Loads the list. A load that fails ends on the error screen, one that throws all the same (a reply
   * no reader expected) too, never on the loading view.
   */
  async init(): Promise<void> {
    await this.settle(
      () => this.load(),
      () => this.loadFailed(undefined),
    );
  }

  private loadFailed(reply: { result?: unknown } | undefined): void {
    this.setState({ status: 'done' });
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
  }

  private async load(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01032(commonFields(setup));
    if (this.isDisposed) return;
    if (replyOutcome(reply) !== 'ok') {
      this.loadFailed(reply);
      return;
    }
    const networks = objectsOf<{ contactNetNo?: unknown; groupName?: unknown }>(reply?.deliveryGroupList);
    // A sort record that cannot be read (twice) is left as it is: the order shown would not be the user's.
    const reading = await readTwice(
      () => this.services.storage.readSort(),
      () => this.pause(RECORD_READ_RETRY_MS),
    );
    if (reading.status === 'unreadable') {
      this.loadFailed(undefined);
      return;
    }
    const sort = reading.record;
    const merged = this.services.flows.contactNetSortAndUpdate(networks, sort.sortList).contactNetSort;
    await this.services.storage.setSort({ ...sort, sortList: merged });

    const sortData: Record<string, SortRowData> = {};
    for (const number of merged) {
      const entry = networks.find((n) => text(n.contactNetNo) === text(number));
      if (entry) sortData[text(number)] = { text: text(entry.groupName) };
    }
    this.setState({ status: 'done', order: merged, contactNetSortInfo: { sortData, sortOrder: merged } });
  }

  /** Whether "確定する" is active: at least one network has row data. */
  get canConfirm(): boolean {
    return Object.keys(this.state.contactNetSortInfo.sortData).length > 0;
  }

  /** The row text of a network number. */
  rowText(number: number): string {
    return this.state.contactNetSortInfo.sortData[text(number)]?.text ?? '';
  }

  /**
   * Moves a row from one position to another (a screen-reader action or a key, not a drag); nothing is
   * saved yet. The new place is announced, since nothing else tells a listener where the row went.
   */
  moveRow(from: number, to: number): void {
    const order = [...this.state.order];
    if (from === to || from < 0 || from >= order.length || to < 0 || to >= order.length) return;
    const [number] = order.splice(from, 1);
    order.splice(to, 0, number);
    this.setState((prev) => ({ order, contactNetSortInfo: { ...prev.contactNetSortInfo, sortOrder: order } }));
    this.services.platform.announcer.announce(`${this.rowText(number)}を${to + 1}番目に移動しました`);
  }

  /** The order after a drag, as the list hands it over (the same numbers, reordered). */
  applyOrder(order: readonly number[]): void {
    const current = this.state.order;
    const same = order.length === current.length && [...order].sort().join(',') === [...current].sort().join(',');
    if (!same) return;
    const next = [...order];
    this.setState((prev) => ({ order: next, contactNetSortInfo: { ...prev.contactNetSortInfo, sortOrder: next } }));
  }

  /** "確定する": saves and sends the working order, with the done popup. */
  async doConfirm(): Promise<void> {
    if (!this.canConfirm) return;
    await this.exclusive('confirm', async () => {
      const setup = await this.services.storage.getSetup();
      const sort = await this.readSort();
      const order = [...this.state.order];
      await this.services.storage.setSort({ ...sort, sortList: order });
      this.setState({ visible: true });
      const sent = await this.services.flows.updateUserDeviceInfo(this.nav, order, setup);
      if (!sent) return;
      this.setTimer(() => {
        if (!this.popupClose) this.services.events.emit('messageList_registrationStatus_refresh');
        this.setState({ visible: false });
        this.popupClose = false;
      }, DONE_POPUP_MS);
    });
  }

  /** A tap on the done popup. */
  closePopup(): void {
    this.popupClose = true;
    this.services.events.emit('messageList_registrationStatus_refresh');
    this.setState({ visible: false });
  }

  /** The header's back and the hardware back: the settings list, unsaved moves dropped. */
  handlerBack(): void {
    this.goBack();
  }
}
