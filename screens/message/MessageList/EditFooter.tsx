import { lazyComponent } from '../../../components/lazyComponent';
import type { MessageListController } from './MessageListController';

/**
 * The edit mode's footer (mark read, delete, close), loaded when edit mode first opens, or ahead of it
 * once the list is shown (`EditFooter.preload`). It lies over the list's bottom edge, so nothing is
 * drawn in its place meanwhile.
 */
export const EditFooter = lazyComponent<{ controller: MessageListController }>(
  () => import('./EditFooterBar').then((m) => m.EditFooterBar),
  null,
);
