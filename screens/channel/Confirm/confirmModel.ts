/**
 * The confirmation's model: the display orders, the lines of its three sections and the groups the
 * registration sends. Plain functions over plain data.
 */
import type { AnswerItem, ContactNetInfo, DeliveryGroup, Question, TopDeliveryGroup } from '../../../services/api';
import type { AnswerEntry, SelectedGroup, SelectedSubGroup } from '../../../navigation/params';
import { finiteNumber, objectsOf, text } from '../../../services/guards';

/**
 * Compares codes as numbers, so '10' comes after '9', which a text comparison would reverse. A
 * code that does not start with a number counts as 0 and therefore sorts ahead of '1'.
 */
const numericCode = (item: AnswerItem) => {
  const code = parseInt(text(item?.code), 10);
  return Number.isNaN(code) ? 0 : code;
};
/**
 * An entry without a usable `sort` counts as 0 and moves ahead of those numbered from 1.
 */
const sortOf = (entry: { sort?: unknown }) => finiteNumber(entry.sort) ?? 0;

/** The answers in question order, each one's items by numeric code (empty codes count as 0; ties keep their order). */
export function sortAnswers(answers: AnswerEntry[]): AnswerEntry[] {
  // Sorts the given array itself and returns it. The caller passes a deep copy, which keeps the
  // route's params in their original order.
  answers.sort((a, b) => sortOf(a) - sortOf(b));
  for (const entry of answers) {
    if (Array.isArray(entry.answer)) entry.answer.sort((a, b) => numericCode(a) - numericCode(b));
  }
  return answers;
}

/** The chosen groups by `sort`, and their second-level groups likewise. */
export function sortSelected(selected: SelectedGroup[]): SelectedGroup[] {
  selected.sort((a, b) => sortOf(a) - sortOf(b));
  for (const entry of selected) {
    // Second-level groups are ordered within their own parent; their `sort` values are not
    // compared across parents.
    if (Array.isArray(entry.subGroupList)) entry.subGroupList.sort((a, b) => sortOf(a) - sortOf(b));
  }
  return selected;
}

const subsOf = (entry: SelectedGroup): SelectedSubGroup[] => objectsOf<SelectedSubGroup>(entry.subGroupList);

/** The group numbers the registration sends, each with its children's names where the network takes them. */
export function buildDeliveryGroupNo(
  info: ContactNetInfo,
  groups: TopDeliveryGroup,
  selected: readonly SelectedGroup[],
): { no: number; name: string }[] {
  // A name is sent when the flag for the group's own category is exactly 1. With the main flag
  // alone, a category 1 group holding '花子' sends '花子' and a category 2 group sends ''. A group
  // without a category sends '' too.
  const nameOf = (group: { name?: unknown; categoryType?: unknown }) =>
    (info.mainCategoryNameFlg === 1 && group.categoryType === 1) ||
    (info.subCategoryNameFlg === 1 && group.categoryType === 2)
      ? text(group.name)
      : '';
  const items: { no: number; name: string }[] = [];
  for (const entry of selected) {
    const subs = subsOf(entry);
    // Second-level groups replace their parent: an entry 22 holding 221 sends 221 and not 22. An
    // entry with an empty or absent list is sent under its own number.
    if (subs.length > 0) for (const sub of subs) items.push({ no: sub.groupNo, name: nameOf(sub) });
    else items.push({ no: entry.groupNo, name: nameOf(entry) });
  }
  const firstLevel = objectsOf<DeliveryGroup>(groups.subGroupList);
  // A pattern 1 network with no first-level groups offers nothing to choose, so the top group is
  // registered itself. Without this the list sent would be empty.
  if (firstLevel.length === 0 && info.supplyPattern === 1) {
    items.push({ no: finiteNumber(groups.groupNo) ?? 0, name: '' });
  }
  return items;
}

/** One line of the confirmation card. */
export type ConfirmLine =
  | { kind: 'heading'; text: string }
  | { kind: 'label'; text: string }
  | { kind: 'value'; text: string }
  | { kind: 'pair'; texts: [string, string] }
  | { kind: 'group'; text: string }
  | { kind: 'subGroup'; text: string }
  | { kind: 'child'; text: string; indented: boolean };

/** The children of `childrenName`, in that order, that a chosen group holds. */
function childrenIn(childrenName: string, joined: unknown): string[] {
  // Names are compared whole and untrimmed. With `childrenName` '花子,太郎' and a group holding
  // '太郎,次郎', the result is 太郎 alone. The check for an empty `childrenName` is needed because
  // splitting '' yields one empty name, not none.
  const held = text(joined).split(',');
  return childrenName === '' ? [] : childrenName.split(',').filter((name) => held.includes(name));
}

/** The lines of the card: the children, the registrant's answers and the chosen groups. */
export function confirmLines(input: {
  contactNetInfo: ContactNetInfo;
  deliveryGroupInfo: TopDeliveryGroup;
  questionList: readonly Question[];
  answerList: readonly AnswerEntry[];
  childrenName: string;
  selectedGroupList: readonly SelectedGroup[];
}): ConfirmLine[] {
  const { contactNetInfo: info, deliveryGroupInfo: top, childrenName } = input;
  const lines: ConfirmLine[] = [];
  if (childrenName !== '') {
    lines.push({ kind: 'heading', text: '■お子さまの情報' }, { kind: 'label', text: 'お子さま' });
    for (const name of childrenName.split(',')) lines.push({ kind: 'value', text: name });
  }
  if (input.answerList.length > 0) {
    lines.push({ kind: 'heading', text: '■ご本人の情報' });
    for (const entry of input.answerList) {
      // Both numbers go through `text`, so a question numbered 1 and an answer for '1' still meet.
      // An answer whose question is not found keeps its values under an empty label.
      const question = input.questionList.find((q) => text(q.no) === text(entry.no));
      lines.push({ kind: 'label', text: text(question?.title) });
      const items = objectsOf<AnswerItem>(entry.answer).map((item) => text(item.text));
      // Side by side takes exactly two items. With one or three, the same question falls back to
      // one value line per item.
      if ((question?.type === 8 || question?.type === 9) && items.length === 2) {
        lines.push({ kind: 'pair', texts: [items[0], items[1]] });
      } else {
        for (const item of items) lines.push({ kind: 'value', text: item });
      }
    }
  }
  // Written even when no group line follows, as with supply pattern 2 and nothing chosen.
  lines.push({ kind: 'heading', text: '■登録グループ' });
  const selected = input.selectedGroupList;
  const children = (joined: unknown, indented: boolean) => {
    for (const name of childrenIn(childrenName, joined)) lines.push({ kind: 'child', text: `(${name})`, indented });
  };
  if (info.supplyPattern === 1) {
    // An empty choice shows the top group's name, matching the number `buildDeliveryGroupNo` adds
    // for a network without first-level groups.
    if (selected.length === 0) {
      lines.push({ kind: 'group', text: text(top.groupName) });
    } else {
      for (const entry of selected) {
        lines.push({ kind: 'group', text: text(entry.groupName) });
        for (const sub of subsOf(entry)) lines.push({ kind: 'subGroup', text: text(sub.groupName) });
      }
    }
  } else if (info.supplyPattern === 2 && selected.length > 0) {
    const firstLevel = objectsOf<DeliveryGroup>(top.subGroupList);
    // The category is looked up in the network's own first-level groups by number, not taken from
    // the chosen entry. An entry whose number is not among them gets no line.
    const ofCategory = (categoryType: number) =>
      selected.filter((entry) =>
        firstLevel.some((g) => g.groupNo === entry.groupNo && g.categoryType === categoryType),
      );
    ofCategory(1).forEach((entry, index) => {
      // The label is tied to the first entry, so a category without chosen groups shows no label.
      if (index === 0) lines.push({ kind: 'label', text: 'メイン' });
      lines.push({ kind: 'group', text: text(entry.groupName) });
      const subs = subsOf(entry);
      if (subs.length === 0) {
        // Children belong to the level that was chosen: directly under the group here, or indented
        // under each second-level group below.
        if (info.mainCategoryNameFlg === 1) children(entry.name, false);
        return;
      }
      for (const sub of subs) {
        lines.push({ kind: 'subGroup', text: text(sub.groupName) });
        if (info.mainCategoryNameFlg === 1) children(sub.name, true);
      }
    });
    // Sub-category groups get a line at the first level only, with their children unindented.
    ofCategory(2).forEach((entry, index) => {
      if (index === 0) lines.push({ kind: 'label', text: 'サブ' });
      lines.push({ kind: 'group', text: text(entry.groupName) });
      if (info.subCategoryNameFlg === 1) children(entry.name, false);
    });
  }
  return lines;
}
