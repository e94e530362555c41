// Chromium driven through the DevTools protocol over its own pipe, with no client library in
// between: a page gets only the domains asked for here. (Playwright enables Runtime on every page
// it opens, and a page with Runtime on reports every exception with a stack trace and every
// console call to the client, which slows its start as no visitor's browser is slowed.)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { chromiumPath } = createRequire(import.meta.url)('../scripts/chromium.cjs');

/** One target's session: send(method, params) and on(event, listener). */
class Session {
  constructor(browser, sessionId) {
    this.browser = browser;
    this.sessionId = sessionId;
    this.listeners = new Map();
  }
  send(method, params = {}) {
    return this.browser.send(method, params, this.sessionId);
  }
  on(method, listener) {
    const list = this.listeners.get(method) ?? [];
    list.push(listener);
    this.listeners.set(method, list);
    return () => list.splice(list.indexOf(listener) >>> 0, 1);
  }
  once(method, predicate = () => true) {
    return new Promise((resolve) => {
      const off = this.on(method, (params) => {
        if (!predicate(params)) return;
        off();
        resolve(params);
      });
    });
  }
  emit(method, params) {
    for (const listener of [...(this.listeners.get(method) ?? [])]) listener(params);
  }
}

export async function launch() {
  const profile = mkdtempSync(join(tmpdir(), 'rhesona-cdp-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--mute-audio',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const sessions = new Map();
  const root = new Session(null, undefined);
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id != null) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error)
          waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        (message.sessionId ? sessions.get(message.sessionId) : root)?.emit(
          message.method,
          message.params,
        );
      }
    }
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const browser = {
    send(method, params = {}, sessionId) {
      const id = nextId++;
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
    },
    on: (method, listener) => root.on(method, listener),

    /** A new tab in a fresh profile of its own (a first visit), attached; close() ends both. */
    async newPage() {
      const { browserContextId } = await browser.send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await browser.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = new Session(browser, sessionId);
      sessions.set(sessionId, page);
      page.close = async () => {
        sessions.delete(sessionId);
        await browser.send('Target.closeTarget', { targetId }).catch(() => {});
        await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      };
      return page;
    },

    async close() {
      await browser.send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  await browser.send('Browser.getVersion');
  return browser;
}

/** Evaluates an expression in the page (Runtime must be on) and returns its value. */
export async function evaluate(page, expression) {
  const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value;
}
