import { defineConfig, devices } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/findChromium.mjs';
import { E2E_PORT, TEST_BUILDS } from './e2e/support/builds.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

export default defineConfig({
  // One folder per feature; each feature's specs walk every app that has the screens they need.
  testDir: 'e2e',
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
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  // Every test build of e2e/support/builds.mjs, served as built.
  webServer: TEST_BUILDS.map((build) => ({
    command: `npx vite preview --port ${build.port} --host 127.0.0.1 --strictPort --bypass-lock --outDir ${build.outDir}`,
    url: `http://127.0.0.1:${build.port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
