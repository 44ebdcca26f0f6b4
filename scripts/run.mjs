import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the project folder; exits with its status when it fails. */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * A production build into `outDir` (emptied first), with `env` over the environment. The lock
 * is bypassed: several builds and servers of one checkout run side by side.
 * @param {string} outDir
 * @param {Record<string, string>} [env]
 */
export function viteBuild(outDir, env = {}) {
  run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    env,
  );
}
