import { useCallback, useEffect, useState } from 'react';
import type { ViewInstance } from 'react-native';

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
// focus moves, the page scrolls or the window changes while the bar is up. Null until a new bar
// has been placed: that is done once, before it is first drawn, at the height it is drawn at
// (`standIn`, for a copy drawn unseen) and after any scroll that placing it calls for, so it
// comes in at the edge where it stays, never across the window.
export function useSnackBarEdge(
  showing: number | null,
  height: number,
  // How far the bar keeps from each edge of the window.
  gaps: { top: number; bottom: number },
): { edge: Edge | null; standIn: (view: ViewInstance | null) => void } {
  const [placed, setPlaced] = useState<{ bar: number | null; edge: Edge }>({
    bar: null,
    edge: 'bottom',
  });
  const { top, bottom } = gaps;
  const placedBar = placed.bar;
  // Runs as the stand-in is drawn, before the window is painted.
  const standIn = useCallback(
    (view: ViewInstance | null) => {
      const element = view as unknown as HTMLElement | null;
      if (!element || showing === null) return;
      const own = element.getBoundingClientRect().height || height;
      setPlaced({ bar: showing, edge: place(own, { top, bottom }) });
    },
    [showing, height, top, bottom],
  );
  const ready = showing !== null && placedBar === showing;
  useEffect(() => {
    if (!ready) return undefined;
    let frame = 0;
    const again = () => {
      frame = 0;
      setPlaced({ bar: showing, edge: place(height, { top, bottom }) });
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(again);
    };
    document.addEventListener('focusin', later);
    document.addEventListener('scroll', later, { capture: true, passive: true });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', later);
      document.removeEventListener('scroll', later, { capture: true });
      window.removeEventListener('resize', later);
    };
  }, [ready, showing, height, top, bottom]);
  return { edge: ready ? placed.edge : null, standIn };
}

// The edge for a bar of this height, scrolling the focused control's column first where that
// is what keeps it clear.
function place(height: number, gaps: { top: number; bottom: number }): Edge {
  const { focused, placement: where } = placement(height, gaps);
  if (where.scrollBy !== 0) focused?.scroller?.scrollBy({ top: where.scrollBy });
  return where.edge;
}

// The twins offer the same.
({ useSnackBarEdge }) satisfies typeof Twin;
