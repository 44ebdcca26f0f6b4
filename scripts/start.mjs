// npm start: install what is missing, build, serve the production build on 127.0.0.1.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensureDeps.mjs';
import { root, run } from './run.mjs';

ensureDeps();
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn']);
const port = process.env.PORT ?? '4173';
// The built app's name, as its web app manifest gives it.
let appName = 'The app';
try {
  appName = JSON.parse(readFileSync(join(root, 'dist', 'manifest.webmanifest'), 'utf8')).name ?? appName;
} catch {
  // A build without a manifest still serves; only the greeting is plainer.
}
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
server.on('spawn', () => console.log(`\n${appName} is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)`));
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
