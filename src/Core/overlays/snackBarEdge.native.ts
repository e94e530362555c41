import type { ViewInstance } from 'react-native';

import type { Edge } from './clearOfFocus';

const noStandIn = (_view: ViewInstance | null) => {};

// Phones have no keyboard focus to keep in view: the bar floats at the bottom.
export function useSnackBarEdge(
  _showing: number | null,
  _height: number,
  _gaps: { top: number; bottom: number },
): { edge: Edge | null; standIn: (view: ViewInstance | null) => void } {
  return { edge: 'bottom', standIn: noStandIn };
}
