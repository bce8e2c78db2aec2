// Serves the production bundle in dist/ (or the folder DIST names, such as the
// browser tests' dist-e2e/) on localhost and prints its address.
// vite.config.ts is read here too: its content-policy plugin sends the
// Content-Security-Policy and hardening headers with every response.
import { preview } from 'vite';

const port = Number(process.env.PORT) || 4173;
const server = await preview({
  build: { outDir: process.env.DIST || 'dist' },
  preview: { port, strictPort: true, host: process.env.HOST || 'localhost', open: false },
  logLevel: 'warn',
});
const url = server.resolvedUrls?.local?.[0] ?? `http://localhost:${port}/`;
console.log(`\n  Ajedrez Brontal está en ${url}\n  (Ctrl+C para parar)\n`);
