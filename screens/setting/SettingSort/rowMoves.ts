/** A move one row up or down, offered to screen readers as an action and to the browser's keyboard as a key. */
export interface RowMove {
  name: 'moveUp' | 'moveDown';
  label: string;
  /** The row's position after the move. */
  to: number;
}

/** The moves the row at `index` of `count` rows can make: none past either end. */
export function rowMoves(index: number, count: number): RowMove[] {
  return [
    ...(index > 0 ? [{ name: 'moveUp' as const, label: '上へ移動', to: index - 1 }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown' as const, label: '下へ移動', to: index + 1 }] : []),
  ];
}

/** The keys of a key press that matter here (a DOM keyboard event has them all). */
export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** The key shortcuts, as `aria-keyshortcuts` writes them. */
export const MOVE_SHORTCUTS = 'Alt+ArrowUp Alt+ArrowDown';

/** The move Alt+ArrowUp / Alt+ArrowDown (and no other modifier) makes from the row at `index`, if any. */
export function keyMove(press: KeyPress, index: number, count: number): RowMove | undefined {
  if (!press.altKey || press.ctrlKey || press.metaKey || press.shiftKey) return undefined;
  const name = press.key === 'ArrowUp' ? 'moveUp' : press.key === 'ArrowDown' ? 'moveDown' : undefined;
  return rowMoves(index, count).find((move) => move.name === name);
}
