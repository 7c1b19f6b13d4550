/**
 * The group selection's model: the choice it starts with, the rows of each kind of list, what a tap
 * on each row does to the choice, and the rule of "次へ". Plain functions over plain data; every tap
 * answers a new choice and leaves the one it was given alone.
 */
import type { ContactNetInfo, DeliveryGroup, TopDeliveryGroup } from '../../../services/api';
import type { SelectedGroup, SelectedSubGroup } from '../../../navigation/params';
import { deepCopy, finiteNumber, listOf, objectsOf, text } from '../../../services/guards';

export const LABEL_MAX = 20;

/** The first-level groups of the network. */
export function firstLevelOf(groups: TopDeliveryGroup): DeliveryGroup[] {
  return objectsOf<DeliveryGroup>(groups.subGroupList);
}

export function secondLevelOf(group: DeliveryGroup): DeliveryGroup[] {
  return objectsOf<DeliveryGroup>(group.subGroupList);
}

const hasSecondLevel = (group: DeliveryGroup) => secondLevelOf(group).length > 0;

/** The device is registered in the group itself, none of its second-level groups. */
export function registeredAtOwnLevel(group: DeliveryGroup): boolean {
  return group.registedFlg === 1 && hasSecondLevel(group) && !secondLevelOf(group).some((g) => g.registedFlg === 1);
}

/** The names of `childrenName` ("" for none). */
export function childrenOf(childrenName: string): string[] {
  return childrenName === '' ? [] : childrenName.split(',');
}

/** The children among `names` that `joined` also holds, in the order of `names`, joined with ",". */
export function namesIn(names: readonly string[], joined: unknown): string {
  const held = text(joined).split(',');
  return names.filter((name) => held.includes(name)).join(',');
}

const numberOf = (group: DeliveryGroup) => finiteNumber(group.groupNo) ?? 0;
const sortOf = (group: DeliveryGroup) => finiteNumber(group.sort) ?? 0;

/** A group as an entry of the choice (a first-level entry of the radio list without its category). */
function entryFor(group: DeliveryGroup, withCategory = true): SelectedGroup {
  const entry: SelectedGroup = { groupNo: numberOf(group), groupName: text(group.groupName), sort: sortOf(group) };
  if (withCategory) entry.categoryType = finiteNumber(group.categoryType);
  return entry;
}

// -------------------------------------------------------------------------------------------------
// The choice the screen starts with
// -------------------------------------------------------------------------------------------------

/** The groups the device is registered in, with the children still on the form. */
export function preselect(info: ContactNetInfo, groups: TopDeliveryGroup, names: readonly string[]): SelectedGroup[] {
  const selected: SelectedGroup[] = [];
  for (const group of firstLevelOf(groups)) {
    if (!group.registedFlg) continue;
    const entry = entryFor(group);
    if (info.mainCategoryNameFlg === 1 && registeredAtOwnLevel(group)) {
      entry.name = namesIn(names, group.name);
      entry.subGroupList = [];
    } else if (hasSecondLevel(group)) {
      entry.subGroupList = secondLevelOf(group)
        .filter((second) => !!second.registedFlg)
        .map((second) => ({ ...entryFor(second), name: namesIn(names, second.name) }));
    } else {
      entry.name = namesIn(names, group.name);
    }
    selected.push(entry);
  }
  return selected;
}

// -------------------------------------------------------------------------------------------------
// Taps
// -------------------------------------------------------------------------------------------------

const entryIndex = (selected: readonly SelectedGroup[], group: DeliveryGroup) =>
  selected.findIndex((entry) => entry.groupNo === numberOf(group));

export function entryOf(selected: readonly SelectedGroup[], group: DeliveryGroup): SelectedGroup | undefined {
  return selected[entryIndex(selected, group)];
}

export function subEntryOf(
  selected: readonly SelectedGroup[],
  parent: DeliveryGroup,
  group: DeliveryGroup,
): SelectedSubGroup | undefined {
  return entryOf(selected, parent)?.subGroupList?.find((sub) => sub.groupNo === numberOf(group));
}

/**
 * The two kinds of tick lists. The radio list holds one first-level entry at a time (a new one takes
 * the place of the old) whose entries carry no category; the check list holds any number.
 */
type ListKind = 'radio' | 'check';

/** Adds a first-level entry to the choice as the list's kind does. */
function place(next: SelectedGroup[], entry: SelectedGroup, list: ListKind): void {
  if (list === 'radio' && next.length > 0) next[0] = entry;
  else next.push(entry);
}

/**
 * A tap on a first-level row: takes its entry out when chosen (the radio list takes out the one entry
 * it holds, its first), else adds one; `withName` starts the entry with no children's names.
 */
function tapFirst(
  selected: readonly SelectedGroup[],
  group: DeliveryGroup,
  list: ListKind,
  withName: boolean,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const at = entryIndex(next, group);
  if (at >= 0) {
    next.splice(list === 'radio' ? 0 : at, 1);
    return next;
  }
  const entry = entryFor(group, list === 'check');
  if (withName) entry.name = '';
  place(next, entry, list);
  return next;
}

/**
 * A tap on a second-level row: takes the group out of its parent's entry when chosen (the parent's
 * entry goes too once it holds none, unless the check list keeps a main group registered at its own
 * level), else adds it, making the parent's entry where there is none. Within one first-level group
 * the radio list, too, takes any number.
 */
function tapSecond(
  selected: readonly SelectedGroup[],
  parent: DeliveryGroup,
  group: DeliveryGroup,
  list: ListKind,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const parentEntry = entryOf(next, parent);
  if (parentEntry && subEntryOf(next, parent, group)) {
    parentEntry.subGroupList = (parentEntry.subGroupList ?? []).filter((s) => s.groupNo !== numberOf(group));
    const keepsOwnLevel = list === 'check' && parent.categoryType === 1 && registeredAtOwnLevel(parent);
    if (parentEntry.subGroupList.length === 0 && !keepsOwnLevel) next.splice(next.indexOf(parentEntry), 1);
    return next;
  }
  const sub: SelectedSubGroup = list === 'radio' ? entryFor(group) : { ...entryFor(group), name: '' };
  if (parentEntry) parentEntry.subGroupList = [...(parentEntry.subGroupList ?? []), sub];
  else place(next, { ...entryFor(parent, list === 'check'), subGroupList: [sub] }, list);
  return next;
}

/** Toggles a child's name on a chosen group: removed (first occurrence) when there, else appended. */
export function toggleName(joined: unknown, name: string): string {
  const names = text(joined) === '' ? [] : text(joined).split(',');
  const at = names.indexOf(name);
  if (at >= 0) names.splice(at, 1);
  else names.push(name);
  return names.join(',');
}

/** A tap on a child's row under a chosen group (`parent` given for a second-level group). */
export function tapChild(
  selected: readonly SelectedGroup[],
  group: DeliveryGroup,
  name: string,
  parent?: DeliveryGroup,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const target = parent ? subEntryOf(next, parent, group) : entryOf(next, group);
  if (target) target.name = toggleName(target.name, name);
  return next;
}

// -------------------------------------------------------------------------------------------------
// "次へ"
// -------------------------------------------------------------------------------------------------

/** What keeps "次へ" disabled: no group, a group without its children, no main or no sub group. */
export type GroupFault =
  { kind: 'none' } | { kind: 'children'; groupNo: number; groupName: string } | { kind: 'main' } | { kind: 'sub' };

/** The first rule of "次へ" the choice breaks, or `undefined` when "次へ" is enabled. */
export function groupFault(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
): GroupFault | undefined {
  if (selected.length === 0) return { kind: 'none' };
  if (info.supplyPattern !== 2) return undefined;
  const empty = (name: unknown) => text(name) === '';
  const subs = (entry: SelectedGroup) => listOf<SelectedSubGroup>(entry.subGroupList);
  const withoutChildren = (categoryType: number, ownLevel: (entry: SelectedGroup) => boolean) => {
    for (const entry of selected) {
      const group =
        ownLevel(entry) && entry.categoryType === categoryType && empty(entry.name)
          ? entry
          : subs(entry).find((sub) => sub.categoryType === categoryType && empty(sub.name));
      if (group) return { kind: 'children' as const, groupNo: group.groupNo, groupName: text(group.groupName) };
    }
    return undefined;
  };
  if (info.mainCategoryNameFlg === 1) {
    const fault = withoutChildren(1, (entry) => subs(entry).length === 0);
    if (fault) return fault;
  }
  if (info.subCategoryNameFlg === 1) {
    const fault = withoutChildren(2, (entry) => entry.subGroupList === undefined);
    if (fault) return fault;
  }
  // The categories of the first-level groups chosen (a number two groups share counts for both).
  const chosenNos = new Set(selected.map((entry) => entry.groupNo));
  const chosen = new Set(
    firstLevelOf(groups)
      .filter((g) => chosenNos.has(numberOf(g)))
      .map((g) => g.categoryType),
  );
  const chosenOf = (categoryType: number) => chosen.has(categoryType);
  if (!chosenOf(1)) return { kind: 'main' };
  if (info.subCategoryRequiredFlg === 1 && !chosenOf(2)) return { kind: 'sub' };
  return undefined;
}

/** Whether "次へ" is enabled. */
export function checkBtnActive(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
): boolean {
  return groupFault(info, groups, selected) === undefined;
}

/** What the bar under the list says about a fault. */
export function faultHint(fault: GroupFault): string {
  switch (fault.kind) {
    case 'none':
      return 'グループを選択してください。';
    case 'children':
      return `「${fault.groupName}」のお子さまを選択してください。`;
    case 'main':
      return 'メインのグループを選択してください。';
    case 'sub':
      return 'サブのグループを選択してください。';
  }
}

/**
 * The row to lead the user to: the first child of a group without children (the group itself when no
 * child is listed), else the first row that can be ticked (in the main or sub list for those faults).
 */
export function faultRowKey(fault: GroupFault, rows: readonly GroupRow[]): string | undefined {
  if (fault.kind === 'children') {
    const own = `g${fault.groupNo}`;
    return rows.find((row) => row.key === `${own}-child-0`)?.key ?? rows.find((row) => row.key === own)?.key;
  }
  const start = fault.kind === 'none' ? 0 : rows.findIndex((row) => row.key === `category-${fault.kind}`);
  const end = fault.kind === 'main' ? rows.findIndex((row) => row.key === 'category-sub') : -1;
  const part = rows.slice(Math.max(0, start), end < 0 ? rows.length : end);
  return part.find((row) => row.tap)?.key;
}

// -------------------------------------------------------------------------------------------------
// Rows
// -------------------------------------------------------------------------------------------------

export type RowTap =
  | { kind: 'radioFirst'; group: DeliveryGroup }
  | { kind: 'radioSecond'; parent: DeliveryGroup; group: DeliveryGroup }
  | { kind: 'toggleFirst'; group: DeliveryGroup; withName: boolean }
  | { kind: 'final'; parent: DeliveryGroup; group: DeliveryGroup }
  | { kind: 'child'; group: DeliveryGroup; parent?: DeliveryGroup; name: string };

export interface GroupRow {
  key: string;
  /** `category`: the small "メイン" / "サブ" heading; `heading`: a group that is a heading. */
  kind: 'category' | 'heading' | 'first' | 'second' | 'secondHeading' | 'child';
  label: string;
  /** Whether the row shows the tick mark, and whether it is on. */
  marked: boolean;
  on: boolean;
  /** What a tap does; none for rows that ignore taps. */
  tap?: RowTap;
}

/** A label cut to 19 characters and "..." when longer than 20, with its suffix. */
export function cutLabel(name: string, suffix: string): string {
  const chars = Array.from(name);
  return (chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX - 1).join('')}...` : name) + suffix;
}

/**
 * What the rows of a list are made from besides the groups: the choice (by first-level group number,
 * the first entry of each, as `entryOf` finds it) and the children's names.
 */
interface RowSource {
  entries: ReadonlyMap<number, SelectedGroup>;
  names: readonly string[];
}

function entriesByNo(selected: readonly SelectedGroup[]): Map<number, SelectedGroup> {
  const byNo = new Map<number, SelectedGroup>();
  for (const entry of selected) if (!byNo.has(entry.groupNo)) byNo.set(entry.groupNo, entry);
  return byNo;
}

const sourceEntry = (source: RowSource, group: DeliveryGroup) => source.entries.get(numberOf(group));

const keyOf = (group: DeliveryGroup) => `g${numberOf(group)}`;

/** The row of a group that is a heading: no mark, no tap. */
const headingRow = (group: DeliveryGroup, kind: 'heading' | 'secondHeading' = 'heading'): GroupRow => ({
  key: keyOf(group),
  kind,
  label: text(group.groupName),
  marked: false,
  on: false,
});

/** One row per child under a chosen group, ticked when `joined` holds the child's name. */
function childRows(
  source: RowSource,
  key: string,
  joined: unknown,
  group: DeliveryGroup,
  parent?: DeliveryGroup,
): GroupRow[] {
  const held = text(joined).split(',');
  return source.names.map((name, index) => ({
    key: `${key}-child-${index}`,
    kind: 'child',
    label: name,
    marked: true,
    on: held.includes(name),
    tap: { kind: 'child', group, parent, name },
  }));
}

/** The rows of a first-level group's second-level groups, with children rows under chosen ones. */
function secondRows(
  source: RowSource,
  parent: DeliveryGroup,
  tapOf: (group: DeliveryGroup) => RowTap,
  withChildren: boolean,
): GroupRow[] {
  return secondLevelOf(parent).flatMap((group): GroupRow[] => {
    if (group.headerFlg) return [headingRow(group, 'secondHeading')];
    const key = keyOf(group);
    const sub = sourceEntry(source, parent)?.subGroupList?.find((entry) => entry.groupNo === numberOf(group));
    const row: GroupRow = {
      key,
      kind: 'second',
      label: text(group.groupName),
      marked: true,
      on: !!sub,
      tap: tapOf(group),
    };
    return sub && withChildren ? [row, ...childRows(source, key, sub.name, group, parent)] : [row];
  });
}

/** The radio or check list: groups with second-level groups are not chosen themselves. */
function tickListRows(source: RowSource, firstLevel: DeliveryGroup[], list: ListKind): GroupRow[] {
  const radio = list === 'radio';
  return firstLevel.flatMap((group): GroupRow[] => {
    if (group.headerFlg) return [headingRow(group)];
    const selectable = !hasSecondLevel(group);
    const ownTap: RowTap = radio ? { kind: 'radioFirst', group } : { kind: 'toggleFirst', group, withName: false };
    const row: GroupRow = {
      key: keyOf(group),
      kind: 'first',
      label: text(group.groupName),
      marked: selectable,
      on: selectable && !!sourceEntry(source, group),
      tap: selectable ? ownTap : undefined,
    };
    const secondTap = (g: DeliveryGroup): RowTap =>
      radio ? { kind: 'radioSecond', parent: group, group: g } : { kind: 'final', parent: group, group: g };
    return [row, ...secondRows(source, group, secondTap, false)];
  });
}

/** The rows of one category: its small heading, then each group's rows (a heading group's own only). */
function categoryRows(
  firstLevel: DeliveryGroup[],
  categoryType: 1 | 2,
  rowsOf: (group: DeliveryGroup) => GroupRow[],
): GroupRow[] {
  const groups = firstLevel.filter((group) => group.categoryType === categoryType);
  if (groups.length === 0) return [];
  const [key, label] = categoryType === 1 ? ['category-main', 'メイン'] : ['category-sub', 'サブ'];
  const heading: GroupRow = { key, kind: 'category', label, marked: false, on: false };
  return [heading, ...groups.flatMap((group) => (group.headerFlg ? [headingRow(group)] : rowsOf(group)))];
}

/** A main group's label: a group registered at its own level shows its children's names or "登録中". */
function mainLabel(group: DeliveryGroup, entry: SelectedGroup | undefined, mainNames: boolean): string {
  const label = text(group.groupName);
  if (!registeredAtOwnLevel(group)) return label;
  const names = mainNames ? text(entry?.name) : '';
  return cutLabel(label, names !== '' ? ` ${names}` : ' 登録中');
}

/** The rows of a main group: its own (chosen only without second-level groups), then its second level. */
function mainGroupRows(source: RowSource, group: DeliveryGroup, mainNames: boolean): GroupRow[] {
  const key = keyOf(group);
  const entry = sourceEntry(source, group);
  const selectable = !hasSecondLevel(group);
  const row: GroupRow = {
    key,
    kind: 'first',
    label: mainLabel(group, entry, mainNames),
    marked: selectable,
    on: selectable && !!entry,
    tap: selectable ? { kind: 'toggleFirst', group, withName: true } : undefined,
  };
  const children = selectable && entry && mainNames ? childRows(source, key, entry.name, group) : [];
  const seconds = secondRows(source, group, (g) => ({ kind: 'final', parent: group, group: g }), mainNames);
  return [row, ...children, ...seconds];
}

/** The rows of a sub group: always marked, tapped only without second-level groups. */
function subGroupRows(source: RowSource, group: DeliveryGroup, subNames: boolean): GroupRow[] {
  const key = keyOf(group);
  const entry = sourceEntry(source, group);
  const row: GroupRow = {
    key,
    kind: 'first',
    label: text(group.groupName),
    marked: true,
    on: !!entry,
    tap: hasSecondLevel(group) ? undefined : { kind: 'toggleFirst', group, withName: true },
  };
  return entry && subNames ? [row, ...childRows(source, key, entry.name, group)] : [row];
}

/** The rows of the network's list, by its kind. */
export function buildRows(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
  names: readonly string[],
): GroupRow[] {
  const source: RowSource = { entries: entriesByNo(selected), names };
  const firstLevel = firstLevelOf(groups);
  if (info.supplyPattern === 1 && (info.level2SelectType === 1 || info.level2SelectType === 2)) {
    return tickListRows(source, firstLevel, info.level2SelectType === 1 ? 'radio' : 'check');
  }
  if (info.supplyPattern !== 2) return [];
  const mainNames = info.mainCategoryNameFlg === 1;
  const subNames = info.subCategoryNameFlg === 1;
  return [
    ...categoryRows(firstLevel, 1, (group) => mainGroupRows(source, group, mainNames)),
    ...categoryRows(firstLevel, 2, (group) => subGroupRows(source, group, subNames)),
  ];
}

/** The choice after a tap on a row. */
export function applyTap(selected: readonly SelectedGroup[], tap: RowTap): SelectedGroup[] {
  switch (tap.kind) {
    case 'radioFirst':
      return tapFirst(selected, tap.group, 'radio', false);
    case 'radioSecond':
      return tapSecond(selected, tap.parent, tap.group, 'radio');
    case 'toggleFirst':
      return tapFirst(selected, tap.group, 'check', tap.withName);
    case 'final':
      return tapSecond(selected, tap.parent, tap.group, 'check');
    case 'child':
      return tapChild(selected, tap.group, tap.name, tap.parent);
  }
}
