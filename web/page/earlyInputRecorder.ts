// In the head of a pre-rendered page, so it runs before any of the page is painted. Until the app
// has taken the page over and played back what was held, taps and key presses on it are held
// with where they were made (the app would otherwise see some twice, or not at all, or out of
// order); src/Core/web/earlyInput.web.ts plays them back and then lets input through.
// A tap is held whole, its pointer, touch and mouse events with its click: the app's press
// handling reads the pointer going down and up, and the part it saw would be answered out of
// turn; and React, still hydrating the page in slices, would hydrate all that is left at once,
// inside the handler, for a press it saw (the tap waiting on it).
// Meanwhile a selector tapped (or opened with a key) shows its menu at once, drawn here as the
// app draws it and in the same place, so that the person sees the tap answered while the app is
// still starting; what is done on it is held as well, and the app's playback makes the same
// moves on its own menu, which it opens where this one was.
(function () {
  let held: { event: Event; path: number[]; shown?: boolean }[] = [];
  const types = [
    'click',
    'keydown',
    'keyup',
    'mousedown',
    'mouseup',
    'pointerdown',
    'pointerup',
    'pointercancel',
    'touchstart',
    'touchend',
    'touchcancel',
  ];
  const red = '#F44336';
  // The menu drawn here: its layer, the box it belongs to, its options and the one the keys are on.
  let menu: { layer: HTMLElement; box: Element; items: HTMLElement[]; active: number } | null =
    null;
  // Set once the app plays back: from then on its own menus answer.
  let handedOver = false;
  // Menus closed here stay in the page, unseen, until the app has played back what was held: a
  // tap held on one is played back at its point, onto what the app draws there.
  const closed: HTMLElement[] = [];
  let drawn = 0;
  // The option chosen here in each box (by its name), to open on next time.
  const chosen: { [label: string]: number } = {};

  function css(element: HTMLElement, text: string) {
    element.style.cssText = text;
  }

  function setActive(i: number) {
    if (!menu) return;
    menu.items[menu.active].setAttribute('data-active', 'false');
    menu.items[menu.active].style.outline = '';
    menu.active = i;
    menu.items[i].setAttribute('data-active', 'true');
    menu.items[i].style.outline = '2px solid ' + red;
    menu.box.setAttribute('aria-activedescendant', menu.items[i].id);
  }

  function closeMenu() {
    if (!menu) return;
    menu.layer.style.display = 'none';
    closed.push(menu.layer);
    menu.box.setAttribute('aria-expanded', 'false');
    menu.box.removeAttribute('aria-activedescendant');
    menu.box.removeAttribute('aria-controls');
    menu = null;
  }

  // Opens the box's menu as Selector.tsx lays it out: over the box, kept inside the window.
  function openMenu(box: HTMLElement, at?: number) {
    const label = box.getAttribute('aria-label') || '';
    const options = (box.getAttribute('data-options') || '').split('|');
    const width = Number(box.getAttribute('data-menu-width'));
    if (!options[0] || !width) return;
    const rect = box.getBoundingClientRect();
    const page = document.documentElement;
    const left = Math.max(0, Math.min(rect.left, page.clientWidth - width));
    const top = Math.max(0, Math.min(rect.top, page.clientHeight - (options.length * 40 + 16)));
    const layer = document.createElement('div');
    css(layer, 'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2');
    const list = document.createElement('div');
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', label);
    list.id = 'early-menu' + ++drawn;
    css(
      list,
      'position:absolute;display:flex;flex-direction:column;box-sizing:border-box;background:#fff;' +
        'border-radius:4px;padding:8px 0;box-shadow:0 4px 10px rgba(0,0,0,0.25);' +
        `left:${left}px;top:${top}px;min-width:${width}px`,
    );
    const items: HTMLElement[] = [];
    const value = chosen[label];
    options.forEach(function (option, i) {
      const item = document.createElement('div');
      item.id = list.id + 'option' + i;
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', String(i === value));
      item.setAttribute('data-active', 'false');
      css(
        item,
        'display:flex;flex-direction:column;box-sizing:border-box;min-height:40px;' +
          'padding:0 16px;justify-content:center;align-items:flex-start;outline-offset:-2px' +
          (i === value ? ';background:rgba(244,67,54,0.08)' : ''),
      );
      const text = document.createElement('div');
      css(
        text,
        `color:${red};font:16px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,` +
          'Arial,sans-serif;white-space:pre-wrap;overflow-wrap:break-word',
      );
      text.textContent = option;
      item.appendChild(text);
      list.appendChild(item);
      items.push(item);
    });
    layer.appendChild(list);
    document.body.appendChild(layer);
    menu = { layer, box, items, active: 0 };
    setActive(at !== undefined ? at : value !== undefined ? value : 0);
    box.setAttribute('aria-expanded', 'true');
    box.setAttribute('aria-controls', list.id);
  }

  function choose() {
    if (!menu) return;
    chosen[menu.box.getAttribute('aria-label') || ''] = menu.active;
    closeMenu();
  }

  // What the app's selector does with this input, on the menu drawn here.
  // True for a tap the page showed answered.
  function answer(event: Event, node: Element): boolean {
    if (handedOver) return false;
    const box = node.closest('[role=combobox]') as HTMLElement | null;
    if (event.type === 'mousedown' && menu && menu.layer.contains(node)) {
      // The focus stays on the box, as the app's menu leaves it.
      event.preventDefault();
    } else if (event.type === 'click') {
      const item = node.closest('[role=option]');
      if (menu && item && menu.layer.contains(item)) {
        setActive(menu.items.indexOf(item as HTMLElement));
        choose();
      } else if (menu) closeMenu();
      else if (box) openMenu(box);
      else return false;
      return true;
    } else if (event.type === 'keydown') {
      const key = (event as KeyboardEvent).key;
      const alt = (event as KeyboardEvent).altKey;
      if (!menu) {
        if (!box) return false;
        if (/^(Enter| |ArrowDown|ArrowUp)$/.test(key)) openMenu(box);
        else if (key === 'Home') openMenu(box, 0);
        else if (key === 'End')
          openMenu(box, (box.getAttribute('data-options') || '').split('|').length - 1);
        return false;
      }
      const last = menu.items.length - 1;
      if (key === 'Tab' || key === 'Enter' || key === ' ' || (alt && key === 'ArrowUp')) choose();
      else if (key === 'Escape') closeMenu();
      else if (key === 'ArrowDown') setActive(Math.min(menu.active + 1, last));
      else if (key === 'ArrowUp') setActive(Math.max(menu.active - 1, 0));
      else if (key === 'Home') setActive(0);
      else if (key === 'End') setActive(last);
    }
    return false;
  }

  function hold(event: Event) {
    const root = document.getElementById('root');
    let node = event.target as Element;
    if (!event.isTrusted || !root || node === root) return;
    const onMenu = !!menu && menu.layer.contains(node);
    if (!onMenu && !root.contains(node)) return;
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
    const shown = answer(event, node);
    // The menu drawn here is no part of the app's tree: a tap on it is played back at its point.
    const path: number[] = [];
    if (!onMenu) {
      for (; node !== root; node = node.parentNode as Element)
        path.unshift(([] as Element[]).indexOf.call((node.parentNode as Element).children, node));
    }
    held.push({ event, path, shown });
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
    // The app plays back what was held: its own menu takes this one's place in the same task, so
    // in the same frame.
    handOver() {
      handedOver = true;
      closeMenu();
    },
    // From now on input goes to the app.
    release() {
      types.forEach((type) => {
        removeEventListener(type, hold, true);
      });
      closeMenu();
      closed.forEach(function (layer) {
        layer.remove();
      });
    },
  };
})();
