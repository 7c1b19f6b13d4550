/**
 * Benchmark of the registration forms at scale, and of the search (not a test with a time limit; it
 * prints a table and says whether each budget holds).
 *
 *   npm run bench:forms                      builds the web export into dist-e2e-bench first
 *   BENCH_SKIP_BUILD=1 npm run bench:forms
 *   BENCH_RUNS=15 BENCH_PORT=8166 npm run bench:forms
 *   BENCH_SKIP_BUILD=1 BENCH_WEB_DIR=dist-old npm run bench:forms     an export built before
 *
 * The development backend (fresh in-memory database) is given four generated networks through
 * POST /dev/nets: a registrant form of 6 questions and one of 60 (every kind of input, four times over),
 * and a group selection of 10 groups and one of 300 (main groups with second-level groups, sub groups,
 * children named on both). In Chromium, on the web build, with a phone-sized page:
 *   - open: the time from the tap that opens the screen ("登録画面へ" on the address screen for a form,
 *     "次へ" on the form with two children's names for a group selection) to the first frame in which
 *     the screen's content (a question's control, a group row) is drawn in view. Every run has a fresh
 *     browser context and installation; the runs of the four networks alternate (ABCD, then DCBA), and
 *     the small network of each pair is the floor of its large one, measured in the same run;
 *   - a keystroke: from the key event to the frame that paints the new character, for 100 keystrokes in
 *     a text field in the middle of each form (the two forms' pages open side by side, keys in blocks of
 *     ten, alternating);
 *   - a tick: from the tap on a second-level group to the frame that paints its mark changed, 60 taps
 *     per selection, alternating the same way.
 * In Node, the search over 5,000 loaded notices against `Array.filter` of the same notices (the floor),
 * query by query, interleaved.
 *
 * "The frame that paints": each animation frame after the event looks whether the change is in the
 * page; once it is, the time is taken when that frame has been rendered (a message posted from the
 * frame's callback runs after the frame's rendering). A change is painted within one frame when the
 * frame due next after the event shows it and has been rendered before the frame after it is due (on
 * the page's frame grid, read from the frames before the event): the event's work and the frame fitted
 * in one frame's time, and no frame was dropped. The time from the event to the paint is printed too;
 * it also holds the wait for the next frame, which no work can shorten (the small screens show it).
 *
 * Budget: each large screen opens within 1.2 times its small one (medians); at least 95 % of the
 * keystrokes and of the ticks on the large screens painted within one frame; every search query
 * within 2 times the filter (+1 ms) and under 16 ms. The exit code is 1 when a budget is missed.
 */
import fs from 'node:fs';

import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';

import type { GroupSpec, NetSpec, QuestionSpec } from '../server/src/seed/nets';
import type { MessageRecord } from '../services/storage';
import { buildSearchIndex, searchIndex } from '../screens/message/MessageSearch/searchIndex';
import {
  CHROMIUM_ARGS,
  ROOT,
  type Spread,
  APP_EXPORT,
  buildEnv,
  describeSpread,
  exportWeb,
  findChromium,
  firstRun,
  http,
  runMain,
  spread,
  startBackend,
} from './bench-common';

const PORT = Number(process.env.BENCH_PORT || 8166);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** The export served (BENCH_WEB_DIR: another one, to compare two builds). */
const WEB_DIR = String(process.env.BENCH_WEB_DIR || APP_EXPORT);
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS || 9));
const KEYSTROKES = 100;
const TICKS = 60;
const BLOCK = 10;
const OPEN_RATIO_BUDGET = 1.2;
const SEARCH_NOTICES = 5000;
const SEARCH_RATIO_BUDGET = 2;
const SEARCH_MS_BUDGET = 16;
const VIEWPORT = { width: 390, height: 844 };
const CHILDREN = ['山田　太郎', '山田　花子'];
/** Where the large screens' screenshots go, as they were after the keystrokes and the ticks. */
const SHOTS = '/tmp/shots-bench-forms';

// ---------------------------------------------------------------------------------------------
// The generated networks
// ---------------------------------------------------------------------------------------------

// The networks are written in the development backend's own demo-table form, which POST /dev/nets takes.

/** Every kind of input, the text kind first; 12 has no input. */
const KINDS: { type: number; title: string; choices?: string[]; dateType?: number }[] = [
  { type: 3, title: '登録者' },
  { type: 4, title: 'ご連絡事項' },
  { type: 1, title: '続柄', choices: ['父', '母', '祖父', '祖母', 'その他'] },
  { type: 2, title: '受け取りたい情報', choices: ['行事', '給食', '防災・防犯', 'PTA', '部活動', '学級通信'] },
  { type: 5, title: '地区', choices: ['北地区', '南地区', '東地区', '西地区', '中央地区', '山手地区', '港地区'] },
  { type: 6, title: 'きょうだいの人数' },
  { type: 7, title: '生年月日', dateType: 1 },
  { type: 8, title: '保護者氏名' },
  { type: 9, title: '保護者氏名（フリガナ）' },
  { type: 10, title: '郵便番号' },
  { type: 11, title: '住所' },
  { type: 15, title: '性別' },
  { type: 16, title: '緊急連絡先（電話番号）' },
  { type: 17, title: '連絡用メールアドレス' },
  { type: 12, title: '同意書（紙で提出）' },
];

function questions(count: number): QuestionSpec[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const round = Math.floor(i / KINDS.length);
    return {
      no: String(i + 1),
      title: round === 0 ? kind.title : `${kind.title}（${round + 1}）`,
      type: kind.type,
      required: i % 3 === 0 && kind.type !== 12,
      ...(i % 4 === 1 ? { description: '学校からの連絡に使います。〒123-4567 東京都練馬区1-2-3 03-1234-5678' } : {}),
      ...(kind.dateType ? { dateType: kind.dateType } : {}),
      ...(kind.choices ? { choices: kind.choices.map((name, k): [string, string] => [String(k + 1), name]) } : {}),
    };
  });
}

/** Main groups with `perMain` second-level groups each, and sub groups: `main * (1 + perMain) + sub` groups. */
function groups(main: number, perMain: number, sub: number): GroupSpec[] {
  return [
    ...Array.from({ length: main }, (_, i): GroupSpec => ({
      name: `${i + 1}年`,
      categoryType: 1,
      children: Array.from({ length: perMain }, (_, j) => ({ name: `${i + 1}年${j + 1}組` })),
    })),
    ...Array.from({ length: sub }, (_, i): GroupSpec => ({ name: `クラブ活動 ${i + 1}`, categoryType: 2 })),
  ];
}

const FORM_SMALL: NetSpec = {
  no: 59101,
  org: 91,
  name: 'ベンチ 6問の連絡網',
  mailLocal: 'm.bench-form6',
  supplyPattern: 1,
  questions: questions(6),
};
const FORM_LARGE: NetSpec = {
  ...FORM_SMALL,
  no: 59102,
  name: 'ベンチ 60問の連絡網',
  mailLocal: 'm.bench-form60',
  questions: questions(60),
};
const GROUPS_SMALL: NetSpec = {
  no: 59103,
  org: 91,
  name: 'ベンチ 10グループの連絡網',
  mailLocal: 'm.bench-groups10',
  supplyPattern: 2,
  mainCategoryNameFlg: 1,
  subCategoryNameFlg: 1,
  groups: groups(2, 3, 2), // 2 + 6 + 2
};
const GROUPS_LARGE: NetSpec = {
  ...GROUPS_SMALL,
  no: 59104,
  name: 'ベンチ 300グループの連絡網',
  mailLocal: 'm.bench-groups300',
  groups: groups(40, 6, 20), // 40 + 240 + 20
};

const groupCount = (net: NetSpec) =>
  (net.groups ?? []).reduce((sum, group) => sum + 1 + (group.children?.length ?? 0), 0);

// ---------------------------------------------------------------------------------------------
// Page-side probes
// ---------------------------------------------------------------------------------------------

/**
 * Installed in every page. `__frameAfter(eventType, check, ready)` waits for the next event of that
 * type and answers the time from it to the end of the first frame in which `check()` holds, and how
 * late that paint was: animation frames run from the call on, so the frame due next after the event
 * (the first frame time after it on the page's frame grid) is known, and a paint in time ends before
 * the frame after that one is due. `ready` is called once three frames have run (the event must come
 * after it). `ms` is -1 when nothing showed within 10 s.
 */
const PROBES = `(() => {
  window.__name = (fn) => fn;
  window.__frameAfter = (eventType, checkSource, ready) => new Promise((resolve) => {
    const check = new Function('return (' + checkSource + ')()');
    let started = 0;
    let lastBefore = 0;
    let previous = 0;
    const intervals = [];
    addEventListener(eventType, (event) => { started = event.timeStamp; }, { capture: true, once: true });
    const look = (frameStart) => {
      if (started && check()) {
        const sorted = intervals.slice().sort((a, b) => a - b);
        const interval = sorted.length ? sorted[Math.floor(sorted.length / 2)] : 1000 / 60;
        const due = lastBefore + interval * Math.max(1, Math.ceil((started - lastBefore) / interval));
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          resolve({ ms: painted - started, late: Math.max(0, painted - (due + interval)), interval });
        };
        channel.port2.postMessage(0);
        return;
      }
      if (!started || frameStart <= started) {
        if (previous) intervals.push(frameStart - previous);
        lastBefore = frameStart;
        if (intervals.length === 3) ready();
      }
      previous = frameStart;
      if (started && performance.now() - started > 10000) return resolve({ ms: -1, late: 0, interval: 0 });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})();`;

/** What a probe answers: the time to the painted frame, how late that frame began, the frame interval. */
interface Frame {
  ms: number;
  late: number;
  interval: number;
}

/** Starts waiting, in the page, for the frame after the next `eventType` in which `check` holds. */
async function armFrame(page: Page, eventType: string, check: string): Promise<() => Promise<Frame>> {
  await page.evaluate(
    ({ eventType, check }) =>
      new Promise<void>((ready) => {
        const w = window as unknown as {
          __frameAfter: (type: string, check: string, ready: () => void) => Promise<Frame>;
          __frame?: Promise<Frame>;
        };
        w.__frame = w.__frameAfter(eventType, check, ready);
      }),
    { eventType, check },
  );
  return async () => {
    const frame = await page.evaluate(() => (window as unknown as { __frame: Promise<Frame> }).__frame);
    if (frame.ms < 0) throw new Error(`nothing was drawn within 10 s of the ${eventType}`);
    return frame;
  };
}

/** In the page: an element matching `selector` drawn inside the viewport. */
const drawnInView = (selector: string) => `() => {
  for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 && box.top < innerHeight && box.bottom > 0) return true;
  }
  return false;
}`;

// ---------------------------------------------------------------------------------------------
// The journeys
// ---------------------------------------------------------------------------------------------

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  await context.addInitScript({ content: PROBES });
  return context;
}

/** A fresh installation on the address screen with the network's address filled in. */
async function atAddress(page: Page, net: NetSpec): Promise<void> {
  await firstRun(page, ORIGIN);
  await page.goto(`${ORIGIN}/registration/address?address=${encodeURIComponent(`${net.mailLocal}@renrakumo.test`)}`);
  await page.getByRole('button', { name: '登録画面へ' }).waitFor();
}

const FORM_CONTENT = '[data-testid^="questionInput-field-"], [data-testid^="questionInput-choice-"]';
const GROUP_CONTENT = '[data-testid^="groupSelect-row-"]';

/** The registrant form, opened from the address screen. */
async function openForm(page: Page): Promise<number> {
  const done = await armFrame(page, 'pointerup', drawnInView(FORM_CONTENT));
  await page.getByRole('button', { name: '登録画面へ' }).click();
  return (await done()).ms;
}

/** The children's names typed on the form of a group network. */
async function fillChildren(page: Page): Promise<void> {
  for (const [index, name] of CHILDREN.entries()) {
    if (index > 0) await page.getByRole('button', { name: 'お子さまを追加' }).click();
    await page.getByLabel(`お子さまのお名前${index + 1}`).fill(name);
  }
}

/** The group selection, opened from the form with the children's names typed. */
async function openGroups(page: Page): Promise<number> {
  await page.getByRole('button', { name: '登録画面へ' }).click();
  await fillChildren(page);
  const done = await armFrame(page, 'pointerup', drawnInView(GROUP_CONTENT));
  await page.getByRole('button', { name: '次へ', exact: true }).click();
  return (await done()).ms;
}

interface OpenTarget {
  net: NetSpec;
  open: (page: Page) => Promise<number>;
  times: number[];
}

async function benchOpen(browser: Browser, targets: OpenTarget[]): Promise<void> {
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        await atAddress(page, target.net);
        const ms = await target.open(page);
        target.times.push(ms);
        console.error(`run ${run + 1}/${RUNS} open ${target.net.name}: ${ms.toFixed(1)} ms`);
      } finally {
        await context.close();
      }
    }
  }
}

/** A page with the form open, its text field in the middle focused and in view. */
async function formForTyping(browser: Browser, net: NetSpec): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await atAddress(page, net);
  await openForm(page);
  const middle = (net.questions ?? []).filter((q) => q.type === 3)[Math.floor((net.questions ?? []).length / 30)];
  const field = page.getByTestId(`questionInput-field-${middle.no}`);
  await field.scrollIntoViewIfNeeded();
  await field.click();
  return { page, context };
}

/** Types one character and answers the time to the frame that paints it. */
async function keystroke(page: Page, index: number): Promise<Frame> {
  const value = await page.evaluate(() => (document.activeElement as HTMLInputElement).value);
  const char = 'abcdefghij'[index % 10];
  const expected = (value.length >= 90 ? '' : value) + char;
  if (value.length >= 90) await page.keyboard.press('Control+A');
  const done = await armFrame(
    page,
    'keydown',
    `() => document.activeElement && document.activeElement.value === ${JSON.stringify(expected)}`,
  );
  await page.keyboard.press(char);
  return done();
}

/** A page with the group selection open. */
async function groupsForTicking(browser: Browser, net: NetSpec): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await atAddress(page, net);
  await openGroups(page);
  return { page, context };
}

/** Taps a second-level group in view and answers the time to the frame that paints its mark changed. */
async function tick(page: Page, index: number, net: NetSpec): Promise<Frame> {
  const list = net.groups ?? [];
  const main = list.filter((g) => g.categoryType === 1);
  const at = Math.floor(main.length / 2);
  const perMain = main[at].children?.length ?? 1;
  const groupNo = net.no * 10000 + (at + 1) * 100 + ((Math.floor(index / 2) % perMain) + 1);
  const row = page.getByTestId(`groupSelect-row-g${groupNo}`);
  await row.scrollIntoViewIfNeeded();
  const before = await row.getAttribute('aria-checked');
  const done = await armFrame(
    page,
    'pointerup',
    `() => document.querySelector('[data-testid="groupSelect-row-g${groupNo}"]')?.getAttribute('aria-checked') !== ${JSON.stringify(before)}`,
  );
  await row.click();
  return done();
}

/** Alternates blocks of work on two pages; answers the frames of each. */
async function alternate(
  count: number,
  pages: [Page, Page],
  step: (page: Page, index: number, which: number) => Promise<Frame>,
): Promise<[Frame[], Frame[]]> {
  const times: [Frame[], Frame[]] = [[], []];
  for (let done = 0; done < count; done += BLOCK) {
    const order = (done / BLOCK) % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      await pages[which].bringToFront();
      for (let i = done; i < Math.min(count, done + BLOCK); i++) times[which].push(await step(pages[which], i, which));
    }
  }
  return times;
}

// ---------------------------------------------------------------------------------------------
// Node: the search over 5,000 notices
// ---------------------------------------------------------------------------------------------

function searchRecord(count: number): { record: MessageRecord; all: { subject: string; contactNetName: string }[] } {
  const topics = ['遠足のお知らせ', '運動会の雨天時の連絡', 'プール開き', '給食だより', '保護者会のご案内', '学級通信'];
  const networks = ['さくら小学校', 'ひまわり保育園', '北中学校 PTA', '少年野球クラブ'];
  const all = Array.from({ length: count }, (_, i) => ({
    contentsNo: 100000 - i,
    contentsKey: `k${i}`,
    subject: `【第${i + 1}号】${topics[i % topics.length]}：持ち物・集合場所（〒123-4567 東京都練馬区1-2-3）お問い合わせ 03-1234-5678`,
    contactNetName: networks[i % networks.length],
    mailDeliveryDate: `20${String(24 - Math.floor(i / 1000)).padStart(2, '0')}/${String(12 - (Math.floor(i / 100) % 10)).padStart(2, '0')}/01 09:00:00`,
    stateKbn: i % 3 === 0 ? 0 : 1,
  }));
  const record = {
    messageTabs: [
      { contactNetNo: 0, contactNetName: 'クリップ', mailList: [] },
      { contactNetNo: 9, contactNetName: '新着', mailList: all },
      ...networks.map((name, n) => ({
        contactNetNo: 1001 + n,
        contactNetName: name,
        mailList: all.filter((_, i) => i % networks.length === n),
      })),
    ],
    readMessages: {},
    currentContentsNo: 0,
    clipMessages: [],
    currentScreen: '',
  } as unknown as MessageRecord;
  return { record, all };
}

interface SearchFigure {
  query: string;
  search: Spread;
  filter: Spread;
  found: number;
}

function benchSearch(): { buildMs: number; figures: SearchFigure[] } {
  const { record, all } = searchRecord(SEARCH_NOTICES);
  const buildStart = performance.now();
  const index = buildSearchIndex(record);
  const buildMs = performance.now() - buildStart;
  if (index.size !== SEARCH_NOTICES) throw new Error(`the index holds ${index.size} notices`);
  const queries = ['遠足', 'プール', '雨天', 'ＰＴＡ', '第4999号', '見つからない言葉', '給食 保育園'];
  // The floor: the same notices filtered on their raw texts, without folding or ordering.
  const plain = (query: string) => all.filter((m) => m.subject.includes(query) || m.contactNetName.includes(query));
  const time = (work: () => unknown) => {
    const started = performance.now();
    work();
    return performance.now() - started;
  };
  for (let warm = 0; warm < 5; warm++) {
    for (const query of queries) {
      plain(query);
      searchIndex(index, query);
    }
  }
  const figures = queries.map((query) => {
    const search: number[] = [];
    const filter: number[] = [];
    for (let run = 0; run < 30; run++) {
      if (run % 2 === 0) {
        search.push(time(() => searchIndex(index, query)));
        filter.push(time(() => plain(query)));
      } else {
        filter.push(time(() => plain(query)));
        search.push(time(() => searchIndex(index, query)));
      }
    }
    return { query, search: spread(search), filter: spread(filter), found: searchIndex(index, query).length };
  });
  return { buildMs, figures };
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const searched = benchSearch();
  if (!process.env.BENCH_SKIP_BUILD) exportWeb(ROOT, WEB_DIR, buildEnv());
  const backend = await startBackend(PORT, WEB_DIR);
  let browser: Browser | undefined;
  const opens: OpenTarget[] = [
    { net: FORM_SMALL, open: openForm, times: [] },
    { net: FORM_LARGE, open: openForm, times: [] },
    { net: GROUPS_SMALL, open: openGroups, times: [] },
    { net: GROUPS_LARGE, open: openGroups, times: [] },
  ];
  let keys: [Frame[], Frame[]];
  let ticks: [Frame[], Frame[]];
  try {
    for (const net of [FORM_SMALL, FORM_LARGE, GROUPS_SMALL, GROUPS_LARGE])
      await http(ORIGIN, 'POST', '/dev/nets', net);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    fs.mkdirSync(SHOTS, { recursive: true });
    await benchOpen(browser, opens);

    const forms = [await formForTyping(browser, FORM_SMALL), await formForTyping(browser, FORM_LARGE)];
    keys = await alternate(KEYSTROKES, [forms[0].page, forms[1].page], (page, i) => keystroke(page, i));
    await forms[1].page.screenshot({ path: `${SHOTS}/form-60.png` });
    for (const { context } of forms) await context.close();

    const lists = [await groupsForTicking(browser, GROUPS_SMALL), await groupsForTicking(browser, GROUPS_LARGE)];
    const nets = [GROUPS_SMALL, GROUPS_LARGE];
    ticks = await alternate(TICKS, [lists[0].page, lists[1].page], (page, i, which) => tick(page, i, nets[which]));
    await lists[1].page.screenshot({ path: `${SHOTS}/groups-300.png` });
    for (const { context } of lists) await context.close();
  } finally {
    await browser?.close();
    backend.kill('SIGTERM');
  }

  const open = opens.map((target) => ({ target, spread: spread(target.times) }));
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
  /** In time: painted by the frame due next after the event, before the frame after it is due. */
  const inTime = (frames: Frame[]) => frames.filter((f) => f.late === 0).length;
  const describeFrames = (frames: Frame[]) => {
    const ms = frames.map((f) => f.ms);
    const interval = spread(frames.map((f) => f.interval)).median;
    return `| ${inTime(frames)} of ${frames.length} | ${p95(frames.map((f) => f.late)).toFixed(1)} | ${p95(ms).toFixed(1)}; ${describeSpread(spread(ms))} | ${interval.toFixed(1)} |`;
  };
  /** The budget: at the 95th percentile, a change is painted by the next frame. */
  const withinFrame = (frames: Frame[]) => inTime(frames) >= Math.ceil(frames.length * 0.95);

  console.log('');
  console.log('| screen | open: tap → content drawn, ms: median (IQR, range, runs) |');
  console.log('|---|---|');
  for (const { target, spread: s } of open) console.log(`| ${target.net.name} | ${describeSpread(s)} |`);
  console.log('');
  console.log(
    '| change | painted by the next frame | painted late, ms p95 | event → painted, ms: p95; median (IQR, range, n) | frame interval, ms |',
  );
  console.log('|---|---|---|---|---|');
  console.log(`| keystroke, form of 6 ${describeFrames(keys[0])}`);
  console.log(`| keystroke, form of 60 ${describeFrames(keys[1])}`);
  console.log(`| tick, ${groupCount(GROUPS_SMALL)} groups ${describeFrames(ticks[0])}`);
  console.log(`| tick, ${groupCount(GROUPS_LARGE)} groups ${describeFrames(ticks[1])}`);
  console.log('');
  console.log(
    `Node: search over ${SEARCH_NOTICES.toLocaleString('en')} notices (index built in ${searched.buildMs.toFixed(1)} ms), ms: median (IQR, range, n)`,
  );
  console.log('| query | found | search | Array.filter | ratio of medians |');
  console.log('|---|---|---|---|---|');
  for (const f of searched.figures) {
    console.log(
      `| ${f.query} | ${f.found} | ${describeSpread(f.search, 2)} | ${describeSpread(f.filter, 2)} | ${(f.search.median / f.filter.median).toFixed(2)}× |`,
    );
  }

  const ratio = (small: number, large: number) => open[large].spread.median / open[small].spread.median;
  const formRatio = ratio(0, 1);
  const groupRatio = ratio(2, 3);
  const worstSearch = Math.max(...searched.figures.map((f) => f.search.median / (f.filter.median + 0.5)));
  const slowestSearch = Math.max(...searched.figures.map((f) => f.search.median));
  const checks: [string, boolean][] = [
    [
      `form of 60 opens within ${OPEN_RATIO_BUDGET}× the form of 6 (${formRatio.toFixed(2)}×)`,
      formRatio <= OPEN_RATIO_BUDGET,
    ],
    [
      `${groupCount(GROUPS_LARGE)} groups open within ${OPEN_RATIO_BUDGET}× ${groupCount(GROUPS_SMALL)} groups (${groupRatio.toFixed(2)}×)`,
      groupRatio <= OPEN_RATIO_BUDGET,
    ],
    [
      `a keystroke in the form of 60 painted by the next frame at p95 (${inTime(keys[1])} of ${keys[1].length})`,
      withinFrame(keys[1]),
    ],
    [
      `a tick among ${groupCount(GROUPS_LARGE)} groups painted by the next frame at p95 (${inTime(ticks[1])} of ${ticks[1].length})`,
      withinFrame(ticks[1]),
    ],
    [
      `search within ${SEARCH_RATIO_BUDGET}× Array.filter (+0.5 ms) for every query (worst ${worstSearch.toFixed(2)}×) and under ${SEARCH_MS_BUDGET} ms (slowest ${slowestSearch.toFixed(2)} ms)`,
      worstSearch <= SEARCH_RATIO_BUDGET && slowestSearch < SEARCH_MS_BUDGET,
    ],
  ];
  console.log('');
  for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);
  if (!checks.every(([, passed]) => passed)) process.exitCode = 1;
}

runMain(main);
