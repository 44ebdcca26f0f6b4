// npm test: lint and format check, typecheck (the app, then the node scripts), unit and component
// tests (the static host's configuration served by nginx among them), then browser tests against
// the production build: the Playwright suites in Chromium, then the user's walk in Chromium,
// Firefox and WebKit. The run's ports (scripts/ports.mjs) are chosen first and held while nothing
// listens on them; every step after is given them.
import { ensureDeps } from './ensureDeps.mjs';
import { TYPE_CHECKED_PARTS } from './typecheck.mjs';
import { ensureBrowsers } from './browsers.mjs';
import { ensureNginx } from './nginx.mjs';
import { reserveRunPorts } from './ports.mjs';
import { run } from './run.mjs';

ensureDeps();
const ports = await reserveRunPorts().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
const env = ports.env;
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
for (const part of TYPE_CHECKED_PARTS)
  run('npx', ['tsc', '--noEmit', '-p', `tsconfig.${part}.json`]);
await ports.release(['START_TEST_PORT']);
run('npx', ['vitest', 'run'], env);
// The native projects of every app, made and checked (nothing is compiled here).
run('node', ['--test', 'scripts/nativeProjects.check.mjs'], env);
// The browser tests take the same ports again and hold them while they build.
await ports.release();
run('node', ['scripts/e2e.mjs'], { ...env, CHROME_PATH: browsers.chromium });
run('node', ['--test', 'e2e/engines.mjs'], { ...env, CHROME_PATH: browsers.chromium });
