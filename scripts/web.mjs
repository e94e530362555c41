// Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
import { execSync } from 'node:child_process';

execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
await import('./serve.mjs').then(async ({ serve }) => {
  const dir = new URL('../dist', import.meta.url).pathname;
  const server = await serve(dir, Number(process.env.PORT ?? 8081));
  console.log(`Rhesona is at http://127.0.0.1:${server.address().port}/homescreen`);
});
