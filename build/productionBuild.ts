// A production build for the tests that look at what the build writes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Builds the app with `env` over the process environment into a fresh temporary folder, which it
 * returns; the environment is as it was afterwards.
 */
export async function productionBuild(
  env: Record<string, string>,
  prefix: string,
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
  return outDir;
}
