const { execSync } = require('node:child_process');
const { join } = require('node:path');

module.exports = async () => {
  const root = join(__dirname, '..');
  const dir = join(root, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) {
    execSync(`npx expo export --platform web --output-dir dist-e2e`, {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const { serve } = require('../scripts/serve.cjs');
  const server = await serve(dir, 0);
  globalThis.__rhesonaServer = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}`;
};
