/*
 * Checks the key table on its own first, then the page listeners, without a real DOM. Each table
 * row gives keyPress a key, a tag name and a role and compares the answer, where undefined means
 * this code leaves the key alone. The second group lets a bare EventTarget stand for the page and
 * sends it events aimed at fake elements that count their clicks. Each of those tests makes its
 * own page and stops its own listeners, so no remembered key carries over to the next.
 */
import { keyPress, pressByKeyboard } from './keyboardActivation';

describe('which keys press which focused element', () => {
  // The columns are name, key, tag name, role and expected press. Two rows use upper case, as a
  // browser reports HTML tag names: without the lower-casing in keyPress, 'A' with the role link
  // would answer on-down instead of undefined.
  test.each([
    ['Enter on an inline link of a text', 'Enter', 'span', 'link', 'on-down'],
    ['Enter on a link drawn as a box', 'Enter', 'div', 'link', 'on-down'],
    ['Enter on an address element: the browser follows it', 'Enter', 'A', 'link', undefined],
    ['Space on an inline link: links are not pressed by Space', ' ', 'span', 'link', undefined],
    ['Space on a checkbox row', ' ', 'div', 'checkbox', 'on-release'],
    ['Space on a radio button', ' ', 'div', 'radio', 'on-release'],
    ['Space on a tab', ' ', 'div', 'tab', 'on-release'],
    ['Space on a switch drawn as a box', ' ', 'div', 'switch', 'on-release'],
    ['Space on a native checkbox: the browser ticks it', ' ', 'INPUT', 'switch', undefined],
    ['Space on a button: react-native-web presses it', ' ', 'button', null, undefined],
    ['Space on a box with the button role: react-native-web presses it', ' ', 'div', 'button', undefined],
    ['Enter on a checkbox: react-native-web presses it', 'Enter', 'div', 'checkbox', undefined],
    ['Space in a text field', ' ', 'textarea', 'textbox', undefined],
    ['another key on a tab', 'a', 'div', 'tab', undefined],
    ['Space on a plain box', ' ', 'div', null, undefined],
  ])('%s', (_name, key, tagName, role, expected) => {
    expect(keyPress(key, { tagName, role })).toBe(expected);
  });
});

/** A key event aimed at an element of the page (the page listens for all of them). */
class KeyEvent extends Event {
  constructor(
    type: 'keydown' | 'keyup',
    readonly key: string,
    aimedAt: FakeElement,
    extra: { repeat?: boolean; shiftKey?: boolean } = {},
  ) {
    // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false.
    super(type, { cancelable: true });
    // Dispatching makes the page the target; this own property shadows the inherited getter, so
    // the listeners read the element instead.
    Object.defineProperty(this, 'target', { value: aimedAt });
    // A plain Event has no modifier or repeat properties; those not given here read as undefined
    // and count as not held.
    Object.assign(this, extra);
  }
}

/**
 * Has just what the listeners touch: a string tagName and a click function, without which
 * asElement turns the target down, and the role attribute.
 */
class FakeElement {
  clicks = 0;
  constructor(
    readonly tagName: string,
    private readonly role: string | null,
  ) {}
  getAttribute(name: string) {
    return name === 'role' ? this.role : null;
  }
  click() {
    this.clicks += 1;
  }
}

/**
 * Dispatch is synchronous, so the listeners have run by the time the event is returned and its
 * defaultPrevented can be read.
 */
function press(page: EventTarget, type: 'keydown' | 'keyup', key: string, element: FakeElement, extra = {}) {
  const event = new KeyEvent(type, key, element, extra);
  page.dispatchEvent(event);
  return event;
}

describe('pressing by keyboard on the page', () => {
  test('Enter follows a link at once and keeps the browser from doing anything else with the key', () => {
    const page = new EventTarget();
    const link = new FakeElement('SPAN', 'link');
    const stop = pressByKeyboard(page);
    expect(press(page, 'keydown', 'Enter', link).defaultPrevented).toBe(true);
    expect(link.clicks).toBe(1);
    // A held key repeats: the link is followed once.
    press(page, 'keydown', 'Enter', link, { repeat: true });
    expect(link.clicks).toBe(1);
    stop();
    press(page, 'keydown', 'Enter', link);
    expect(link.clicks).toBe(1);
  });

  test('Space ticks a checkbox when let go, without scrolling the page, and only where it went down', () => {
    const page = new EventTarget();
    const row = new FakeElement('DIV', 'checkbox');
    const tab = new FakeElement('DIV', 'tab');
    const stop = pressByKeyboard(page);
    expect(press(page, 'keydown', ' ', row).defaultPrevented).toBe(true);
    expect(row.clicks).toBe(0);
    press(page, 'keyup', ' ', row);
    expect(row.clicks).toBe(1);

    // Pressed on the row, let go on the tab (the focus moved): neither is pressed.
    press(page, 'keydown', ' ', row);
    press(page, 'keyup', ' ', tab);
    // The row's 1 is from the first press. The keyup on the tab also cleared the remembered
    // element, so the lone keyup below has nothing to match.
    expect([row.clicks, tab.clicks]).toEqual([1, 0]);
    // Let go without a press first: nothing.
    press(page, 'keyup', ' ', row);
    expect(row.clicks).toBe(1);
    stop();
  });

  test('a key held with Shift or another modifier is left alone', () => {
    const page = new EventTarget();
    const tab = new FakeElement('DIV', 'tab');
    const stop = pressByKeyboard(page);
    expect(press(page, 'keydown', ' ', tab, { shiftKey: true }).defaultPrevented).toBe(false);
    // Shift is no longer held here, yet nothing is pressed, because the refused keydown did not
    // record the tab.
    press(page, 'keyup', ' ', tab);
    expect(tab.clicks).toBe(0);
    stop();
  });
});
