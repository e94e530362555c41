// Taps and key presses made on the pre-rendered page before the app took it over: index.html's
// recorder holds them (web/page/earlyInputRecorder.ts), and the app plays them back once it has.
export type HeldInput = { event: Event; path: number[] };

type Recorder = { take(): HeldInput[] };

declare global {
  interface Window {
    __earlyInput?: Recorder;
  }
}

// The element the input was made on; if the app drew the page anew rather than taking it over,
// the one in its place.
function targetOf({ event, path }: HeldInput, root: Element): Element | null {
  const target = event.target as Element | null;
  if (target?.isConnected) return target;
  let node: Element | undefined = root;
  for (const i of path) node = node?.children[i];
  return node ?? null;
}

function copy(event: Event): Event {
  if (event instanceof KeyboardEvent) {
    const { key, code, location, repeat, altKey, ctrlKey, metaKey, shiftKey } = event;
    return new KeyboardEvent(event.type, {
      key,
      code,
      location,
      repeat,
      altKey,
      ctrlKey,
      metaKey,
      shiftKey,
      bubbles: true,
      cancelable: true,
      composed: true,
    });
  }
  const { clientX, clientY, screenX, screenY, detail, altKey, ctrlKey, metaKey, shiftKey } =
    event as MouseEvent;
  return new MouseEvent(event.type, {
    clientX,
    clientY,
    screenX,
    screenY,
    detail,
    altKey,
    ctrlKey,
    metaKey,
    shiftKey,
    view: window,
    bubbles: true,
    cancelable: true,
    composed: true,
  });
}

// A run of taps with no key between them counts as its last: the page showed none of them
// answered, so the last is what the person wants now (and one tap repeated is one tap).
export function toReplay(held: readonly HeldInput[]): HeldInput[] {
  return held.filter(
    (input, i) => input.event.type !== 'click' || held[i + 1]?.event.type !== 'click',
  );
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Plays back the input held before the app took the page over; called once it has. */
export async function replayEarlyInput(): Promise<void> {
  const recorder = window.__earlyInput;
  const root = document.getElementById('root');
  if (!recorder || !root) return;
  delete window.__earlyInput;
  for (const input of toReplay(recorder.take())) {
    const target = targetOf(input, root);
    if (!target) continue;
    target.dispatchEvent(copy(input.event));
    // Each one is answered (drawn) before the next, as it would have been at the time.
    await nextTask();
  }
}
