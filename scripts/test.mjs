// npm test: typecheck, unit and component tests, then browser tests against the production build.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { run } from './run.mjs';

ensureDeps();
// A missing Chromium is installed from the system's packages where that needs no question;
// elsewhere the command to type is printed and the run fails.
const { chromium } = ensureBrowsers(['chromium']);
// The app's configuration is generated first: the type check and the tests read it.
run('node', ['scripts/generate.mjs']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['vitest', 'run']);
run('node', ['scripts/e2e.mjs'], { CHROME_PATH: chromium });
