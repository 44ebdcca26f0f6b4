// A production build served by `vite preview` on 127.0.0.1, in a process group of its own, as
// the bench and the engine walk serve it: ready once it answers, stopped with its whole group.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * Serves the build in `outDir` (relative to `root`, or absolute) on the port.
 * @param {string} root the checkout
 * @param {string} outDir
 * @param {number} port
 */
export function servePreview(root, outDir, port, { timeoutMs = 30_000 } = {}) {
  // vite's own entry, not npx, so that the process stopped is the server itself; its group too.
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const running = () => child.exitCode === null && child.signalCode === null;
  const signalGroup = (signal) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {}
  };
  const url = `http://127.0.0.1:${port}`;

  const answers = async () => {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      try {
        const response = await fetch(url);
        await response.arrayBuffer();
        if (response.ok) return;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(
      `The server of ${outDir} on port ${port} did not answer within ${timeoutMs} ms`,
    );
  };
  const ready = Promise.race([
    answers(),
    exited.then((code) => {
      throw new Error(
        `The server of ${outDir} on port ${port} stopped (${code}): ${stderr.trim()}`,
      );
    }),
  ]);
  // A failed start is reported by whoever awaits `ready`; stopping without awaiting it is fine.
  ready.catch(() => {});

  return {
    url,
    ready,
    /** Asks the group to stop, and makes it after 3 s. */
    async stop() {
      if (!running()) return;
      signalGroup('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
      if (running()) signalGroup('SIGKILL');
    },
    /** Stops the group at once, for a process on its way out. */
    kill: () => signalGroup('SIGKILL'),
  };
}
