import type { ShareService } from './types';

/** The parts of `navigator` a browser shares and copies through. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The parts of `document` the older copy command needs: a hidden text area holding the text. */
export interface CopyDocument {
  body: { appendChild(node: unknown): unknown } | null;
  activeElement: unknown;
  createElement(tag: 'textarea'): CopyArea;
  execCommand(command: 'copy'): boolean;
}

export interface CopyArea {
  value: string;
  style: Record<string, string> | CSSStyleDeclaration;
  setAttribute(name: string, value: string): void;
  select(): void;
  setSelectionRange(start: number, end: number): void;
  remove(): void;
}

/**
 * Copies by the older method, which also works where the page is not a secure context (no Clipboard
 * API there): the text is selected in a text area laid off screen and copied with the copy command.
 * The focus goes back where it was. False when the browser refused.
 */
export function copyByCommand(value: string, doc: CopyDocument | undefined): boolean {
  if (!doc?.body || typeof doc.createElement !== 'function' || typeof doc.execCommand !== 'function') return false;
  const focused = doc.activeElement as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  let area: CopyArea | undefined;
  try {
    area = doc.createElement('textarea');
    area.value = value;
    // Read-only: a phone shows no keyboard for it.
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    doc.body.appendChild(area);
    area.select();
    area.setSelectionRange(0, value.length);
    return doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area?.remove();
    try {
      focused?.focus?.({ preventScroll: true });
    } catch {
      // The element that had the focus is gone: nothing to give it back to.
    }
  }
}

/**
 * Sharing in a browser, in the order a person would want it: the share sheet; else the clipboard;
 * else the older copy command; else `unavailable` (the screen then shows the text to copy by hand).
 * Only closing the sheet ends it (`dismissed`); a sheet that failed falls back to copying.
 */
export function webShare(nav: ShareNavigator | undefined, doc: CopyDocument | undefined): ShareService {
  return {
    async share(content) {
      const text = content.message ?? '';
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: content.title, text });
          return 'shared';
        } catch (error) {
          // The user closing the sheet rejects with an AbortError.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      const copied = content.title ? `${content.title}\n${text}` : text;
      if (typeof nav?.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(copied);
          return 'copied';
        } catch {
          // Refused (no permission, or the page lost the focus): try the older way.
        }
      }
      return copyByCommand(copied, doc) ? 'copied' : 'unavailable';
    },
  };
}
