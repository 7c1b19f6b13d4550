/**
 * Takes a hidden part of the screen out of the browser's tab order and away from pointer and screen
 * reader alike (the `inert` attribute). On the phones the node has no such property and nothing happens;
 * there hiding from assistive technology is the view's own `importantForAccessibility`.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (node && typeof node === 'object' && 'inert' in node) (node as { inert: boolean }).inert = inert;
}
