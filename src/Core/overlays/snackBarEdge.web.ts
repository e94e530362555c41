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

function placement(height: number, gaps: { top: number; bottom: number }) {
  const focused = focusedControl();
  const h = window.innerHeight;
  return {
    focused,
    placement: placeClearOf(focused?.control ?? null, {
      bottom: { top: h - gaps.bottom - height, bottom: h - gaps.bottom },
      top: { top: gaps.top, bottom: gaps.top + height },
    }),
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
  const [placed, setPlaced] = useState<{ bar: number | null; edge: Edge }>({
    bar: null,
    edge: 'bottom',
  });
  // A new bar is drawn at its edge from the first: one first drawn at the other would slide in
  // from there, across the window.
  if (showing !== null && placed.bar !== showing) {
    setPlaced({ bar: showing, edge: placement(height, gaps).placement.edge });
  }
  const { top, bottom } = gaps;
  useEffect(() => {
    if (showing === null) return undefined;
    let frame = 0;
    const place = () => {
      frame = 0;
      const { focused, placement: where } = placement(height, { top, bottom });
      if (where.scrollBy !== 0) focused?.scroller?.scrollBy({ top: where.scrollBy });
      setPlaced({ bar: showing, edge: where.edge });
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
  return placed.edge;
}

// The twins offer the same.
({ useSnackBarEdge }) satisfies typeof Twin;
