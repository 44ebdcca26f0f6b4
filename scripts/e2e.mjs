// Browser tests: builds every test build of e2e/support/builds.mjs and runs the Playwright suites
// in the system Chromium.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { run, viteBuild } from './run.mjs';
import { TEST_BUILDS } from '../e2e/support/builds.mjs';

ensureDeps();
const { chromium } = ensureBrowsers(['chromium']);
for (const build of TEST_BUILDS) {
  if (build.prepare) run('node', [build.prepare, build.app]);
  viteBuild(build.outDir, { ...build.env, VELORIN_APP: build.app });
}
// Every build generates its app's configuration: the first app's is the one to leave behind for
// the type check and the unit tests.
run('node', ['scripts/generate.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROME_PATH: chromium });
