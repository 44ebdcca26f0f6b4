// The user's walk in every engine (e2e/engines.mjs) against a fresh production build.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { run, viteBuild } from './run.mjs';

ensureDeps();
const browsers = ensureBrowsers();
viteBuild(process.env.E2E_OUT_DIR ?? 'dist');
run('node', ['--test', ...process.argv.slice(2), 'e2e/engines.mjs'], {
  CHROME_PATH: browsers.chromium,
});
