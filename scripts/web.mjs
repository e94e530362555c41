// Builds the web app (pre-rendered first screen, service worker) and serves it on 127.0.0.1
// (PORT, default 8081) the way the CDN does.
import { createRequire } from 'node:module';

import { exportWeb } from './export-web.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('./serve.cjs');

const dir = await exportWeb(new URL('../dist', import.meta.url).pathname);
const server = await serve(dir, Number(process.env.PORT ?? 8081));
console.log(`Rhesona is at http://127.0.0.1:${server.address().port}/homescreen`);
