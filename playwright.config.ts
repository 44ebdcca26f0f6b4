import { defineConfig, devices } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/findChromium.mjs';
import { TELEMETRY_OUT_DIR, TELEMETRY_PORT } from './scripts/telemetryBuild.mjs';
import { SECRETS_OUT_DIR, SECRETS_PORT } from './scripts/secretsBuild.mjs';
import { SECOND_APP_OUT_DIR, SECOND_APP_PORT } from './scripts/secondAppBuild.mjs';
import { GIANT_OUT_DIR, GIANT_PORT } from './scripts/giantBuild.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

// Several checkouts or runs can test side by side with their own port and build folder.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  // The runtime's own browser tests (e2e/) and each app's acceptance tests (apps/<app>/e2e/).
  testDir: '.',
  testMatch: ['e2e/**/*.spec.ts', 'apps/*/e2e/**/*.spec.ts'],
  // Each run clears its output folder at the start: side-by-side runs keep theirs apart.
  outputDir: process.env.E2E_OUT_DIR ? `test-results-${process.env.E2E_OUT_DIR}` : 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One retry on CI: the soak walks random races of taps and backs, and a failure that does not
  // repeat is reported as flaky in the output rather than blocking the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The offline suite turns the service worker on for itself; elsewhere it stays out of the way.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 860 },
        hasTouch: true,
        launchOptions: {
          executablePath,
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${E2E_PORT} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${E2E_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The build with test telemetry settings (scripts/telemetryBuild.mjs), for e2e/telemetry.spec.ts.
    {
      command: `npx vite preview --port ${TELEMETRY_PORT} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${TELEMETRY_OUT_DIR}`,
      url: `http://127.0.0.1:${TELEMETRY_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The build with a dummy value for every secret (scripts/secretsBuild.mjs), for e2e/hardening.spec.ts.
    {
      command: `npx vite preview --port ${SECRETS_PORT} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${SECRETS_OUT_DIR}`,
      url: `http://127.0.0.1:${SECRETS_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The second app (scripts/secondAppBuild.mjs), for e2e/ridgeway.spec.ts.
    {
      command: `npx vite preview --port ${SECOND_APP_PORT} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${SECOND_APP_OUT_DIR}`,
      url: `http://127.0.0.1:${SECOND_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The giant synthetic app (scripts/giantBuild.mjs), for e2e/giant.spec.ts.
    {
      command: `npx vite preview --port ${GIANT_PORT} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${GIANT_OUT_DIR}`,
      url: `http://127.0.0.1:${GIANT_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
