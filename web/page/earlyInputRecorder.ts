// In the head of a pre-rendered page, so it runs before any of the page is painted. Until the app
// has taken the page over and played back what was held, taps and key presses on it are held
// with where they were made (the app would otherwise see some twice, or not at all, or out of
// order); src/Core/web/earlyInput.web.ts plays them back and then lets input through.
// A tap is held whole, its touch and mouse events with its click: the app's press handling
// reads the pointer going down and up, and the part it saw would be answered out of turn.
(function () {
  let held: { event: Event; path: number[] }[] = [];
  const types = [
    'click',
    'keydown',
    'keyup',
    'mousedown',
    'mouseup',
    'touchstart',
    'touchend',
    'touchcancel',
  ];
  function hold(event: Event) {
    const root = document.getElementById('root');
    let node = event.target as Element;
    if (!event.isTrusted || !root || !root.contains(node) || node === root) return;
    event.stopImmediatePropagation();
    // A key the app's boxes and buttons take for themselves does not scroll the page meanwhile.
    // Space on a real button is left to it: the browser presses the button (a click, held too).
    const key = (event as KeyboardEvent).key;
    if (
      key &&
      /^( |Arrow(Up|Down)|Home|End)$/.test(key) &&
      /^(combobox|button)$/.test(node.getAttribute('role') as string) &&
      !(key === ' ' && node.tagName === 'BUTTON')
    )
      event.preventDefault();
    const path: number[] = [];
    for (; node !== root; node = node.parentNode as Element)
      path.unshift(([] as Element[]).indexOf.call((node.parentNode as Element).children, node));
    held.push({ event, path });
  }
  // Touches are only held, never cancelled: passive, so that the page scrolls at once.
  types.forEach((type) => {
    addEventListener(type, hold, { capture: true, passive: /^touch/.test(type) });
  });
  window.__earlyInput = {
    // What was held since the last take; holding goes on.
    take() {
      const taken = held;
      held = [];
      return taken;
    },
    // From now on input goes to the app.
    release() {
      types.forEach((type) => {
        removeEventListener(type, hold, true);
      });
    },
  };
})();
