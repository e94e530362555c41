// In the head of every page: when the app's own script cannot be fetched (a first visit on a
// network that drops it), or arrives but cannot start the app (half a file, the host's page in
// its place, the next build's during a deploy), the page says so and offers to try again, rather
// than looking as if it works. The app tells this script that it ran and that it started
// (src/Core/web/appStart.web.ts).
// How long after the script has run the app may take to start before the page says it is dead.
declare const START_BOUND_MS: number;
// How long the page waits in view for any answer to its request for the script before it says
// that the app is still loading, and then that it needs the network.
declare const STILL_LOADING_MS: number;
declare const NO_ANSWER_MS: number;

(function () {
  const appScript = /\/_expo\/static\/js\/web\/index-[^/]*$/;
  let ran = false;
  let started = false;
  let box: HTMLElement | null = null;
  let loading: HTMLElement | null = null;
  let waits: ReturnType<typeof setTimeout>[] = [];
  // What the box made inert, to give back if the app starts after all.
  let madeInert: Element[] = [];

  // A line that tells, and takes nothing away: the page is still there to be used.
  function showLoading() {
    if (loading || box || started) return;
    loading = document.createElement('div');
    loading.setAttribute('role', 'status');
    loading.style.cssText =
      'position:fixed;left:10px;right:10px;bottom:10px;max-width:510px;margin:0 auto;padding:12px 16px;border:2px solid transparent;border-radius:15px;background:#424242;color:#fff;font:16px/1.4 sans-serif;z-index:9;pointer-events:none';
    loading.textContent = 'Still loading. On a slow connection this can take a while.';
    document.body.appendChild(loading);
  }

  function show() {
    if (box || started) return;
    if (loading) loading.remove();
    loading = null;
    box = document.createElement('div');
    box.id = 'no-script';
    box.setAttribute('role', 'alert');
    // The transparent border is drawn in forced colours, where the red fill is not.
    box.style.cssText =
      'position:fixed;left:10px;right:10px;bottom:10px;max-width:510px;margin:0 auto;padding:16px;border:2px solid transparent;border-radius:15px;background:#F44336;color:#fff;font:16px/1.4 sans-serif;z-index:9';
    // What happened is the page's level-one heading, in its only landmark: what a screen reader
    // lists of the page is then the box, not a picture of the app behind it.
    const text = document.createElement('h1');
    text.style.cssText = 'margin:0 0 12px;font:inherit';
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
      if (script && typeof fetch === 'function') {
        fetch(script.src, { cache: 'reload' }).then(reload, reload);
        // A request the network swallows is not waited for.
        setTimeout(reload, NO_ANSWER_MS / 2);
      } else reload();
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
    const main = document.createElement('main');
    main.appendChild(box);
    document.body.appendChild(main);
    button.focus();
  }

  function hide() {
    if (box) box.parentElement!.remove();
    if (loading) loading.remove();
    box = loading = null;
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

  // The script's answer has come once it has run or failed, or the browser has its whole response
  // (and is compiling it).
  let answered = false;
  function noAnswer(): boolean {
    if (answered || ran || started) return false;
    const script = document.querySelector<HTMLScriptElement>(
      'script[src*="/_expo/static/js/web/index-"]',
    );
    return (
      !script || !performance.getEntriesByName || !performance.getEntriesByName(script.src).length
    );
  }

  // A request that is never answered (a network that swallows it) raises no event at all: the
  // time is counted while the page is in view, from when it came into view.
  function watchForAnswer() {
    waits.forEach(clearTimeout);
    waits = [];
    if (document.visibilityState === 'hidden') return;
    waits.push(
      setTimeout(function () {
        if (noAnswer()) showLoading();
      }, STILL_LOADING_MS),
      setTimeout(function () {
        if (noAnswer()) show();
      }, NO_ANSWER_MS),
    );
  }
  document.addEventListener('visibilitychange', watchForAnswer);
  watchForAnswer();

  addEventListener(
    'error',
    function (event) {
      if (isAppScript(event.target)) {
        answered = true;
        show();
      }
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
      answered = true;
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
