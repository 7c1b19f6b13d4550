/**
 * The group selection's model: the choice it starts with, the rows of each kind of list, what a tap
 * on each row does to the choice, and the rule of "次へ". Plain functions over plain data; every tap
 * answers a new choice and leaves the one it was given alone.
 */
import type {
  ContactNetInfo,
  DeliveryGroup,
  SelectedGroup,
  SelectedSubGroup,
  TopDeliveryGroup,
} from '../../../services/api';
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

// -------------------------------------------------------------------------------------------------
// The choice the screen starts with
// -------------------------------------------------------------------------------------------------

/** The groups the device is registered in, with the children still on the form. */
export function preselect(info: ContactNetInfo, groups: TopDeliveryGroup, names: readonly string[]): SelectedGroup[] {
  const selected: SelectedGroup[] = [];
  for (const group of firstLevelOf(groups)) {
    if (!group.registedFlg) continue;
    const entry: SelectedGroup = {
      groupNo: numberOf(group),
      groupName: text(group.groupName),
      categoryType: group.categoryType,
      sort: sortOf(group),
    };
    if (info.mainCategoryNameFlg === 1 && registeredAtOwnLevel(group)) {
      entry.name = namesIn(names, group.name);
      entry.subGroupList = [];
    } else if (hasSecondLevel(group)) {
      entry.subGroupList = secondLevelOf(group)
        .filter((second) => !!second.registedFlg)
        .map((second) => ({
          groupNo: numberOf(second),
          groupName: text(second.groupName),
          categoryType: second.categoryType,
          sort: sortOf(second),
          name: namesIn(names, second.name),
        }));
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

/** A tap on a first-level row of the radio list: one first-level group at a time. */
export function tapRadioFirst(selected: readonly SelectedGroup[], group: DeliveryGroup): SelectedGroup[] {
  const next = deepCopy([...selected]);
  if (entryOf(next, group)) {
    next.splice(0, 1);
    return next;
  }
  const entry = { groupNo: numberOf(group), groupName: text(group.groupName), sort: sortOf(group) };
  if (next.length === 0) next.push(entry);
  else next[0] = entry;
  return next;
}

/** A tap on a second-level row of the radio list: any number within one first-level group. */
export function tapRadioSecond(
  selected: readonly SelectedGroup[],
  parent: DeliveryGroup,
  group: DeliveryGroup,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const parentEntry = entryOf(next, parent);
  const sub = {
    groupNo: numberOf(group),
    groupName: text(group.groupName),
    categoryType: group.categoryType,
    sort: sortOf(group),
  };
  if (parentEntry && subEntryOf(next, parent, group)) {
    parentEntry.subGroupList = (parentEntry.subGroupList ?? []).filter((s) => s.groupNo !== sub.groupNo);
    if (parentEntry.subGroupList.length === 0) next.splice(next.indexOf(parentEntry), 1);
    return next;
  }
  if (parentEntry) {
    parentEntry.subGroupList = [...(parentEntry.subGroupList ?? []), sub];
    return next;
  }
  const entry = {
    groupNo: numberOf(parent),
    groupName: text(parent.groupName),
    sort: sortOf(parent),
    subGroupList: [sub],
  };
  if (next.length === 0) next.push(entry);
  else next[0] = entry;
  return next;
}

/** A tap on a first-level row that adds or removes its own entry (check list, main and sub lists). */
export function toggleFirst(
  selected: readonly SelectedGroup[],
  group: DeliveryGroup,
  withName: boolean,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const at = entryIndex(next, group);
  if (at >= 0) {
    next.splice(at, 1);
    return next;
  }
  const entry: SelectedGroup = {
    groupNo: numberOf(group),
    groupName: text(group.groupName),
    categoryType: group.categoryType,
    sort: sortOf(group),
  };
  if (withName) entry.name = '';
  next.push(entry);
  return next;
}

/** A tap on a final-level row (second level of the check list and of the main-category list). */
export function tapFinal(
  selected: readonly SelectedGroup[],
  parent: DeliveryGroup,
  group: DeliveryGroup,
): SelectedGroup[] {
  const next = deepCopy([...selected]);
  const parentEntry = entryOf(next, parent);
  if (parentEntry && subEntryOf(next, parent, group)) {
    parentEntry.subGroupList = (parentEntry.subGroupList ?? []).filter((s) => s.groupNo !== numberOf(group));
    const keepsOwnLevel = parent.categoryType === 1 && registeredAtOwnLevel(parent);
    if (parentEntry.subGroupList.length === 0 && !keepsOwnLevel) next.splice(next.indexOf(parentEntry), 1);
    return next;
  }
  const sub: SelectedSubGroup = {
    groupNo: numberOf(group),
    groupName: text(group.groupName),
    name: '',
    categoryType: group.categoryType,
    sort: sortOf(group),
  };
  if (parentEntry) {
    parentEntry.subGroupList = [...(parentEntry.subGroupList ?? []), sub];
  } else {
    next.push({
      groupNo: numberOf(parent),
      groupName: text(parent.groupName),
      categoryType: parent.categoryType,
      sort: sortOf(parent),
      subGroupList: [sub],
    });
  }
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

export function checkBtnActive(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
): boolean {
  if (selected.length === 0) return false;
  if (info.supplyPattern !== 2) return true;
  const empty = (name: unknown) => text(name) === '';
  const subs = (entry: SelectedGroup) => listOf<SelectedSubGroup>(entry.subGroupList);
  if (info.mainCategoryNameFlg === 1) {
    const ownMissing = selected.some((e) => subs(e).length === 0 && e.categoryType === 1 && empty(e.name));
    const subMissing = selected.some((e) => subs(e).some((s) => s.categoryType === 1 && empty(s.name)));
    if (ownMissing || subMissing) return false;
  }
  if (info.subCategoryNameFlg === 1) {
    const ownMissing = selected.some((e) => e.subGroupList === undefined && e.categoryType === 2 && empty(e.name));
    const subMissing = selected.some((e) => subs(e).some((s) => s.categoryType === 2 && empty(s.name)));
    if (ownMissing || subMissing) return false;
  }
  const firstLevel = firstLevelOf(groups);
  const chosenOf = (categoryType: number) =>
    selected.some((e) => firstLevel.some((g) => numberOf(g) === e.groupNo && g.categoryType === categoryType));
  if (!chosenOf(1)) return false;
  if (info.subCategoryRequiredFlg === 1 && !chosenOf(2)) return false;
  return true;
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

/** The rows of the network's list, by its kind. */
export function buildRows(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
  names: readonly string[],
): GroupRow[] {
  const rows: GroupRow[] = [];
  const firstLevel = firstLevelOf(groups);
  const childRows = (key: string, joined: unknown, group: DeliveryGroup, parent?: DeliveryGroup) => {
    const held = text(joined).split(',');
    names.forEach((name, index) => {
      rows.push({
        key: `${key}-child-${index}`,
        kind: 'child',
        label: name,
        marked: true,
        on: held.includes(name),
        tap: { kind: 'child', group, parent, name },
      });
    });
  };
  const secondRows = (parent: DeliveryGroup, tapOf: (g: DeliveryGroup) => RowTap, withChildren: boolean) => {
    for (const group of secondLevelOf(parent)) {
      const key = `g${numberOf(group)}`;
      if (group.headerFlg) {
        rows.push({ key, kind: 'secondHeading', label: text(group.groupName), marked: false, on: false });
        continue;
      }
      const sub = subEntryOf(selected, parent, group);
      rows.push({ key, kind: 'second', label: text(group.groupName), marked: true, on: !!sub, tap: tapOf(group) });
      if (sub && withChildren) childRows(key, sub.name, group, parent);
    }
  };

  if (info.supplyPattern === 1 && (info.level2SelectType === 1 || info.level2SelectType === 2)) {
    const radio = info.level2SelectType === 1;
    for (const group of firstLevel) {
      const key = `g${numberOf(group)}`;
      if (group.headerFlg) {
        rows.push({ key, kind: 'heading', label: text(group.groupName), marked: false, on: false });
        continue;
      }
      const selectable = !hasSecondLevel(group);
      rows.push({
        key,
        kind: 'first',
        label: text(group.groupName),
        marked: selectable,
        on: selectable && !!entryOf(selected, group),
        tap: selectable
          ? radio
            ? { kind: 'radioFirst', group }
            : { kind: 'toggleFirst', group, withName: false }
          : undefined,
      });
      secondRows(
        group,
        (g) => (radio ? { kind: 'radioSecond', parent: group, group: g } : { kind: 'final', parent: group, group: g }),
        false,
      );
    }
    return rows;
  }
  if (info.supplyPattern !== 2) return rows;

  const mainNames = info.mainCategoryNameFlg === 1;
  firstLevel
    .filter((group) => group.categoryType === 1)
    .forEach((group, index) => {
      if (index === 0) rows.push({ key: 'category-main', kind: 'category', label: 'メイン', marked: false, on: false });
      const key = `g${numberOf(group)}`;
      if (group.headerFlg) {
        rows.push({ key, kind: 'heading', label: text(group.groupName), marked: false, on: false });
        return;
      }
      const entry = entryOf(selected, group);
      let label = text(group.groupName);
      if (mainNames && registeredAtOwnLevel(group)) {
        label = cutLabel(label, text(entry?.name) !== '' ? ` ${text(entry?.name)}` : ' 登録中');
      } else if (!mainNames && registeredAtOwnLevel(group)) {
        label = cutLabel(label, ' 登録中');
      }
      const selectable = !hasSecondLevel(group);
      rows.push({
        key,
        kind: 'first',
        label,
        marked: selectable,
        on: selectable && !!entry,
        tap: selectable ? { kind: 'toggleFirst', group, withName: true } : undefined,
      });
      if (selectable && entry && mainNames) childRows(key, entry.name, group);
      secondRows(group, (g) => ({ kind: 'final', parent: group, group: g }), mainNames);
    });

  const subNames = info.subCategoryNameFlg === 1;
  firstLevel
    .filter((group) => group.categoryType === 2)
    .forEach((group, index) => {
      if (index === 0) rows.push({ key: 'category-sub', kind: 'category', label: 'サブ', marked: false, on: false });
      const key = `g${numberOf(group)}`;
      if (group.headerFlg) {
        rows.push({ key, kind: 'heading', label: text(group.groupName), marked: false, on: false });
        return;
      }
      const entry = entryOf(selected, group);
      const tappable = !hasSecondLevel(group);
      rows.push({
        key,
        kind: 'first',
        label: text(group.groupName),
        marked: true,
        on: !!entry,
        tap: tappable ? { kind: 'toggleFirst', group, withName: true } : undefined,
      });
      if (entry && subNames) childRows(key, entry.name, group);
    });
  return rows;
}

/** The choice after a tap on a row. */
export function applyTap(selected: readonly SelectedGroup[], tap: RowTap): SelectedGroup[] {
  switch (tap.kind) {
    case 'radioFirst':
      return tapRadioFirst(selected, tap.group);
    case 'radioSecond':
      return tapRadioSecond(selected, tap.parent, tap.group);
    case 'toggleFirst':
      return toggleFirst(selected, tap.group, tap.withName);
    case 'final':
      return tapFinal(selected, tap.parent, tap.group);
    case 'child':
      return tapChild(selected, tap.group, tap.name, tap.parent);
  }
}
