import type { AnnouncerService } from './types';

const REGION_ID = 'norve-announcer';

/** The live region's text, kept in a closed shadow tree: read by screen readers, not part of the page's text. */
let speech: HTMLElement | null = null;

/** The page's polite live region: out of sight, read by screen readers when its text changes. */
function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    Object.assign(element.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    speech = document.createElement('span');
    element.attachShadow({ mode: 'closed' }).appendChild(speech);
    document.body.appendChild(element);
  }
  return element;
}

/**
 * The browser has no announcement call: the text goes into a live region. It is emptied first and set
 * a moment later, so the same message twice in a row is read twice.
 */
export const announcer: AnnouncerService = {
  announce(text) {
    const element = region();
    const target = speech;
    if (!element || !target || text.trim() === '') return;
    target.textContent = '';
    setTimeout(() => {
      target.textContent = text;
      element.dataset.announced = text;
    }, 100);
  },
};
