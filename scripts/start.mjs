// npm start: install what is missing, build, serve the production build on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';
import { root, run } from './run.mjs';

ensureDeps();
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn']);
const port = process.env.PORT ?? '4173';
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
server.on('spawn', () => console.log(`\nCastaview 2: TIPS is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)`));
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
