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
