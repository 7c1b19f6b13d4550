// The drag libraries are most of the tab-order screen's code: they arrive in a chunk of their own, which
// the route starts loading together with the screen's (app/screens.ts), not after it.
export const loadSortableOrder = () => import('./SortableOrder');
