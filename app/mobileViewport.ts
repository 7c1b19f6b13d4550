/**
 * Mobile browsers whose address bar collapses leave the page shorter than the window after a
 * navigation. The stack navigator mends that by writing a `<style>` element whose text holds the
 * window's height, which the page's Content-Security-Policy refuses (an inline style whose text changes
 * cannot be admitted by hash). Here the same mend is made through the CSSOM, which the policy allows: a
 * placeholder under the navigator's element id takes its text harmlessly (a `<template>` draws nothing),
 * and the body follows the window's height itself.
 */
export const STACK_VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

export function keepBodyAtWindowHeight(win: Window | undefined = globalThis.window): void {
  const doc = win?.document;
  if (!win || !doc?.head || !doc.body) return;
  if (!(win.navigator?.maxTouchPoints > 0)) return;
  if (!doc.getElementById(STACK_VIEWPORT_FIX_ID)) {
    const holder = doc.createElement('template');
    holder.id = STACK_VIEWPORT_FIX_ID;
    doc.head.appendChild(holder);
  }
  const follow = () => {
    doc.body.style.height = `${win.innerHeight}px`;
  };
  follow();
  win.addEventListener('resize', follow);
}

type WindowMetrics = { frame: { x: number; y: number; width: number; height: number }; insets: EdgeInsets };
type EdgeInsets = { top: number; right: number; bottom: number; left: number };

/**
 * The window's frame and safe-area insets, measured now the way the safe-area provider measures them
 * in a browser (the insets of the CSS environment, the document's size). Given to the provider at its
 * first render, it draws the app at once instead of a frame later, after its own measurement (which
 * then finds the same and changes nothing). Null outside a browser.
 */
export function measuredWindowMetrics(win: Window | undefined = globalThis.window): WindowMetrics | null {
  const doc = win?.document;
  if (!win || !doc?.body || typeof win.getComputedStyle !== 'function') return null;
  const probe = doc.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  });
  doc.body.appendChild(probe);
  try {
    const style = win.getComputedStyle(probe);
    const inset = (value: string) => parseInt(value, 10) || 0;
    return {
      frame: { x: 0, y: 0, width: doc.documentElement.offsetWidth, height: doc.documentElement.offsetHeight },
      insets: {
        top: inset(style.paddingTop),
        right: inset(style.paddingRight),
        bottom: inset(style.paddingBottom),
        left: inset(style.paddingLeft),
      },
    };
  } finally {
    probe.remove();
  }
}
