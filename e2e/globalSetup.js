const { execFileSync } = require('node:child_process');
const { join } = require('node:path');

// The browser tests run on the build `npm run web` serves: pre-rendered, with its service worker.
module.exports = async () => {
  const root = join(__dirname, '..');
  const dir = join(root, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) {
    execFileSync('node', ['scripts/export-web.mjs', dir], { cwd: root, stdio: 'inherit' });
  }
  const { serve } = require('../scripts/serve.cjs');
  const server = await serve(dir, 0);
  globalThis.__rhesonaServer = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}`;
};
