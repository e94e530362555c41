// In the head of a pre-rendered page, so it runs before any of the page is painted. Until the app
// has taken the page over, the page answers what is done on it itself, as the app would: a box
// tapped (or opened with a key) shows its menu, drawn from the selector's own constants
// (selectorMenu.ts) and in the same place; a choice shows in its box at once, drawn with the
// app's own markup for it; a button tapped is noted with the choices the boxes showed then.
// What is noted is what was chosen and pressed, by the name of each control, never where the
// finger was: the app starts from the choices the boxes show (earlyChoice), makes the choices
// made since and the last press (src/Core/web/earlyInput.web.ts), so that scrolling, resizing or
// zooming in between cannot change it.
// Every tap and key is kept from the app's own handlers meanwhile: they would see some of it
// twice, or half of a tap; and React, still hydrating the page in slices, would hydrate all that
// is left at once, inside the handler, for a press it saw.
import {
  answerKey,
  menuChosenBarWidth,
  menuColours,
  menuFontSize,
  menuItemHeight,
  menuItemPaddingX,
  menuPadding,
  menuPlace,
  menuRadius,
} from '@/Presentation/AllScreen/Home/selectorMenu';
import {
  type EarlyAction,
  earlyMenuHostSelector,
  type Handover,
  type Identity,
  nameOf,
} from '@/Core/web/earlyHandover';

// The app's markup for a choice in its box, empty; the width above which the app draws its
// screens in a frame (both filled in at export).
declare const VALUE_MARKUP: string;
declare const FRAME_WIDTH: number;

(function () {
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
  // The choice in each box, by the box's name: what the boxes show, and what was chosen since
  // the app began to draw them.
  const choices: { [box: string]: string } = {};
  // Set once the app has read the choices for its first draw: from then on the boxes are the
  // app's, and what is chosen waits for it in `actions`.
  let firstDrawChoices: { [box: string]: string } | null = null;
  const actions: EarlyAction[] = [];
  // The menu drawn here: its layer, its box, its options and the one the keys are on.
  let menu: {
    layer: HTMLElement;
    box: HTMLElement;
    items: HTMLElement[];
    active: number;
    framed: boolean;
  } | null = null;
  const framed = () => document.documentElement.clientWidth > FRAME_WIDTH;
  let menusDrawn = 0;
  // The control the focus was last put on: a page the app draws anew loses it.
  let focused: Element | null = null;

  const optionsOf = (box: Element) => (box.getAttribute('data-options') || '').split('|');

  // The control a node belongs to: the nearest element with a role, named as a screen reader
  // names it.
  function identity(node: Element | null): Identity | null {
    for (let n = node; n && n.id !== 'root'; n = n.parentElement) {
      const role = n.getAttribute('role');
      if (role) return { role, name: nameOf(n) };
    }
    return null;
  }

  // A choice in its box, as the app draws it: its markup in place of the hint icon.
  function drawChoice(box: HTMLElement, value: string) {
    let text = box.firstElementChild as HTMLElement;
    if (text.hasAttribute('data-icon')) {
      const template = document.createElement('template');
      template.innerHTML = VALUE_MARKUP;
      const made = template.content.firstElementChild as HTMLElement;
      box.replaceChild(made, text);
      text = made;
    }
    text.textContent = value;
  }

  // The box's own state while the page's menu is open; none once the app draws the box.
  function markBox(expanded: boolean) {
    if (!menu || firstDrawChoices) return;
    const { box } = menu;
    box.setAttribute('aria-expanded', String(expanded));
    if (expanded) {
      box.setAttribute('aria-controls', menu.items[0].parentElement!.id);
      box.setAttribute('aria-activedescendant', menu.items[menu.active].id);
    } else {
      box.removeAttribute('aria-controls');
      box.removeAttribute('aria-activedescendant');
    }
  }

  function setActive(i: number) {
    if (!menu) return;
    const before = menu.items[menu.active];
    before.setAttribute('data-active', 'false');
    before.style.outline = '';
    menu.active = i;
    menu.items[i].setAttribute('data-active', 'true');
    menu.items[i].style.outline = '2px solid ' + menuColours.active;
    markBox(true);
  }

  function closeMenu() {
    if (!menu) return;
    markBox(false);
    menu.layer.remove();
    menu = null;
  }

  // Over its box as the app places it, or gone with the box.
  function place() {
    if (!menu) return;
    // A box drawn anew by the app is no longer here to follow: the app opens its own menu.
    if (!menu.box.isConnected) return;
    // Across the frame's width the app draws its screen anew, and its menu closes with it.
    if (framed() !== menu.framed) return closeMenu();
    const rect = menu.box.getBoundingClientRect();
    if (rect.width === 0) return closeMenu();
    const page = document.documentElement;
    const at = menuPlace(
      { x: rect.left, y: rect.top },
      { width: page.clientWidth, height: page.clientHeight },
      menu.items.length,
      Number(menu.box.getAttribute('data-box-width')),
    );
    const list = menu.items[0].parentElement!;
    list.style.left = at.left + 'px';
    list.style.top = at.top + 'px';
    list.style.minWidth = at.minWidth + 'px';
  }

  // The menu in the page's main landmark, in the place the app keeps free for it
  // (ScreenChrome's early menu host), which hydration leaves alone.
  function openMenu(box: HTMLElement, at: number) {
    const options = optionsOf(box);
    const landmark = box.closest('main, [role="main"]');
    const host = landmark && landmark.querySelector(earlyMenuHostSelector);
    if (!options[0] || !host) return;
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:1';
    const list = document.createElement('div');
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', nameOf(box));
    list.id = 'early-menu' + ++menusDrawn;
    list.style.cssText =
      'position:absolute;display:flex;flex-direction:column;box-sizing:border-box;' +
      `background:${menuColours.background};border-radius:${menuRadius}px;` +
      `padding:${menuPadding}px 0;box-shadow:${menuColours.shadow}`;
    const value = options.indexOf(choices[nameOf(box)]);
    const items = options.map(function (option, i) {
      const item = document.createElement('div');
      item.id = list.id + 'option' + i;
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', String(i === value));
      item.setAttribute('data-active', 'false');
      item.style.cssText =
        'display:flex;flex-direction:column;box-sizing:border-box;' +
        `min-height:${menuItemHeight}px;padding:0 ${menuItemPaddingX}px;` +
        'justify-content:center;align-items:flex-start;outline-offset:-2px' +
        (i === value
          ? `;background:${menuColours.chosen};` +
            `border-left:${menuChosenBarWidth}px solid ${menuColours.chosenBar};` +
            `padding-left:${menuItemPaddingX - menuChosenBarWidth}px`
          : '');
      const text = document.createElement('div');
      text.style.cssText =
        `color:${menuColours.text};font:${menuFontSize}px -apple-system,BlinkMacSystemFont,` +
        '"Segoe UI",Roboto,Helvetica,Arial,sans-serif;white-space:pre-wrap;overflow-wrap:break-word';
      text.textContent = option;
      item.appendChild(text);
      list.appendChild(item);
      return item;
    });
    layer.appendChild(list);
    host.appendChild(layer);
    menu = { layer, box, items, active: at, framed: framed() };
    place();
    setActive(at);
  }

  function choose(i: number) {
    if (!menu) return;
    const { box } = menu;
    const value = optionsOf(box)[i];
    closeMenu();
    choices[nameOf(box)] = value;
    if (firstDrawChoices) actions.push({ choose: nameOf(box), value });
    else drawChoice(box, value);
  }

  function tapped(node: Element) {
    const box = node.closest('[role=combobox]') as HTMLElement | null;
    if (menu && menu.layer.contains(node)) {
      // On the menu: an option chooses, the rest of the window closes it (the app's barrier).
      const item = node.closest('[role=option]') as HTMLElement | null;
      if (item) choose(menu.items.indexOf(item));
      else closeMenu();
    } else if (menu) closeMenu();
    else if (box) openMenu(box, Math.max(0, optionsOf(box).indexOf(choices[nameOf(box)])));
    else if (!node.closest('[href]')) {
      // A link follows itself; a button waits for the app, by its name. Elsewhere (a photo, the
      // title, the column) a tap presses nothing.
      const control = node.closest('[role=button], [role=link]');
      if (control) actions.push({ tap: identity(control)!, choices: { ...choices } });
    }
  }

  function keyed(event: KeyboardEvent, node: Element) {
    const box = menu ? menu.box : (node.closest('[role=combobox]') as HTMLElement | null);
    const role = node.getAttribute('role');
    if (!box) {
      // Enter (and Space on a button) presses the focused control, as a tap would; a link
      // follows itself.
      const presses =
        event.key === 'Enter'
          ? role === 'button' || role === 'link'
          : event.key === ' ' && role === 'button';
      if (presses && !node.closest('[href]')) {
        event.preventDefault();
        tapped(node);
      }
      return;
    }
    const answer = answerKey(event.key, event.altKey, {
      open: !!menu,
      active: menu ? menu.active : 0,
      chosen: optionsOf(box).indexOf(choices[nameOf(box)]),
      count: optionsOf(box).length,
    });
    if (!answer) return;
    if ('open' in answer) openMenu(box, answer.open);
    else if ('move' in answer) setActive(answer.move);
    else if ('close' in answer) closeMenu();
    else {
      choose(answer.choose);
      if (answer.focusMovesOn) return;
    }
    event.preventDefault();
  }

  // A tap under way when the app asks for the page is answered here whole, and the page handed
  // over after it: split, the app would see half of it. The fingers down; what waits for them.
  let pointersDown = 0;
  let handOverWhenStill: (() => void) | null = null;
  let stillSoon: ReturnType<typeof setTimeout> | undefined;
  function gestureOver(after = 0) {
    clearTimeout(stillSoon);
    if (!handOverWhenStill || pointersDown > 0) return;
    // A lifted finger's click comes a moment later, if it was a tap at all.
    if (after) stillSoon = setTimeout(gestureOver, after);
    else handOverWhenStill();
  }

  function hold(event: Event) {
    const root = document.getElementById('root');
    const node = event.target as Element;
    if (!event.isTrusted || !root || node === root || !root.contains(node)) return;
    event.stopImmediatePropagation();
    const type = event.type;
    // The focus stays on the box, as the app's menu leaves it.
    if (type === 'mousedown' && menu && menu.layer.contains(node)) event.preventDefault();
    if (type === 'click') tapped(node);
    else if (type === 'keydown') keyed(event as KeyboardEvent, node);
    if (type === 'pointerdown') pointersDown++;
    else if (type === 'pointerup' || type === 'pointercancel') {
      pointersDown = Math.max(0, pointersDown - 1);
      gestureOver(type === 'pointerup' ? 150 : 0);
    } else if (type === 'click') gestureOver();
  }
  // Touches are only held, never cancelled: passive, so that the page scrolls at once.
  types.forEach(function (type) {
    addEventListener(type, hold, { capture: true, passive: /^touch/.test(type) });
  });
  addEventListener('resize', place);
  addEventListener('focusin', function (event) {
    focused = event.target as Element;
  });

  window.__earlyInput = {
    // The choices the boxes show, for the app's first draw; the boxes are the app's from now on.
    choicesShown() {
      if (!firstDrawChoices) {
        // The box as the app draws it, its menu closed; the menu drawn here stays till then.
        markBox(false);
        firstDrawChoices = { ...choices };
      }
      return firstDrawChoices;
    },
    // From now on input goes to the app (once a tap under way has ended): the presses noted and
    // the choices made since its first draw, the menu left open (still drawn: it goes once the app's own is in its
    // place) and the control with the focus, handed to `takeOver`.
    release(takeOver: (handover: Handover) => void) {
      handOverWhenStill = function () {
        handOverWhenStill = null;
        clearTimeout(longest);
        takeOver(handOver());
      };
      // However the pointer ends (or does not, off the window), the app gets the page.
      const longest = setTimeout(function () {
        pointersDown = 0;
        gestureOver();
      }, 1000);
      gestureOver();
    },
  };

  function handOver(): Handover {
    types.forEach(function (type) {
      removeEventListener(type, hold, true);
    });
    removeEventListener('resize', place);
    const open = menu ? { box: nameOf(menu.box), active: menu.active } : null;
    menu = null;
    const root = document.getElementById('root');
    const now = document.activeElement;
    const lost = now === document.body && focused && !focused.isConnected;
    const focus = lost ? focused : now;
    return {
      actions,
      menu: open,
      focus: focus && (lost || (root && root.contains(focus))) ? identity(focus) : null,
    };
  }
})();
