// Every script that package.json runs with node must be a file of the repository.
// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const { scripts } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));

describe('package.json scripts', () => {
  const named = Object.entries(scripts).flatMap(([name, command]) =>
    [...String(command).matchAll(/\bnode\s+(\S+\.m?js)\b/g)].map((match) => [name, match[1]]),
  );

  it('run node scripts at all', () => {
    expect(named.map(([name]) => name)).toEqual(expect.arrayContaining(['start', 'dev', 'test']));
  });

  it.each(named)('%s names a script that exists: %s', (_name, file) => {
    expect(existsSync(`${root}${file}`)).toBe(true);
  });
});
