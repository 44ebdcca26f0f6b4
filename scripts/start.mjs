// npm start: install what is missing, build, serve the production build on 127.0.0.1, and say
// where once it answers. A port that is taken stops it before anything is built: the build folder
// of a server that is running there stays as it is.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureDeps } from './ensureDeps.mjs';
import { root, viteBuild } from './run.mjs';

const port = Number(process.env.PORT ?? '4173');
const host = '127.0.0.1';
const outDir = process.env.START_OUT_DIR ?? 'dist';

/** Whether the port can be listened on, tried the way the server will listen. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree())) {
  console.error(
    `npm start: port ${port} on ${host} is in use (is the app already served there?); stop that server or set PORT to another port.`,
  );
  process.exit(1);
}

ensureDeps();
viteBuild(outDir);
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', host, '--port', String(port), '--strictPort', '--outDir', outDir],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));

// The built app's name, as its web app manifest gives it.
let appName = 'The app';
try {
  appName =
    JSON.parse(readFileSync(join(root, outDir, 'manifest.webmanifest'), 'utf8')).name ?? appName;
} catch {
  // A build without a manifest still serves; only the greeting is plainer.
}

const address = `http://${host}:${port}/`;
for (let tries = 0; tries < 600; tries++) {
  try {
    const response = await fetch(address);
    if (response.ok) {
      console.log(`\n${appName} is served at ${address}  (Ctrl+C stops it)`);
      break;
    }
  } catch {
    // Not listening yet.
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}
