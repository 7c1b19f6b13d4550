import { type ControllerDeps, ScreenController } from '../../../navigation/ScreenController';
import { ErrorMesseges } from '../../../services/config';
import { navigateOnFailedReply } from '../../../services/flows';
import { type MessageRecord, type TabEntry, initialMessage, isEmptyResult } from '../../../services/storage';
import { isNetworkTab, mailsOf, tabsOf } from '../messageRecord';
import { listRequest, mergeListPage } from '../MessageList/loading';
import { type SearchIndex, type SearchRow, buildSearchIndex, searchIndex } from './searchIndex';

export interface MessageSearchState {
  /** The text in the search field, as typed. */
  query: string;
  /** The notices that match it, newest first (none while the field is empty). */
  results: SearchRow[];
  /** How many distinct notices the device has loaded (what the search looks through). */
  loadedCount: number;
  /** Some network tab may hold older notices than those loaded (or was never loaded). */
  canLoadOlder: boolean;
  loadingOlder: boolean;
  /** The stored notices have been read once. */
  ready: boolean;
}

const EMPTY_INDEX: SearchIndex = { entries: [], size: 0 };

/** A network tab whose first page was never loaded (the list loads a tab when it is first shown). */
const neverLoaded = (tab: TabEntry) =>
  isNetworkTab(tab) && typeof tab.hasMoreOldMail !== 'boolean' && mailsOf(tab).length === 0;
/** A network tab that may have notices it does not hold: it says so, or it was never loaded. */
const mayHaveMore = (tab: TabEntry) => (isNetworkTab(tab) && tab.hasMoreOldMail === true) || neverLoaded(tab);

/**
 * Search through the notices loaded in every tab, by subject and network name, as one types. The
 * first page of every network tab is searched: those the list has not loaded yet are loaded when the
 * screen opens. Older pages are loaded when the user asks for them.
 */
export class MessageSearchController extends ScreenController<MessageSearchState, 'MessageSearch'> {
  private index: SearchIndex = EMPTY_INDEX;
  /** The loading of pages, while it runs: one at a time, a tap during it adds nothing. */
  private loading?: Promise<void>;

  constructor(deps: ControllerDeps<'MessageSearch'>) {
    super(deps, { query: '', results: [], loadedCount: 0, canLoadOlder: false, loadingOlder: false, ready: false });
  }

  mount(): void {
    this.own(this.services.platform.backHandler.add(() => this.onHardwareBack()));
    // Back from a notice opened here: its read mark or its deletion shows in the results.
    this.own(this.nav.addListener('focus', () => void this.reload()));
    void this.reload();
  }

  private async readMessage(): Promise<MessageRecord> {
    const stored = await this.services.storage.getMessage();
    return isEmptyResult(stored) || !stored || typeof stored !== 'object' ? initialMessage() : stored;
  }

  /**
   * Reads the stored notices, notes that the list is not the screen shown, and searches again; then
   * loads the first page of each network tab never loaded.
   */
  async reload(): Promise<void> {
    const record = await this.readMessage();
    if (record.currentScreen !== '') {
      record.currentScreen = '';
      await this.services.storage.setMessage(record);
    }
    this.useRecord(record);
    if (tabsOf(record).some(neverLoaded)) await this.loadOnce(neverLoaded);
  }

  /** Loads the pages of the tabs chosen, unless a loading runs already (then answers that one). */
  private loadOnce(chosen: (tab: TabEntry) => boolean): Promise<void> {
    this.loading ??= (async () => {
      this.setState({ loadingOlder: true });
      try {
        await this.loadPages(chosen);
      } finally {
        this.loading = undefined;
        this.setState({ loadingOlder: false });
      }
    })();
    return this.loading;
  }

  /** Builds the index of a record once; each keystroke then scans it. */
  private useRecord(record: MessageRecord): void {
    this.index = buildSearchIndex(record);
    this.setState((state) => ({
      ready: true,
      loadedCount: this.index.size,
      canLoadOlder: tabsOf(record).some(mayHaveMore),
      results: searchIndex(this.index, state.query),
    }));
  }

  /** The field changed: search at once. */
  onChangeQuery(query: string): void {
    const value = typeof query === 'string' ? query : '';
    this.setState({ query: value, results: searchIndex(this.index, value) });
  }

  clearQuery(): void {
    this.onChangeQuery('');
  }

  /**
   * Loads the next older page of every network tab that may have one (the first page of one never
   * loaded), one tab after the other, saves the record as the list does, lets the list show it, and
   * searches again.
   */
  loadOlder(): Promise<void> {
    return this.loadOnce(mayHaveMore);
  }

  /** The next page (for a tab holding none, the first) of each tab chosen. */
  private async loadPages(chosen: (tab: TabEntry) => boolean): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const record = await this.readMessage();
    const tabs = tabsOf(record);
    let merged = false;
    let failed = false;
    for (let index = 0; index < tabs.length; index++) {
      const tab = tabs[index];
      if (!chosen(tab)) continue;
      const reply = await this.services.api.getAPIData01025(listRequest(setup, record, '2', index));
      if (this.isDisposed) return;
      if (reply?.result !== 0) {
        navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_TIMEOUT);
        failed = true;
        break;
      }
      const page = mergeListPage({
        message: record,
        storedTabs: tabs,
        reply,
        loadMode: '2',
        tabIndex: index,
        sortList: [],
      });
      record.messageTabs = page.tabs;
      record.readMessages = page.readMessages;
      record.clipMessages = page.clipMessages;
      merged = true;
    }
    if (!merged) return;

    // Read again so that fields other screens own stay theirs; the pages loaded before a failure are kept.
    const latest = await this.readMessage();
    latest.messageTabs = record.messageTabs;
    latest.readMessages = record.readMessages;
    latest.clipMessages = record.clipMessages;
    await this.services.storage.setMessage(latest);
    this.services.events.emit('messageList_messageStatus_refresh', latest);
    if (!failed) this.useRecord(latest);
  }

  /** Opens a found notice as the list opens it, in the tab it was found in. */
  openResult(row: SearchRow): Promise<void> {
    return this.exclusive('open', async () => {
      const record = await this.readMessage();
      // The list may have reloaded meanwhile: find the notice where it is now.
      const found = buildSearchIndex(record).entries.find((entry) => entry.row.contentsNo === row.contentsNo)?.row;
      if (!found) {
        this.useRecord(record);
        return;
      }
      record.currentContentsNo = found.contentsNo;
      await this.services.storage.setMessage(record);
      this.nav.navigate('MessageDetail', {
        currentTab: found.tabIndex,
        currentMail: found.rowIndex,
        subject: found.contactNetName,
        contactNetNo: found.contactNetNo,
        returnTo: 'MessageSearch',
        contentsNo: found.contentsNo,
      });
    }).then(() => undefined);
  }

  /** Back to the message list, which keeps what it shows (the pages loaded here are already in it). */
  onBack(): Promise<void> {
    return this.exclusive('back', async () => {
      const record = await this.readMessage();
      record.currentScreen = 'MessageList';
      await this.services.storage.setMessage(record);
      this.nav.navigate('Main', { screen: 'MessageList', params: { isInit: true } });
    }).then(() => undefined);
  }

  onHardwareBack(): boolean {
    void this.onBack();
    return true;
  }
}
