/*
 * Checks `measuredWindowMetrics` against a hand-made window whose computed paddings are chosen by
 * each case. The fake also records which elements are on the page, so the tests see that the probe
 * is attached while it is measured and removed afterwards.
 */
import { measuredWindowMetrics } from './mobileViewport';

/** A window whose CSS environment gives the paddings named, and a document of the size named. */
function fakeWindow(paddings: Record<string, string>, size = { width: 390, height: 844 }) {
  // Holds the nodes now attached to the body: `appendChild` adds one, the node's own `remove`
  // takes it out.
  const children = new Set<unknown>();
  const body = {
    appendChild: (node: unknown) => children.add(node),
  };
  const doc = {
    body,
    documentElement: { offsetWidth: size.width, offsetHeight: size.height },
    createElement: () => {
      const node = { style: {} as Record<string, string>, remove: () => children.delete(node) };
      return node;
    },
  };
  const win = {
    document: doc,
    getComputedStyle: (node: { style: Record<string, string> }) => {
      // Only an element padded by the safe-area environment is measured.
      expect(node.style.paddingTop).toBe('env(safe-area-inset-top)');
      // A browser resolves no computed style for an element outside the document, so the probe
      // must be attached before it is read.
      expect(children.has(node)).toBe(true);
      return { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px', ...paddings };
    },
  };
  return { win: win as unknown as Window, children };
}

describe('the window measured before the first render', () => {
  // Insets go through `parseInt`: '12.75px' gives 12, and 'auto' gives NaN, which falls back to 0.
  test.each([
    ['no safe areas (a browser tab)', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    [
      'a notch and a home indicator',
      { paddingTop: '47px', paddingBottom: '34px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'fractions and an unreadable value',
      { paddingLeft: '12.75px', paddingRight: 'auto' },
      { top: 0, right: 0, bottom: 0, left: 12 },
    ],
  ])('%s', (_case, paddings, insets) => {
    const { win, children } = fakeWindow(paddings);
    expect(measuredWindowMetrics(win)).toEqual({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets });
    // The element measured leaves the page again.
    expect(children.size).toBe(0);
  });

  test('outside a browser there is nothing to measure', () => {
    expect(measuredWindowMetrics(undefined)).toBeNull();
    // A document without a body has nowhere to put the probe, so the answer is null before any
    // style is asked for.
    expect(measuredWindowMetrics({ document: {} } as unknown as Window)).toBeNull();
  });
});
