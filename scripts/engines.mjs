// The user's walk in every engine (e2e/engines.mjs) against a fresh production build, on the
// run's own ports (scripts/ports.mjs), held while it builds.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { reserveRunPorts } from './ports.mjs';
import { run, viteBuild } from './run.mjs';

ensureDeps();
const browsers = ensureBrowsers();
const ports = await reserveRunPorts().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
viteBuild(process.env.E2E_OUT_DIR ?? 'dist');
await ports.release();
run('node', ['--test', ...process.argv.slice(2), 'e2e/engines.mjs'], {
  ...ports.env,
  CHROME_PATH: browsers.chromium,
});
