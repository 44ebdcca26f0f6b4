// npm test: typecheck, unit and component tests, then browser tests against the production build.
import { ensureDeps } from './ensureDeps.mjs';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { run } from './run.mjs';

ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
// The app's configuration is generated first: the type check and the tests read it.
run('node', ['scripts/generate.mjs']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['vitest', 'run']);
run('node', ['scripts/e2e.mjs'], { CHROME_PATH: chromium });
