import { black, palette, red } from '@/Core/palette';

// The selector's menu as the app's Selector draws and drives it, and as the pre-rendered page
// draws and drives its own before the app has taken over (web/page/earlyInputRecorder.ts): one
// source, so that the two cannot differ. It imports nothing that needs React Native.

export const menuItemHeight = 40;
export const menuPadding = 8;
export const menuItemPaddingX = 16;
export const menuRadius = 4;
export const menuFontSize = 16;
const minMenuWidth = 90;
// The chosen option's bar at its start (inside its padding).
export const menuChosenBarWidth = 4;

export const menuColours = {
  background: palette.white,
  text: palette.red,
  // The chosen option's tint, and its bar (3.7:1 on white): the tint alone is too faint to tell.
  chosen: red(0.08),
  chosenBar: palette.red,
  // The option the arrow keys or the pointer are on: framed in red, which stands out from white
  // and from the chosen option's tint.
  active: palette.red,
  shadow: `0 4px 10px ${black(0.25)}`,
};

const menuWidth = (boxWidth: number) => Math.max(boxWidth, minMenuWidth);

// Where the menu goes: over its box, kept inside the window when the box is near its bottom or
// right edge.
export function menuPlace(
  box: { x: number; y: number },
  window: { width: number; height: number },
  count: number,
  boxWidth: number,
) {
  const width = menuWidth(boxWidth);
  return {
    left: Math.max(0, Math.min(box.x, window.width - width)),
    top: Math.max(0, Math.min(box.y, window.height - (count * menuItemHeight + 2 * menuPadding))),
    minWidth: width,
  };
}

// What a key does to a select-only combobox: open the menu on an option, move to one, choose
// one (Tab chooses and lets the focus move on), close it; null for a key that is not the box's.
export type MenuKeyAnswer =
  | { open: number }
  | { move: number }
  | { choose: number; focusMovesOn?: true }
  | { close: true }
  | null;

export function answerKey(
  key: string,
  altKey: boolean,
  menu: { open: boolean; active: number; chosen: number; count: number },
): MenuKeyAnswer {
  const last = menu.count - 1;
  const at = menu.active;
  if (!menu.open) {
    if (key === 'Enter' || key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') {
      return { open: Math.max(0, menu.chosen) };
    }
    if (key === 'Home') return { open: 0 };
    if (key === 'End') return { open: last };
    return null;
  }
  if (key === 'Tab') return { choose: at, focusMovesOn: true };
  if (key === 'Enter' || key === ' ' || (altKey && key === 'ArrowUp')) return { choose: at };
  if (key === 'Escape') return { close: true };
  if (key === 'ArrowDown') return { move: Math.min(at + 1, last) };
  if (key === 'ArrowUp') return { move: Math.max(at - 1, 0) };
  if (key === 'Home') return { move: 0 };
  if (key === 'End') return { move: last };
  return null;
}
