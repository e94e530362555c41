// Builds the web app (pre-rendered first screen, service worker) and serves it on 127.0.0.1
// (PORT, default 8080) the way the CDN does. Not on the development server's 8081: the build's
// service worker would stay at that address and answer for it.
import { createRequire } from 'node:module';

import { exportWeb } from './export-web.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('./serve.cjs');

const dir = await exportWeb(new URL('../dist', import.meta.url).pathname);
const server = await serve(dir, Number(process.env.PORT ?? 8080));
console.log(`Rhesona is at http://127.0.0.1:${server.address().port}/homescreen`);
