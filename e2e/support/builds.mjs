// The production builds the browser tests run against, each served from its own folder on its own
// port. scripts/e2e.mjs builds them and playwright.config.ts serves them, both from this one list.
import { runPort } from '../../scripts/ports.mjs';
import { GIANT_APP, GIANT_OUT_DIR, GIANT_PORT } from '../../scripts/giantBuild.mjs';
import {
  SECOND_APP,
  SECOND_APP_BUILD_ENV,
  SECOND_APP_OUT_DIR,
  SECOND_APP_PORT,
  THIRD_APP,
  THIRD_APP_BUILD_ENV,
  THIRD_APP_OUT_DIR,
  THIRD_APP_PORT,
} from '../../scripts/secondAppBuild.mjs';
import { RTL_APP, RTL_OUT_DIR, RTL_PORT } from '../../scripts/rtlBuild.mjs';
import { NATIVE_BUILD_ENV, NATIVE_OUT_DIR, NATIVE_PORT } from '../../scripts/nativeBuild.mjs';
import { SECRETS_BUILD_ENV, SECRETS_OUT_DIR, SECRETS_PORT } from '../../scripts/secretsBuild.mjs';
import {
  TELEMETRY_BUILD_ENV,
  TELEMETRY_OUT_DIR,
  TELEMETRY_PORT,
} from '../../scripts/telemetryBuild.mjs';

// Several checkouts or runs test side by side, each with its own ports (scripts/ports.mjs) and
// build folders.
export const E2E_PORT = runPort('E2E_PORT');
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist';

/**
 * @typedef {object} TestBuild
 * @property {string} name what the tests call it
 * @property {string} app the app folder it is built from
 * @property {Record<string, string>} env build settings over the developer's own
 * @property {string} outDir
 * @property {number} port
 * @property {boolean} features whether the feature suites walk this app
 * @property {string} [prepare] a script that writes the app folder first (it is not committed)
 */

/** @type {readonly TestBuild[]} */
export const TEST_BUILDS = [
  {
    name: 'castaview2',
    app: 'apps/castaview2',
    env: {},
    outDir: OUT_DIR,
    port: E2E_PORT,
    features: true,
  },
  {
    name: 'castaview2-telemetry',
    app: 'apps/castaview2',
    env: TELEMETRY_BUILD_ENV,
    outDir: TELEMETRY_OUT_DIR,
    port: TELEMETRY_PORT,
    features: false,
  },
  {
    name: 'castaview2-secrets',
    app: 'apps/castaview2',
    env: SECRETS_BUILD_ENV,
    outDir: SECRETS_OUT_DIR,
    port: SECRETS_PORT,
    features: false,
  },
  {
    name: 'ridgeway',
    app: SECOND_APP,
    env: SECOND_APP_BUILD_ENV,
    outDir: SECOND_APP_OUT_DIR,
    port: SECOND_APP_PORT,
    features: true,
  },
  {
    name: 'sporeprint',
    app: THIRD_APP,
    env: THIRD_APP_BUILD_ENV,
    outDir: THIRD_APP_OUT_DIR,
    port: THIRD_APP_PORT,
    features: true,
  },
  {
    name: 'giant',
    app: GIANT_APP,
    env: {},
    outDir: GIANT_OUT_DIR,
    port: GIANT_PORT,
    features: false,
    prepare: 'scripts/giant/makeGiantApp.mjs',
  },
  {
    name: 'rtl',
    app: RTL_APP,
    env: SECOND_APP_BUILD_ENV,
    outDir: RTL_OUT_DIR,
    port: RTL_PORT,
    features: false,
    prepare: 'scripts/rtl/makeRtlApp.mjs',
  },
  {
    name: 'castaview2-native',
    app: 'apps/castaview2',
    env: NATIVE_BUILD_ENV,
    outDir: NATIVE_OUT_DIR,
    port: NATIVE_PORT,
    features: false,
  },
];

/** @param {string} name */
export function testBuild(name) {
  const build = TEST_BUILDS.find((candidate) => candidate.name === name);
  if (!build) throw new Error(`No test build is named ${name}`);
  return build;
}

/** @param {TestBuild} build */
export const originOf = (build) => `http://127.0.0.1:${build.port}`;
