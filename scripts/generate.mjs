// npm run generate [-- <app folder>]: validates the app's project.json and writes its
// configuration code into src/config/generated/. The app is the argument, else the build setting
// VELORIN_APP (from the environment or .env, as the build reads it), else apps/castaview2. Exit
// status 1 when the project has problems; then nothing is written.
import path from 'node:path';
import { loadEnv, runnerImport } from 'vite';
import { root } from './run.mjs';

const { module } = await runnerImport(path.join(root, 'scripts/generate/generate.ts'), {
  configFile: false,
  logLevel: 'error',
  root,
});
const { module: folders } = await runnerImport(path.join(root, 'scripts/generate/appFolder.ts'), {
  configFile: false,
  logLevel: 'error',
  root,
});
const appDir = process.argv[2]
  ? path.resolve(process.argv[2])
  : folders.appFolder(
      root,
      process.env.VELORIN_APP ?? loadEnv('', root, 'VELORIN_APP').VELORIN_APP,
    );
const report = module.generateApp(appDir, path.join(root, folders.GENERATED_DIR));
for (const line of report.lines) console.error(line);
if (!report.ok) process.exit(1);
console.log(`Generated ${folders.GENERATED_DIR}/ from ${path.relative(root, appDir) || '.'}`);
