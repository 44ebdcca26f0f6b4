// Browser tests: builds every test build of e2e/support/builds.mjs and runs the Playwright suites
// in the system Chromium. The run's ports are chosen first (the builds' crash-reporting DSNs name
// their capture servers' ports) and held until the test runner starts its servers; the test values
// and the ports are recorded beside the builds once they are made.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { reserveRunPorts } from './ports.mjs';
import { run, viteBuild } from './run.mjs';
import { startNewRecord, writeRunRecord } from './testRun.mjs';

ensureDeps();
const { chromium } = ensureBrowsers(['chromium']);
const ports = await reserveRunPorts().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
Object.assign(process.env, ports.env);
startNewRecord();
// Read after the ports are chosen and the record is cleared: the builds' settings follow both.
const { TEST_BUILDS } = await import('../e2e/support/builds.mjs');
const { SECRET_TEST_VALUES } = await import('./secretsBuild.mjs');
const { TELEMETRY_TEST_VALUES } = await import('./telemetryBuild.mjs');
for (const build of TEST_BUILDS) {
  if (build.prepare) run('node', [build.prepare, build.app]);
  viteBuild(build.outDir, { ...build.env, VELORIN_APP: build.app });
}
writeRunRecord({
  ports: ports.env,
  secrets: { SECRETS: SECRET_TEST_VALUES, TELEMETRY: TELEMETRY_TEST_VALUES },
});
await ports.release();
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROME_PATH: chromium });
