import type { ComponentProps } from 'react';
import { Modal } from 'react-native';

import { useBrowserBackCloses } from './useBrowserBackCloses';

export type DialogModalProps = Omit<ComponentProps<typeof Modal>, 'onRequestClose'> & {
  /** What the phones' back button does while the dialog is open; in a browser, its Back does the same. */
  onRequestClose?: () => void;
};

/**
 * The layer every closable dialog of the app is drawn in: React Native's `Modal`, whose close is heard
 * from the phones' back button and, while it is open, from the browser's Back (which then closes the
 * dialog instead of leaving the screen beneath it).
 */
export function DialogModal({ onRequestClose, ...props }: DialogModalProps) {
  useBrowserBackCloses(props.visible ?? true, onRequestClose);
  return <Modal {...props} onRequestClose={() => onRequestClose?.()} />;
}
