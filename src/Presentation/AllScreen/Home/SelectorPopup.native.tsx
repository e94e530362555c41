import type { ReactNode, RefObject } from 'react';
import { Modal, type ModalProps, type ViewInstance } from 'react-native';

type Props = {
  visible: boolean;
  onRequestClose(): void;
  owner: RefObject<ViewInstance | null>;
  children: ReactNode;
};

type Orientation = NonNullable<ModalProps['supportedOrientations']>[number];
const everyOrientation: Orientation[] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

// On phones the menu is a window of its own, so the screen reader keeps to it and back closes it.
export function SelectorPopup({ visible, onRequestClose, children }: Props): ReactNode {
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      supportedOrientations={everyOrientation}
    >
      {children}
    </Modal>
  );
}
