// npm run schema: writes schema/project.schema.json, the published JSON Schema of project.json,
// from its one source (scripts/generate/schema.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { root } from './run.mjs';

const { module } = await runnerImport(path.join(root, 'scripts/generate/schemaFile.ts'), {
  configFile: false,
  logLevel: 'error',
  root,
});
mkdirSync(path.join(root, 'schema'), { recursive: true });
writeFileSync(path.join(root, module.SCHEMA_FILE), module.schemaFileText());
console.log(`Wrote ${module.SCHEMA_FILE}`);
