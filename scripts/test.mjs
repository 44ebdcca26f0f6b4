// npm test: lint and format check, typecheck (the app, then the node scripts), unit and component
// tests (the static host's configuration served by nginx among them), then browser tests against
// the production build: the Playwright suites in Chromium, then the user's walk in Chromium,
// Firefox and WebKit.
import { ensureDeps } from './ensureDeps.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { ensureNginx } from './nginx.mjs';
import { run } from './run.mjs';

ensureDeps();
run('npm', ['run', '--silent', 'lint']);
run('npm', ['run', '--silent', 'format:check']);
// Missing browsers are installed from the system's packages where that needs no question;
// elsewhere the command to type is printed and the run fails.
const browsers = ensureBrowsers();
// So is Debian's nginx, which serves a build with the static host's configuration to compare with
// npm start's server.
if (!ensureNginx()) process.exit(1);
// The app's configuration is generated first: the type check and the tests read it.
run('node', ['scripts/generate.mjs']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']);
run('npx', ['vitest', 'run']);
run('node', ['scripts/e2e.mjs'], { CHROME_PATH: browsers.chromium });
run('node', ['--test', 'e2e/engines.mjs'], { CHROME_PATH: browsers.chromium });
