// The user's walk in every engine (e2e/engines.mjs) against a fresh production build.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { run } from './run.mjs';

ensureDeps();
const browsers = ensureBrowsers();
run('npx', [
  'vite',
  'build',
  '--bypass-lock',
  '--logLevel',
  'warn',
  '--outDir',
  process.env.E2E_OUT_DIR ?? 'dist',
  '--emptyOutDir',
]);
run('node', ['--test', ...process.argv.slice(2), 'e2e/engines.mjs'], {
  CHROME_PATH: browsers.chromium,
});
