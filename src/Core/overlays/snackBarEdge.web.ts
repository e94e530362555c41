import { useEffect, useState } from 'react';

import { type Edge, type FocusedControl, placeClearOf } from './clearOfFocus';
import type * as Twin from './snackBarEdge.native';

function scrollerOf(element: Element): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight) {
      return e;
    }
  }
  return null;
}

function focusedControl(): { control: FocusedControl; scroller: HTMLElement | null } | null {
  const element = document.activeElement;
  if (!element || element === document.body || element === document.documentElement) return null;
  const rect = element.getBoundingClientRect();
  if (rect.height === 0) return null;
  const scroller = scrollerOf(element);
  const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  return {
    control: {
      box: { top: rect.top, bottom: rect.bottom },
      view: { top: Math.max(0, view.top), bottom: Math.min(window.innerHeight, view.bottom) },
      room: scroller
        ? {
            up: scroller.scrollTop,
            down: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
          }
        : { up: 0, down: 0 },
    },
    scroller,
  };
}

// The edge the showing bar floats at: clear of the focused control, looked at again whenever the
// focus moves, the page scrolls or the window changes while the bar is up.
export function useSnackBarEdge(
  showing: number | null,
  height: number,
  // How far the bar keeps from each edge of the window.
  gaps: { top: number; bottom: number },
): Edge {
  const [edge, setEdge] = useState<Edge>('bottom');
  const { top, bottom } = gaps;
  useEffect(() => {
    if (showing === null) return undefined;
    let frame = 0;
    const place = () => {
      frame = 0;
      const focused = focusedControl();
      const h = window.innerHeight;
      const placement = placeClearOf(focused?.control ?? null, {
        bottom: { top: h - bottom - height, bottom: h - bottom },
        top: { top, bottom: top + height },
      });
      if (placement.scrollBy !== 0) focused?.scroller?.scrollBy({ top: placement.scrollBy });
      setEdge(placement.edge);
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    place();
    document.addEventListener('focusin', later);
    document.addEventListener('scroll', later, { capture: true, passive: true });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', later);
      document.removeEventListener('scroll', later, { capture: true });
      window.removeEventListener('resize', later);
    };
  }, [showing, height, top, bottom]);
  return edge;
}

// The twins offer the same.
({ useSnackBarEdge }) satisfies typeof Twin;
