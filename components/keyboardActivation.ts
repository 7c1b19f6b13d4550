/**
 * The keys a browser gives its own controls, given to the app's controls drawn from plain elements with a
 * role. react-native-web presses a control with Enter, and with Space only when it is a button; an inline
 * link of a text (a `Text` with `onPress`) is not pressed by either. Here, in the browser:
 *   - Enter follows a focused link that is not an address element (`<a href>` follows itself);
 *   - Space presses a focused checkbox, radio button, tab or switch when the key is let go (as a native
 *     checkbox does), and does not scroll the page.
 * The press is a click on the element, which is how react-native-web calls `onPress`.
 */

/** Elements the browser presses by itself. */
const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);
/** Roles Space presses, as it presses a native checkbox or button. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'tab', 'switch', 'menuitemcheckbox', 'menuitemradio']);

export type KeyPress = 'on-down' | 'on-release';

/** When (if at all) a key presses the focused element: Enter at once, Space when it is let go. */
export function keyPress(key: string, element: { tagName: string; role: string | null }): KeyPress | undefined {
  if (NATIVE_CONTROLS.has(element.tagName.toLowerCase())) return undefined;
  if (key === 'Enter' && element.role === 'link') return 'on-down';
  if (key === ' ' && element.role !== null && SPACE_ROLES.has(element.role)) return 'on-release';
  return undefined;
}

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  target: unknown;
  preventDefault(): void;
}

interface PressableElement {
  tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
}

function asElement(target: unknown): PressableElement | undefined {
  const element = target as Partial<PressableElement> | null;
  return element && typeof element.tagName === 'string' && typeof element.click === 'function'
    ? (element as PressableElement)
    : undefined;
}

/**
 * Listens on the page (before the app's own handlers, which stop some keys from going further) and
 * presses as `keyPress` says. Answers a function that stops listening.
 */
export function pressByKeyboard(page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): () => void {
  let spaceDownOn: PressableElement | undefined;
  const plain = (event: KeyEventLike) => !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;

  const down = (raw: Event) => {
    const event = raw as unknown as KeyEventLike;
    const element = asElement(event.target);
    if (!element || !plain(event)) return;
    const press = keyPress(event.key, { tagName: element.tagName, role: element.getAttribute('role') });
    if (!press) return;
    event.preventDefault();
    if (event.repeat) return;
    if (press === 'on-down') element.click();
    else spaceDownOn = element;
  };
  const up = (raw: Event) => {
    const event = raw as unknown as KeyEventLike;
    if (event.key !== ' ') return;
    const element = asElement(event.target);
    const pressed = spaceDownOn;
    spaceDownOn = undefined;
    if (element && element === pressed) element.click();
  };

  const capture = { capture: true };
  page.addEventListener('keydown', down, capture);
  page.addEventListener('keyup', up, capture);
  return () => {
    page.removeEventListener('keydown', down, capture);
    page.removeEventListener('keyup', up, capture);
  };
}
