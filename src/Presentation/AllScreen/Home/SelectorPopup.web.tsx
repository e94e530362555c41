import type * as Twin from './SelectorPopup.native';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { ViewInstance } from 'react-native';

type Props = {
  visible: boolean;
  onRequestClose(): void;
  // The element the popup belongs to: it is drawn inside that element's landmark.
  owner: RefObject<ViewInstance | null>;
  children: ReactNode;
};

// On the web the menu is drawn over the whole window but leaves the focus on its box (the box
// names the option it points at), so the popup takes no focus of its own and needs no focus trap.
// It lives in the landmark of its box, so that no content is left outside the page's landmarks.
// No ancestor of the landmark is transformed (the web's screens do not slide), so the fixed layer
// covers the window as it is: no measuring on the way to the menu's first paint.
export function SelectorPopup({ visible, owner, children }: Props) {
  if (!visible || typeof document === 'undefined') return null;
  const box = owner.current as unknown as HTMLElement | null;
  const host = box?.closest('main, [role="main"]') ?? document.body;
  return createPortal(
    <div style={layerStyle} onMouseDown={(e) => e.preventDefault()}>
      {children}
    </div>,
    host,
  );
}

const layerStyle = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: '100vw',
  height: '100vh',
  zIndex: 1,
  display: 'flex',
} as const;

// The twins offer the same.
({ SelectorPopup }) satisfies typeof Twin;
