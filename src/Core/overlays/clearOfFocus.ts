// Where the snack bar floats so that it never hides the control that has the keyboard focus.

export type Edge = 'bottom' | 'top';
export type Span = { top: number; bottom: number };

export type FocusedControl = {
  // The control's box, top to bottom, in window coordinates.
  box: Span;
  // The part of the window in which the control's scrolling column shows its content.
  view: Span;
  // How far that column can still scroll up and down.
  room: { up: number; down: number };
};

export type Placement = { edge: Edge; scrollBy: number };

function overlap(a: Span, b: Span): number {
  return Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
}

// At the bottom, as always, when the control is clear of it there; else at the top. When the
// window is too short for either, the column scrolls the control clear of the bar at the edge
// that needs the shorter scroll; when it cannot, the bar goes where it hides less.
export function placeClearOf(control: FocusedControl | null, bars: Record<Edge, Span>): Placement {
  if (!control) return { edge: 'bottom', scrollBy: 0 };
  const { box, view, room } = control;
  if (overlap(box, bars.bottom) === 0) return { edge: 'bottom', scrollBy: 0 };
  if (overlap(box, bars.top) === 0) return { edge: 'top', scrollBy: 0 };

  const candidates: Placement[] = [];
  // Scrolling down moves the control up, above a bar at the bottom...
  const up = box.bottom - bars.bottom.top;
  if (up <= room.down && box.top - up >= view.top)
    candidates.push({ edge: 'bottom', scrollBy: up });
  // ...and scrolling up moves it down, below a bar at the top.
  const down = bars.top.bottom - box.top;
  if (down <= room.up && box.bottom + down <= view.bottom) {
    candidates.push({ edge: 'top', scrollBy: -down });
  }
  if (candidates.length > 0) {
    return candidates.reduce((best, c) =>
      Math.abs(c.scrollBy) < Math.abs(best.scrollBy) ? c : best,
    );
  }
  const edge = overlap(box, bars.top) < overlap(box, bars.bottom) ? 'top' : 'bottom';
  return { edge, scrollBy: 0 };
}
