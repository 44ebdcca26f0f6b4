// Browser tests: builds the production app and runs the Playwright suites in the system Chromium.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { run } from './run.mjs';
import { TELEMETRY_BUILD_ENV, TELEMETRY_OUT_DIR } from './telemetryBuild.mjs';
import { SECRETS_BUILD_ENV, SECRETS_OUT_DIR } from './secretsBuild.mjs';
import { SECOND_APP_BUILD_ENV, SECOND_APP_OUT_DIR } from './secondAppBuild.mjs';
import { GIANT_APP, GIANT_OUT_DIR } from './giantBuild.mjs';

ensureDeps();
const { chromium } = ensureBrowsers(['chromium']);
// The second app first: every build generates its app's configuration, and the first app's is the
// one to leave behind for the type check and the unit tests.
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', SECOND_APP_OUT_DIR, '--emptyOutDir'], SECOND_APP_BUILD_ENV);
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', process.env.E2E_OUT_DIR ?? 'dist', '--emptyOutDir']);
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', TELEMETRY_OUT_DIR, '--emptyOutDir'], TELEMETRY_BUILD_ENV);
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', SECRETS_OUT_DIR, '--emptyOutDir'], SECRETS_BUILD_ENV);
// The giant synthetic app, written afresh; its build leaves the generated configuration as the
// giant's, so the app's own is generated again after it.
run('node', ['scripts/giant/makeGiantApp.mjs', GIANT_APP]);
run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', GIANT_OUT_DIR, '--emptyOutDir'], { VELORIN_APP: GIANT_APP });
run('node', ['scripts/generate.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROME_PATH: chromium });
