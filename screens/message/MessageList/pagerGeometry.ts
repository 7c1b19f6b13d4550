/** Where a tab sits in its strip, as measured. */
export interface TabLayout {
  x: number;
  width: number;
}

/**
 * The page a pager scrolled to `scrollLeft` rests on, pages `pageWidth` wide: the nearest, within the
 * pages there are. Undefined while the pager has no width (not laid out yet, or hidden).
 */
export function restingPage(scrollLeft: number, pageWidth: number, pageCount: number): number | undefined {
  if (!(pageWidth > 0) || pageCount <= 0 || !Number.isFinite(scrollLeft)) return undefined;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * How far the tab strip scrolls to show tab `index`: centred in the strip where the strip can scroll so
 * far, else as near to that as its ends allow. Undefined until every tab up to it has been measured.
 */
export function stripOffset(
  tabs: readonly (TabLayout | undefined)[],
  index: number,
  stripWidth: number,
): number | undefined {
  const tab = tabs[index];
  if (!tab || !(stripWidth > 0)) return undefined;
  let contentWidth = 0;
  for (const each of tabs) if (each) contentWidth = Math.max(contentWidth, each.x + each.width);
  const centred = tab.x + tab.width / 2 - stripWidth / 2;
  return Math.max(0, Math.min(centred, contentWidth - stripWidth));
}
