import { projectJsonSchema } from './schema.ts';

export const SCHEMA_FILE = 'schema/project.schema.json';

/** The checked-in schema file's text. */
export function schemaFileText(): string {
  return `${JSON.stringify(projectJsonSchema(), null, 2)}\n`;
}
