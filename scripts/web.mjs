// Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
import { execSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { serve } = require('./serve.cjs');

execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
const server = await serve(
  new URL('../dist', import.meta.url).pathname,
  Number(process.env.PORT ?? 8081),
);
console.log(`Rhesona is at http://127.0.0.1:${server.address().port}/homescreen`);
