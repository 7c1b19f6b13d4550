import type { ControllerDeps } from '../../../navigation/ScreenController';
import { type PushConfigChange, type PushConfigEntry, commonFields } from '../../../services/api';
import { apiVersion2 } from '../../../services/accountConstants';
import { ErrorMesseges } from '../../../services/config';
import { navigateOnFailedReply, replyOutcome } from '../../../services/flows';
import { hasId, isObject, listOf, objectsOf, text } from '../../../services/guards';
import { SettingSubScreenController } from '../SettingSubScreenController';

/** One row: a network with its push switch. */
export interface PushRow {
  contactNetName: string;
  contactNetNo: number | string;
  /** Push is on. */
  checked: boolean;
  /** Only when the entry has a non-empty one. */
  itemNo?: number | string;
}

export interface SettingPushState {
  status: 'loading' | 'done';
  contactNetList: PushRow[];
  /** The last vertical scroll offset. */
  scrollPosition: number;
}

export interface PushScroller {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/** The delay before the list scrolls back to where it was after a change. */
export const SCROLL_RESTORE_MS = 100;

/** A network's own setting: no category (empty, 0 or absent) and a network number. */
function isNetworkLevel(entry: PushConfigEntry): boolean {
  const category = entry.categoryNo;
  const noCategory = category === undefined || category === null || category === '' || category === 0;
  return noCategory && hasId(entry.contactNetNo);
}

/**
 * Push notifications on or off per registered network, as the server keeps them: read once, each
 * switch change sent at once, nothing stored on the phone.
 */
export class SettingPushController extends SettingSubScreenController<SettingPushState, 'SettingPush'> {
  private scroller: PushScroller | undefined;
  /** Resolves once the settings have been loaded (tests wait for it). */
  loading: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'SettingPush'>) {
    super(deps, { status: 'loading', contactNetList: [], scrollPosition: 0 });
  }

  attachScroller(scroller: PushScroller | null | undefined): void {
    this.scroller = scroller ?? undefined;
  }

  mount(): void {
    // The back button keeps its default handling until the settings are in.
    this.loading = this.init().then(() => this.holdHardwareBack());
  }

  async init(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01008(commonFields(setup, apiVersion2));
    if (this.isDisposed) return;
    if (replyOutcome(reply) !== 'ok') {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
      return;
    }
    const entries = objectsOf<PushConfigEntry>(reply?.pushConfigList).filter(isNetworkLevel);
    const rows = await this.contactNetDataToView(entries);
    this.setState({ status: 'done', contactNetList: rows });
  }

  /** The rows of the networks the sort record holds, in its order; other networks are not shown. */
  async contactNetDataToView(entries: PushConfigEntry[]): Promise<PushRow[]> {
    const sort = await this.services.storage.getSort();
    const sortList = isObject(sort) ? listOf(sort.sortList) : [];
    const rows: PushRow[] = [];
    for (const number of sortList) {
      const wanted = parseInt(text(number), 10);
      const entry = entries.find((e) => Number(e.contactNetNo) === wanted);
      if (!entry) continue;
      const row: PushRow = {
        contactNetName: text(entry.itemName),
        contactNetNo: entry.contactNetNo as number,
        checked: entry.pushFLg === 1,
      };
      if (hasId(entry.itemNo)) row.itemNo = entry.itemNo;
      rows.push(row);
    }
    return rows;
  }

  /** The switch of a row: the opposite of what it shows is sent; the list then returns to its place. */
  async onToggle(row: PushRow): Promise<void> {
    await this.changePushConfig([
      { itemNo: row.itemNo ?? '', contactNetNo: row.contactNetNo ?? '', pushFLg: row.checked ? 0 : 1 },
    ]);
    this.setTimer(() => this.scroller?.scrollTo({ y: this.state.scrollPosition, animated: false }), SCROLL_RESTORE_MS);
  }

  /** Sends one change; the row shows the new value only once the server took it. */
  async changePushConfig(changes: PushConfigChange[]): Promise<void> {
    this.setState({ status: 'loading' });
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01009({ ...commonFields(setup), pushConfigList: changes });
    if (this.isDisposed) return;
    this.setState({ status: 'done' });
    if (replyOutcome(reply) !== 'ok') {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
      return;
    }
    const change = changes[0];
    this.setState((prev) => ({
      contactNetList: prev.contactNetList.map((row) =>
        String(row.contactNetNo) === String(change.contactNetNo) ? { ...row, checked: change.pushFLg === 1 } : row,
      ),
    }));
  }

  /** Remembered on every scroll event, so that a change can return to it. */
  onScroll(y: number): void {
    this.setState({ scrollPosition: Number(y) || 0 });
  }
}
