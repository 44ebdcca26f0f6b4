// The record of the last build of the browser tests' builds: the test values of their secret
// settings and the ports they were built for (a crash-reporting DSN names its capture server's
// port). scripts/e2e.mjs writes it once the builds are made; the test runner and the support
// modules read it where the environment does not say, so that `npx playwright test` alone tests
// those builds again. It lies beside the first build's folder, not inside it: nothing of it is
// served.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './run.mjs';

/**
 * @typedef {object} RunRecord
 * @property {Record<string, string>} ports each port variable of scripts/ports.mjs and its port
 * @property {Record<string, unknown>} secrets each set of test values, by its name
 */

/** @param {Record<string, string | undefined>} [env] */
export function runRecordFile(env = process.env) {
  return path.resolve(root, `${env.E2E_OUT_DIR ?? 'dist'}.test-run.json`);
}

let building = false;

/**
 * Starts a build of the test builds in this process: the last record is removed (a build that
 * fails half way leaves none) and new test values are made, not read from it.
 */
export function startNewRecord(env = process.env) {
  building = true;
  rmSync(runRecordFile(env), { force: true });
}

/** Whether this process builds the test builds afresh. */
export const buildingAfresh = () => building;

/**
 * The last record, or undefined when there is none (or this process is building afresh).
 * @returns {RunRecord | undefined}
 */
export function readRunRecord(env = process.env) {
  const file = runRecordFile(env);
  if (building || !existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** @param {RunRecord} record */
export function writeRunRecord(record, env = process.env) {
  writeFileSync(runRecordFile(env), `${JSON.stringify(record, null, 2)}\n`, { mode: 0o600 });
}
