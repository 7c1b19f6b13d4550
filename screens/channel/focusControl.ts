/** Something a screen can lead the user to: a text field, or a control that takes the screen reader's focus. */
export type Focusable = { focus?: () => void } | null;

/** In a browser every control takes the focus, text field or not: the screen reader follows it. */
export function focusControl(control: Focusable | undefined, _typing: boolean): void {
  control?.focus?.();
}
