import { useEffect, useLayoutEffect, useRef } from 'react';

import {
  type Choices,
  earlyMenuHostSelector,
  type Handover,
  type Identity,
  nameOf,
} from './earlyHandover';
import type * as Twin from './earlyInput.native';

type EarlyControl = Twin.EarlyControl;

// What was done on the pre-rendered page before the app took it over. The page answers it
// itself (web/page/earlyInputRecorder.ts) and notes what was chosen and pressed, by the name of
// each control; the app draws the boxes first as the page shows them, makes the choices made
// since, then the last press, if the boxes still show the choices it was pressed with. Nothing
// is played back at a point of the window: the page may
// have scrolled, turned or been drawn anew since.

type EarlyPage = { choicesShown(): Choices; release(takeOver: (handover: Handover) => void): void };

declare global {
  interface Window {
    __earlyInput?: EarlyPage;
  }
}

let shownAtFirstDraw: Choices | null = null;
const controls = new Map<string, { current: EarlyControl }>();

export function earlyChoice(box: string): string | null {
  // The export's pre-render runs under Node, with no page and nothing chosen.
  if (typeof window === 'undefined') return null;
  shownAtFirstDraw ??= window.__earlyInput?.choicesShown() ?? null;
  return shownAtFirstDraw?.[box] ?? null;
}

export function useEarlyControl(name: string, control: EarlyControl): void {
  const latest = useRef(control);
  useLayoutEffect(() => {
    latest.current = control;
  });
  useEffect(() => {
    if (!window.__earlyInput) return undefined;
    controls.set(name, latest);
    return () => {
      if (controls.get(name) === latest) controls.delete(name);
    };
  }, [name]);
}

// The element of this role and name in the app's page now.
function find({ role, name }: Identity, root: Element): HTMLElement | null {
  const found = [...root.querySelectorAll('[role]')].find(
    (e) => e.getAttribute('role') === role && nameOf(e) === name,
  );
  return (found ?? null) as HTMLElement | null;
}

export function takeOverEarlyInput(): void {
  const root = document.getElementById('root');
  if (root) window.__earlyInput?.release((handover) => takeOver(handover, root));
}

// In the same task as the page lets input through: what is done from then on reaches the app.
function takeOver({ actions, menu, focus }: Handover, root: Element) {
  delete window.__earlyInput;
  // Nothing on the page answered a press, so the last one is what the person asked last, and the
  // earlier ones were asked again by it. It is made with the choices shown when it was pressed,
  // unless the boxes show others now: its answer would be about choices no longer shown.
  // Only a control registered for it is pressed: nothing else is played back.
  let lastPress = -1;
  actions.forEach((a, i) => {
    if ('tap' in a && controls.has(a.tap.name)) lastPress = i;
  });
  for (const action of actions) {
    if ('choose' in action) controls.get(action.choose)?.current.choose?.(action.value);
  }
  let covered = false;
  const press = actions[lastPress];
  if (press && 'tap' in press) {
    const shownNow: Choices = { ...shownAtFirstDraw };
    for (const a of actions) if ('choose' in a) shownNow[a.choose] = a.value;
    const boxes = Object.keys({ ...press.choices, ...shownNow });
    if (boxes.every((b) => press.choices[b] === shownNow[b])) {
      covered = controls.get(press.tap.name)?.current.press?.(press.choices) ?? false;
    }
  }
  // The page's menu, still drawn, goes in the commit that draws the app's own in its place (no
  // frame shows both or neither), or as the app's is closed or gone before it was drawn; at
  // once if the app opens none.
  const pageMenuGoes = () =>
    root.querySelectorAll(earlyMenuHostSelector).forEach((host) => host.replaceChildren());
  const open = menu && !covered ? controls.get(menu.box)?.current.open : undefined;
  if (open) open(menu!.active, pageMenuGoes);
  else pageMenuGoes();
  // Drawn anew, the page lost the focus: it goes to the same control.
  if (focus && (!document.activeElement || document.activeElement === document.body)) {
    find(focus, root)?.focus();
  }
  shownAtFirstDraw = {};
  controls.clear();
}

// The twins offer the same.
({ earlyChoice, useEarlyControl, takeOverEarlyInput }) satisfies typeof Twin;
