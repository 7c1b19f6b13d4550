/** What a notice list draws in its view, measured in the page (journeys and the list benchmark share it). */

export interface ListView {
  /** Notice numbers of the rows in the list's view, top to bottom. */
  numbers: number[];
  /** Points of the view, down to the end of the list's content, that no row (with the separator line
   *  drawn under it in its cell) or the list's footer covers. */
  uncovered: number;
  /** Height of a drawn row, 0 when none is drawn. */
  rowHeight: number;
}

/**
 * Runs in the page, on the list's scroll element: it must stay self-contained (it is handed to the
 * page as its text), referring to nothing outside itself.
 */
export function listView(list: Element, contactNetNo: number): ListView {
  const view = list.getBoundingClientRect();
  // The end of the list's content, when it is in view, closes the part that must be covered.
  const bottom = Math.min(view.bottom, view.top + list.scrollHeight - list.scrollTop);
  const drawn = Array.from(list.querySelectorAll('[data-testid^="messageList-row-"]'));
  const rows = drawn
    .map((row) => ({ row, box: row.getBoundingClientRect() }))
    .filter(({ box }) => box.height > 0 && box.bottom > view.top && box.top < bottom)
    .sort((a, b) => a.box.top - b.box.top);
  const spans = [
    ...rows.map(({ box }) => box),
    ...drawn.map((row) => row.nextElementSibling?.getBoundingClientRect()),
    list.querySelector(`[data-testid="messageList-footer-${contactNetNo}"]`)?.getBoundingClientRect(),
  ]
    .filter((box): box is DOMRect => !!box && box.height > 0)
    .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, bottom)] as const)
    .filter(([top, end]) => end > top)
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = view.top;
  for (const [top, end] of spans) {
    if (end <= reach) continue;
    covered += end - Math.max(top, reach);
    reach = end;
  }
  return {
    numbers: rows.map(({ row }) => Number((row.getAttribute('data-testid') ?? '').replace('messageList-row-', ''))),
    uncovered: bottom - view.top - covered,
    rowHeight: rows[0]?.box.height ?? 0,
  };
}
