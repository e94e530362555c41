import type * as Twin from './forcedColours.native';
import { forcedColoursCss, forcedColoursStyleId } from './forcedColoursCss';

export function modeHook(name: Twin.ModeHook, value = ''): object {
  return { dataSet: { [name]: value } };
}

export function addModeStyles(): void {
  // The export's pre-render cannot make elements; it writes the rules into the page itself.
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return;
  if (document.getElementById(forcedColoursStyleId)) return;
  const style = document.createElement('style');
  style.id = forcedColoursStyleId;
  style.textContent = forcedColoursCss;
  document.head.appendChild(style);
}

// The twins offer the same.
({ modeHook, addModeStyles }) satisfies typeof Twin;
