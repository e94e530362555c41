import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Modal,
  type ModalProps,
  Platform,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';

import { dialogs } from '@/Core/overlays';

type Props = {
  visible: boolean;
  onRequestClose(): void;
  owner: RefObject<ViewInstance | null>;
  /** Once the list is on the screen (where the screen reader's focus can be put into it). */
  onShown?(): void;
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

// Android's window for the list hands the screen reader's focus back to nothing in particular
// when it goes: it is put back on the box. iOS's puts it back itself on the element it was on,
// the box, so the box is not sent a second focus to be read twice. A dialog that opened over the
// list (the update prompt) keeps the focus.
function useFocusBackOnClose(visible: boolean, owner: Props['owner']) {
  const dialogsAtOpen = useRef<number | null>(null);
  useEffect(() => {
    if (visible) {
      dialogsAtOpen.current = dialogs.get().length;
      return undefined;
    }
    const atOpen = dialogsAtOpen.current;
    dialogsAtOpen.current = null;
    if (Platform.OS !== 'android' || atOpen === null || dialogs.get().length > atOpen) {
      return undefined;
    }
    // After the list's window has gone, or the focus would land in it.
    const frame = requestAnimationFrame(() => {
      if (owner.current) AccessibilityInfo.sendAccessibilityEvent(owner.current, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, owner]);
}

// On phones the menu is a window of its own, so the screen reader keeps to it and back closes it
// (TalkBack's back gesture too); VoiceOver's escape gesture closes it as well.
export function SelectorPopup({
  visible,
  onRequestClose,
  owner,
  onShown,
  children,
}: Props): ReactNode {
  useFocusBackOnClose(visible, owner);
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      onShow={onShown}
      supportedOrientations={everyOrientation}
    >
      <View
        style={StyleSheet.absoluteFill}
        accessibilityViewIsModal
        onAccessibilityEscape={onRequestClose}
      >
        {children}
      </View>
    </Modal>
  );
}
