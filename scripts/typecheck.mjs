// The type check of every part of the tree, each with its own globals: the app (the browser's),
// its tests (the browser's and Node's), the build and the browser tests (Node's), and the node
// scripts checked from their JSDoc. `tsconfig.json` only points editors at these.
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';

export const TYPE_CHECKED_PARTS = ['app', 'tests', 'node', 'scripts'];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run('node', ['scripts/generate.mjs']);
  for (const part of TYPE_CHECKED_PARTS)
    run('npx', ['tsc', '--noEmit', '-p', `tsconfig.${part}.json`]);
}
