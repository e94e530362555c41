import type * as Twin from './earlyInput.native';
import { type HeldInput, isClick, nextStep } from './heldInput';

// Taps and key presses made on the pre-rendered page before the app took it over: index.html's
// recorder holds them (web/page/earlyInputRecorder.ts), and the app plays them back once it has.
// The recorder goes on holding while they are played back, so input made meanwhile waits its
// turn: everything is answered in the order it was made, each as if answered at once.

// handOver: the page's own menu (drawn for a tap before the take-over) gives way to the app's.
type Recorder = { take(): HeldInput[]; handOver(): void; release(): void };

declare global {
  interface Window {
    __earlyInput?: Recorder;
  }
}

// The same control in a page the app drew anew (the window crossed the frame's width before the
// take-over): found by its role and name; else the element in the same place of the tree.
function counterpart(node: Element | null, { path }: HeldInput, root: Element): Element | null {
  for (let n = node; n; n = n.parentElement) {
    const role = n.getAttribute('role');
    if (!role) continue;
    const name = (e: Element) => e.getAttribute('aria-label') ?? e.textContent;
    const found = [...root.querySelectorAll(`[role="${CSS.escape(role)}"]`)].find(
      (e) => name(e) === name(n),
    );
    if (found) return found;
  }
  let inPlace: Element | undefined = root;
  for (const i of path) inPlace = inPlace?.children[i];
  return inPlace ?? null;
}

// Where the input goes now. `early`: made on the pre-rendered page, before the take-over.
function targetOf(input: HeldInput, root: Element, early: boolean): Element | null {
  const target = input.event.target as Element | null;
  if (early && !target?.isConnected) return counterpart(target, input, root);
  // A tap goes to what is at its point once all that came before it has been answered (a menu
  // a key opened may lie over it now, or be gone), as it would have had each been answered at
  // once. A click a key made (Enter on a button) has no point.
  const { clientX, clientY, detail } = input.event as MouseEvent;
  if (input.event.type.startsWith('key') || detail === 0) {
    return target?.isConnected ? target : null;
  }
  const there = document.elementFromPoint(clientX, clientY);
  return there && root.contains(there) ? there : null;
}

function copy(event: Event, type = event.type): Event {
  if (event instanceof KeyboardEvent) {
    const { key, code, location, repeat, altKey, ctrlKey, metaKey, shiftKey } = event;
    return new KeyboardEvent(type, {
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
  return new MouseEvent(type, {
    clientX,
    clientY,
    screenX,
    screenY,
    detail,
    altKey,
    ctrlKey,
    metaKey,
    shiftKey,
    button: 0,
    buttons: type === 'mousedown' ? 1 : 0,
    view: window,
    bubbles: true,
    cancelable: true,
    composed: true,
  });
}

const near = (a: MouseEvent, b: MouseEvent) =>
  Math.abs(a.clientX - b.clientX) <= 16 && Math.abs(a.clientY - b.clientY) <= 16;

// Once the page has drawn what came before (a hidden page draws nothing: a moment then).
const nextFrame = () =>
  new Promise<void>((resolve) => {
    const late = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(late);
      resolve();
    });
  });

/** Plays back the input held before the app took the page over; called once it has. */
export async function replayEarlyInput(): Promise<void> {
  const recorder = window.__earlyInput;
  const root = document.getElementById('root');
  if (!recorder || !root) return;
  const pending: HeldInput[] = recorder.take();
  // In the same task as the first tap played back, which opens the app's menu in its place.
  recorder.handOver();
  const early = new Set(pending);
  // The tap played back last, while no key has come after it.
  let lastTap: MouseEvent | null = null;
  let lastKey: HeldInput | null = null;
  for (let idle = 0; ;) {
    pending.push(...recorder.take());
    const step = nextStep(pending);
    if (!step) {
      // Nothing more to play back (or a finger still down): wait until the page has drawn its
      // answers, and look again; let input through only once nothing came in that time. A
      // pointer that went down and up with no click since is no tap (a swipe).
      if (idle++ > 0) {
        if (!pending.length) break;
        if (/up|end|cancel/.test(pending[pending.length - 1].event.type)) pending.length = 0;
      }
      await nextFrame();
      continue;
    }
    idle = 0;
    const event = step[step.length - 1].event;
    if (event.type === 'click') {
      const click = event as MouseEvent;
      // A run of taps with no key between them counts as its last: the page showed none of them
      // answered, so the last is what the person wants now. A tap made again on the same spot
      // while the playback runs (a frame or two, too soon to have seen the first one answered)
      // is that tap once more, not a second one that would undo it.
      // A tap the page answered with its own menu was seen answered: it is played back as made.
      const last = step[step.length - 1];
      pending.push(...recorder.take());
      const after = nextStep([...pending]);
      if (!last.shown) {
        if (after && isClick(after[after.length - 1])) continue;
        if (lastTap && near(lastTap, click)) continue;
      }
      const target = targetOf(last, root, early.has(last));
      if (target) {
        // The tap's down and up go where its click goes: the app's press handling reads them.
        for (const input of step) {
          if (input.event.type.startsWith('mouse') || isClick(input)) {
            target.dispatchEvent(copy(input.event));
          }
        }
      }
      lastTap = click;
    } else {
      const target = targetOf(step[0], root, early.has(step[0]));
      target?.dispatchEvent(copy(event));
      lastTap = null;
      lastKey = step[0];
    }
    // Each one is answered (drawn) before the next, as it would have been at the time.
    await nextFrame();
  }
  recorder.release();
  delete window.__earlyInput;
  // Drawn anew, the page lost the focus the keys had moved: it goes to the same control.
  const keyTarget = lastKey?.event.target as Element | null | undefined;
  if (lastKey && !keyTarget?.isConnected && document.activeElement === document.body) {
    (counterpart(keyTarget ?? null, lastKey, root) as HTMLElement | null)?.focus();
  }
}

// The twins offer the same.
({ replayEarlyInput }) satisfies typeof Twin;
