/*
 * Checks the pager's arithmetic on plain numbers: which page a scroll position settles on, and how
 * far the tab strip scrolls to centre a tab. Both results must stay in range at either end, and be
 * undefined while a needed measurement is missing.
 */
import { restingPage, stripOffset, type TabLayout } from './pagerGeometry';

describe('restingPage', () => {
  // The switch comes at half a page: 584 / 390 is about 1.497 and stays on page 1, while 585 / 390
  // is exactly 1.5 and gives 2.
  test.each([
    ['at a snap point', 780, 390, 4, 2],
    ['just short of halfway on', 390 + 194, 390, 4, 1],
    ['halfway on', 390 + 195, 390, 4, 2],
    ['a fractional width after a zoom', 2 * 392.7 - 0.4, 392.7, 4, 2],
    ['overscrolled before the first', -40, 390, 4, 0],
    ['overscrolled past the last', 5000, 390, 4, 3],
  ])('%s', (_name, scrollLeft, width, count, page) => {
    expect(restingPage(scrollLeft, width, count)).toBe(page);
  });

  test.each([
    ['no width yet', 0, 0, 3],
    ['no pages', 0, 390, 0],
    ['no scroll position', Number.NaN, 390, 3],
  ])('nothing while there is %s', (_name, scrollLeft, width, count) => {
    expect(restingPage(scrollLeft, width, count)).toBeUndefined();
  });
});

describe('stripOffset', () => {
  // Four tabs 100 wide in a strip 250 wide: the strip scrolls 0 to 150.
  const tabs: TabLayout[] = [0, 100, 200, 300].map((x) => ({ x, width: 100 }));

  // Tab 2 has its centre at 250, less half the strip gives 125; tab 3 would give 350 - 125 = 225,
  // held to 150.
  test.each([
    ['the first tab keeps the strip at its start', 0, 0],
    ['a middle tab is centred', 2, 125],
    ['the last tab puts the strip at its end, not past it', 3, 150],
  ])('%s', (_name, index, offset) => {
    expect(stripOffset(tabs, index, 250)).toBe(offset);
  });

  test('tabs of unequal widths centre the tab itself', () => {
    const uneven: TabLayout[] = [
      { x: 0, width: 80 },
      { x: 80, width: 240 },
      { x: 320, width: 80 },
      { x: 400, width: 160 },
    ];
    expect(stripOffset(uneven, 1, 200)).toBe(100); // 80 + 120 - 100
  });

  test('a strip wider than its tabs does not scroll', () => {
    // Centring alone would give 350 - 300 = 50, though the tabs end at 400, inside the strip.
    expect(stripOffset(tabs, 3, 600)).toBe(0);
  });

  test('nothing until the tab is measured and the strip has a width', () => {
    expect(stripOffset([tabs[0], undefined, tabs[2]], 1, 250)).toBeUndefined();
    expect(stripOffset(tabs, 7, 250)).toBeUndefined();
    expect(stripOffset(tabs, 1, 0)).toBeUndefined();
  });
});
