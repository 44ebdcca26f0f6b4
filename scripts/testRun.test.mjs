// @vitest-environment node
// The test values stay with their builds: a process of a later test run (a fresh one, as
// `npx playwright test` starts) reads the values and ports the last build recorded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RUN_PORTS } from './ports.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'test-run-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const outDir = path.join(dir, 'dist');
const recordFile = `${outDir}.test-run.json`;

// What a test run's process sees of the builds: their settings, secrets and ports.
const READ = `
  const { TELEMETRY_BUILD_ENV, TELEMETRY_PORT } = await import('./scripts/telemetryBuild.mjs');
  const { SECRET_TEST_VALUES, SECRETS_CAPTURE_PORT } = await import('./scripts/secretsBuild.mjs');
  const { E2E_PORT } = await import('./e2e/support/builds.mjs');
  console.log(JSON.stringify({ TELEMETRY_BUILD_ENV, TELEMETRY_PORT, SECRET_TEST_VALUES, SECRETS_CAPTURE_PORT, E2E_PORT }));
`;
// A build of the test builds: fresh values, recorded.
const BUILD = `
  const { startNewRecord, writeRunRecord } = await import('./scripts/testRun.mjs');
  startNewRecord();
  ${READ.replace('console.log', 'const seen = ')}
  const { TELEMETRY_TEST_VALUES } = await import('./scripts/telemetryBuild.mjs');
  const ports = Object.fromEntries(${JSON.stringify(RUN_PORTS.map((p) => p.variable))}.map((v, i) => [v, String(20000 + i)]));
  writeRunRecord({ ports, secrets: { SECRETS: SECRET_TEST_VALUES, TELEMETRY: TELEMETRY_TEST_VALUES } });
  console.log(seen);
`;

/** Runs `code` in a new node process of the repository, with `env` over one that names no run. */
function inProcess(code, env = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('E2E_') && name !== 'START_TEST_PORT',
    ),
  );
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    env: { ...clean, E2E_OUT_DIR: outDir, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').at(-1) ?? '');
}

// Six node processes, each loading the build modules: seconds on a loaded machine.
describe('the record of the test builds', { timeout: 60_000 }, () => {
  it('gives a later run the values and ports the builds were made with, and a new build new ones', () => {
    expect(inProcess(READ).SECRET_TEST_VALUES).not.toEqual(inProcess(READ).SECRET_TEST_VALUES);
    const built = inProcess(BUILD);
    expect(existsSync(recordFile)).toBe(true);
    const later = inProcess(READ);
    expect(later.SECRET_TEST_VALUES).toEqual(built.SECRET_TEST_VALUES);
    expect(later.TELEMETRY_BUILD_ENV.VELORIN_SIGNING_KEY).toBe(
      built.TELEMETRY_BUILD_ENV.VELORIN_SIGNING_KEY,
    );
    const recorded = JSON.parse(readFileSync(recordFile, 'utf8')).ports;
    expect([later.E2E_PORT, later.TELEMETRY_PORT, later.SECRETS_CAPTURE_PORT].map(String)).toEqual([
      recorded.E2E_PORT,
      recorded.E2E_TELEMETRY_PORT,
      recorded.E2E_SECRETS_CAPTURE_PORT,
    ]);
    // The environment still says first: a run given its own values and ports keeps them.
    const given = inProcess(READ, {
      E2E_PORT: '5617',
      E2E_TEST_SECRETS_SECRETS: JSON.stringify({ ...built.SECRET_TEST_VALUES, appUuid: 'given' }),
    });
    expect([given.E2E_PORT, given.SECRETS_CAPTURE_PORT, given.SECRET_TEST_VALUES.appUuid]).toEqual([
      5617,
      5621,
      'given',
    ]);
    const rebuilt = inProcess(BUILD);
    expect(rebuilt.SECRET_TEST_VALUES.signingKey).not.toBe(built.SECRET_TEST_VALUES.signingKey);
    expect(inProcess(READ).SECRET_TEST_VALUES).toEqual(rebuilt.SECRET_TEST_VALUES);
  });
});
