// In the head of a pre-rendered page, so it runs before any of the page is painted. Until the app
// has taken the page over, taps and key presses on it are held with where they were made (the app
// would otherwise see some twice, or not at all); src/Core/web/earlyInput.web.ts plays them back.
(function () {
  let held: { event: Event; path: number[] }[] = [];
  const types = ['click', 'keydown', 'keyup'];
  function hold(event: Event) {
    const root = document.getElementById('root');
    let node = event.target as Element;
    if (!event.isTrusted || !root || !root.contains(node) || node === root) return;
    event.stopImmediatePropagation();
    // A key the app's boxes and buttons take for themselves does not scroll the page meanwhile.
    const key = (event as KeyboardEvent).key;
    if (
      key &&
      /^( |Arrow(Up|Down)|Home|End)$/.test(key) &&
      /^(combobox|button)$/.test(node.getAttribute('role') as string)
    )
      event.preventDefault();
    const path: number[] = [];
    for (; node !== root; node = node.parentNode as Element)
      path.unshift(([] as Element[]).indexOf.call((node.parentNode as Element).children, node));
    held.push({ event, path });
  }
  types.forEach((type) => {
    addEventListener(type, hold, true);
  });
  window.__earlyInput = {
    take() {
      types.forEach((type) => {
        removeEventListener(type, hold, true);
      });
      const taken = held;
      held = [];
      return taken;
    },
  };
})();
