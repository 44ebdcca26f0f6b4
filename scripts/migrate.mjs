// npm run migrate -- <app folder>: rewrites the app's project.json of an earlier format in the
// current one, by the generator's own migrations. The build reads an earlier format all the same
// (it moves it in memory); this makes the move once, in the file. Exit status 1 for a format newer
// than this runtime reads.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { root } from './run.mjs';

const { module } = await runnerImport(path.join(root, 'scripts/generate/migrate.ts'), {
  configFile: false,
  logLevel: 'error',
  root,
});
if (!process.argv[2]) {
  console.error('Usage: npm run migrate -- <app folder>');
  process.exit(2);
}
const file = path.join(path.resolve(process.argv[2]), 'project.json');
const result = module.moveProjectFile(file, {
  read: (name) => readFileSync(name, 'utf8'),
  write: (name, text) => writeFileSync(name, text),
});
const shown = path.relative(root, file);
if (result.problem) {
  console.error(`${shown}: ${result.problem.path}: ${result.problem.message}`);
  process.exit(1);
}
console.log(
  result.moved
    ? `${shown}: moved from format ${result.from} to format ${result.to}`
    : `${shown}: already of the current format; nothing to move`,
);
