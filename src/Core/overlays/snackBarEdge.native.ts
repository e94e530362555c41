import type { Edge } from './clearOfFocus';

// Phones have no keyboard focus to keep in view: the bar floats at the bottom.
export function useSnackBarEdge(
  _showing: number | null,
  _height: number,
  _gaps: { top: number; bottom: number },
): Edge {
  return 'bottom';
}
