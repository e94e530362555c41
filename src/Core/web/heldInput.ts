// Input the pre-rendered page held, as the app's playback reads it (see earlyInput.web.ts).
// `shown`: a tap the page answered itself (it drew a selector's menu, or closed it).
export type HeldInput = { event: Event; path: number[]; shown?: boolean };

const isKey = (input: HeldInput) => input.event instanceof KeyboardEvent;
export const isClick = (input: HeldInput) => input.event.type === 'click';

// The next thing to play back from the front of `pending`: a key event, or a tap (its pointer
// events up to and with its click). Null while a tap is still being made (the finger is down).
// Pointer events that ended in no click before a key (a swipe) are no tap, and are dropped.
export function nextStep(pending: HeldInput[]): HeldInput[] | null {
  if (!pending.length) return null;
  if (isKey(pending[0])) return pending.splice(0, 1);
  const end = pending.findIndex((input) => isKey(input) || isClick(input));
  if (end < 0) return null;
  if (isClick(pending[end])) return pending.splice(0, end + 1);
  pending.splice(0, end);
  return nextStep(pending);
}
