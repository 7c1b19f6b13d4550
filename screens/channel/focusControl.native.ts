import { AccessibilityInfo } from 'react-native';

import type { Focusable } from './focusControl';

/** A text field takes the focus (and the keyboard); another control, the screen reader's focus only. */
export function focusControl(control: Focusable | undefined, typing: boolean): void {
  if (!control) return;
  if (typing) control.focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(control as never, 'focus');
}
