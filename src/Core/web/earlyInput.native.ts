// Phones start with the app itself: there is no page before it to have been touched.

/** What a control of the app does with what was done on it before the app took the page over. */
export type EarlyControl = {
  // A box: choose this option; open the menu on this one, and call `drawn` once it is drawn
  // (in that commit), or closed or gone before it was.
  choose?(value: string): void;
  open?(active: number, drawn: () => void): void;
  // A button: pressed while the boxes showed these choices (by box name); true if it opened a
  // screen over this one (the list left open is then not opened).
  press?(choices: Record<string, string>): boolean;
};

/** The choice the pre-rendered page shows in the box of this name, for the app's first draw. */
export function earlyChoice(_box: string): string | null {
  return null;
}

/** Registers the control of this name for what was done on it before the take-over. */
export function useEarlyControl(_name: string, _control: EarlyControl): void {}

/** Takes over from the pre-rendered page: makes its choices and its last press. */
export function takeOverEarlyInput(): void {}
