import type { ReactNode } from 'react';
import { Modal } from 'react-native';

const noop = () => undefined;

/**
 * A popup over the whole screen, status bar included, that closes only through its own buttons: the back
 * key does nothing. It fades in and is gone at once when hidden.
 */
export function PopupModal({ visible, children }: { visible: boolean; children?: ReactNode }) {
  return (
    <Modal
      transparent
      statusBarTranslucent
      visible={visible}
      animationType={visible ? 'fade' : 'none'}
      onRequestClose={noop}
    >
      {children}
    </Modal>
  );
}
