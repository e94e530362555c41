import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

type Props = { visible: boolean; onRequestClose(): void; children: ReactNode };

// On the web the menu is drawn over the whole page but leaves the focus on its box (the box names
// the option it points at), so the popup takes no focus of its own and needs no focus trap.
export function SelectorPopup({ visible, children }: Props) {
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div style={layer} onMouseDown={(e) => e.preventDefault()}>
      {children}
    </div>,
    document.body,
  );
}

const layer = { position: 'fixed', inset: 0, zIndex: 1, display: 'flex' } as const;
