// Runs the browser tests (they export the web build first unless E2E_SKIP_EXPORT is set).
import { spawnSync } from 'node:child_process';

const { status } = spawnSync(
  'npx',
  ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(status ?? 1);
