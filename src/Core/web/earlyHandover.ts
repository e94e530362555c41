// What the pre-rendered page hands the app when it takes over (web/page/earlyInputRecorder.ts
// writes it, earlyInput.web.ts reads it): what was chosen and pressed, by the names of the
// controls, never by where they were drawn. Free of imports: the page's own script takes it in.

export type Choices = Record<string, string>;
// A control, as a screen reader names it.
export type Identity = { role: string; name: string };
export type EarlyAction = { choose: string; value: string } | { tap: Identity; choices: Choices };
export type Handover = {
  actions: EarlyAction[];
  // The page's menu, still open (and drawn): the app opens its own in its place.
  menu: { box: string; active: number } | null;
  focus: Identity | null;
};

// A control's name as both sides read it.
export const nameOf = (node: Element) => node.getAttribute('aria-label') || node.textContent || '';

// Where, inside the screen's main landmark, the page draws its own menu.
export const earlyMenuHostSelector = '[data-early-menu]';
