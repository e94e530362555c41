import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { axeViolations, collectErrors, sharedBrowser, shot } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS server `npm run web` uses
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

// The web build opens no dialog of its own: this one is exported with a check that opens the
// real update prompt, so its dialog is the one phones show, drawn by react-native-web.
const root = join(__dirname, '..');
const dist = join(root, 'dist-e2e-dialog');
let server: Server;
let base: string;
beforeAll(async () => {
  await promisify(execFile)('node', ['scripts/export-web.mjs', dist], {
    cwd: root,
    env: { ...process.env, RHESONA_WEB_UPDATE_PROMPT: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  server = await serve(dist, 0);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}, 300_000);
afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

async function openWithDialog(width: number, height: number) {
  const page = await sharedBrowser().newPage({ viewport: { width, height } });
  const errors = collectErrors(page);
  await page.goto(base + '/homescreen');
  await page.getByRole('alertdialog', { name: 'Update Available' }).waitFor();
  return { page, errors };
}

// What has the keyboard focus: the dialog itself, one of its buttons, or something else.
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active?.getAttribute('role') === 'alertdialog') return 'dialog';
    return active?.closest('[role=alertdialog]')
      ? active.textContent
      : `outside: ${active?.textContent}`;
  });

// WCAG 2.4.3 (focus order) and 2.1.2 (no keyboard trap, as a modal dialog has it): Tab and
// Shift+Tab go round the dialog's buttons, and what is behind it can be neither reached nor read.
describe.each([
  [360, 640],
  [1280, 800],
])('a %i×%i window', (width, height) => {
  test('the open dialog keeps the keyboard inside, and the screen behind is inert', async () => {
    const { page, errors } = await openWithDialog(width, height);
    expect(await focused(page)).toBe('dialog');
    const forward: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused(page));
    }
    expect(forward).toEqual(['Update Now', 'Skip', 'Update Now', 'Skip', 'Update Now']);
    const back: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      back.push(await focused(page));
    }
    expect(back).toEqual(['Skip', 'Update Now', 'Skip']);

    // Nothing behind answers a click or is in the accessibility tree.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const read = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
    expect(read).toContain('Update Available');
    expect(read).not.toContain('Check Now');
    expect(read.filter((name) => /blood group|Privacy policy/i.test(name))).toEqual([]);
    expect(
      await page
        .getByRole('button', { name: 'Check Now' })
        .evaluate((e) => e.closest('[inert]') !== null),
    ).toBe(true);
    expect(await axeViolations(page, ['color-contrast'])).toEqual([]);
    await shot(page, `dialog-${width}x${height}`);

    // "Skip" closes it; the screen is live again.
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    const checkNow = page.getByRole('button', { name: 'Check Now' });
    expect(await checkNow.evaluate((e) => e.closest('[inert]') === null)).toBe(true);
    await checkNow.focus();
    expect(await checkNow.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
