// In the head of every page: when the app's own script cannot be fetched (a first visit on a
// network that drops it), or arrives but cannot start the app (half a file, the host's page in
// its place, the next build's during a deploy), the page says so and offers to try again, rather
// than looking as if it works. The app tells this script that it ran and that it started
// (src/Core/web/appStart.web.ts).
// How long after the script has run the app may take to start before the page says it is dead.
declare const START_BOUND_MS: number;

(function () {
  const appScript = /\/_expo\/static\/js\/web\/index-[^/]*$/;
  let ran = false;
  let started = false;
  let box: HTMLElement | null = null;
  // What the box made inert, to give back if the app starts after all.
  let madeInert: Element[] = [];

  function show() {
    if (box || started) return;
    box = document.createElement('div');
    box.id = 'no-script';
    box.setAttribute('role', 'alert');
    // The transparent border is drawn in forced colours, where the red fill is not.
    box.style.cssText =
      'position:fixed;left:10px;right:10px;bottom:10px;max-width:510px;margin:0 auto;padding:16px;border:2px solid transparent;border-radius:15px;background:#F44336;color:#fff;font:16px/1.4 sans-serif;z-index:9';
    const text = document.createElement('p');
    text.style.margin = '0 0 12px';
    text.textContent = 'This screen needs the network. Check the connection and try again.';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'font:inherit;font-weight:700;padding:8px 16px;border:2px solid #fff;border-radius:8px;background:#fff;color:#D32F2F';
    // A copy the browser holds (a cut one kept for a year) is asked for again first: reloading
    // alone would get that same copy.
    button.onclick = function () {
      const script = document.querySelector<HTMLScriptElement>(
        'script[src*="/_expo/static/js/web/index-"]',
      );
      const reload = function () {
        location.reload();
      };
      if (script && typeof fetch === 'function')
        fetch(script.src, { cache: 'reload' }).then(reload, reload);
      else reload();
    };
    box.appendChild(text);
    box.appendChild(button);
    // The page behind is a picture of the app that answers nothing: no tab stops, nothing read.
    const others = document.body.children;
    for (let i = 0; i < others.length; i++) {
      if (!others[i].hasAttribute('inert')) {
        others[i].setAttribute('inert', '');
        madeInert.push(others[i]);
      }
    }
    document.body.appendChild(box);
    button.focus();
  }

  function hide() {
    if (box) box.remove();
    box = null;
    for (let i = 0; i < madeInert.length; i++) madeInert[i].removeAttribute('inert');
    madeInert = [];
  }

  function isAppScript(node: EventTarget | null): boolean {
    const script = node as HTMLScriptElement | null;
    return !!script && script.tagName === 'SCRIPT' && appScript.test(script.src);
  }

  // Once the page has nothing left to do (React is not still starting the app), unless the app
  // has started by then.
  function unlessStartedWhenIdle() {
    const idle =
      window.requestIdleCallback ||
      function (run: () => void) {
        return setTimeout(run, 50);
      };
    idle(function () {
      if (!started) show();
    });
  }

  addEventListener(
    'error',
    function (event) {
      if (isAppScript(event.target)) show();
      // Raised by the app's script before the app started. Some are survived (React reports a
      // pre-rendered part it had to draw again this way), so the page is looked at again first.
      else if (event instanceof ErrorEvent && appScript.test(event.filename || '') && !started) {
        unlessStartedWhenIdle();
      }
    },
    true,
  );

  // A classic script's load comes once it has run: by then a working one has said so. One that
  // ran still has the app to start, which on a slow phone can take a while: the page is called
  // dead only once the bound has passed since it ran and the page has nothing left to do.
  document.addEventListener(
    'load',
    function (event) {
      if (!isAppScript(event.target)) return;
      if (ran) setTimeout(unlessStartedWhenIdle, START_BOUND_MS);
      else show();
    },
    true,
  );

  (window as { __appStart?: { ran(): void; started(): void } }).__appStart = {
    ran: function () {
      ran = true;
    },
    // The app has the page: a box put up while it was on its way goes.
    started: function () {
      started = true;
      hide();
    },
  };
})();
