// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FIXED_FILES, GENERATED_CSS_MARK, GENERATED_MARK, partition } from './emit.ts';
import { generateFromText } from './generate.ts';
import { HOME, PAGE, makeFiles, makeProject } from './testProject.ts';

type Container = Record<string, unknown> | unknown[];

/** Every place in the tree that holds a value: its container and its key. */
function places(root: unknown): [Container, string | number][] {
  // Parents come before their children, and the root is absent because nothing contains it. For
  // `{a: [1]}` the places are `a` of the root, then 0 of the array. The containers are the live
  // ones, so writing through a pair changes the project.
  const out: [Container, string | number][] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push([node, i]);
        visit(child);
      });
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, child] of Object.entries(node)) {
        out.push([node as Record<string, unknown>, key]);
        visit(child);
      }
    }
  };
  visit(root);
  return out;
}

function containers(root: unknown): Container[] {
  // The root comes first, so the list is never empty and `apply` can take a remainder by its
  // length.
  const out: Container[] = [root as Container];
  for (const [parent, key] of places(root)) {
    const child = (parent as Record<string | number, unknown>)[key];
    if (typeof child === 'object' && child !== null) out.push(child as Container);
  }
  return out;
}

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

/**
 * Mixes well-formed values that are likely wrong where they land with extreme ones. The prototype
 * keys go through JSON.parse because `__proto__` in an object literal would set the prototype
 * instead of making a property.
 */
const hostileValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    HOME,
    PAGE,
    '/about',
    '/dashboard_9_9999999999',
    'dashboardbutton_9_9999999999',
    'downloaded_assets/none.png',
    '#GG000000',
    '',
  ),
  fc.constant('x'.repeat(200_000)),
  fc.constantFrom(-1, 0, 1e308, -0, 2 ** 53, 0.5),
  fc.constantFrom(...PROTOTYPE_KEYS).map((key) => JSON.parse(`{"${key}": {"polluted": true}}`)),
);

/**
 * `at` and `from` are any natural numbers. They are reduced to a place only when the change is
 * applied, so a change stays valid whatever the earlier ones added or removed.
 */
type Mutation =
  | { kind: 'delete' | 'duplicate'; at: number }
  | { kind: 'retype'; at: number; value: unknown }
  | { kind: 'swap'; at: number; from: number }
  | { kind: 'prototypeKey'; at: number; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('delete' as const, 'duplicate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('retype' as const), at: fc.nat(), value: hostileValue }),
  fc.record({ kind: fc.constant('swap' as const), at: fc.nat(), from: fc.nat() }),
  fc.record({
    kind: fc.constant('prototypeKey' as const),
    at: fc.nat(),
    key: fc.constantFrom(...PROTOTYPE_KEYS),
    value: hostileValue,
  }),
);

/**
 * Changes the project in place; the places are listed afresh for each change, since the one before
 * may have moved them.
 */
function apply(project: unknown, change: Mutation): void {
  if (change.kind === 'prototypeKey') {
    // Objects only: a project's text can give an object a key of that name, never an array.
    const all = containers(project).filter((container) => !Array.isArray(container));
    const target = all[change.at % all.length]!;
    // An own property, as JSON.parse makes it, never the prototype itself.
    Object.defineProperty(target, change.key, {
      value: change.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return;
  }
  const all = places(project);
  if (all.length === 0) return;
  // With 4 places, `at` 10 picks index 2, the third. The check above keeps the remainder from
  // being taken by zero.
  const [parent, key] = all[change.at % all.length]!;
  const slot = parent as Record<string | number, unknown>;
  if (change.kind === 'delete') {
    // `splice` closes the gap; `delete` on an array would leave a hole, which JSON writes as null.
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete slot[key];
  } else if (change.kind === 'duplicate') {
    // In an array the copy sits next to its original, giving repeated entries; in an object it
    // becomes an extra field, `drawer` giving `drawerCopy`. Cloning keeps a later change to one
    // from reaching the other.
    if (Array.isArray(parent))
      parent.splice(key as number, 0, structuredClone(parent[key as number]));
    else slot[`${key}Copy`] = structuredClone(slot[key]);
  } else if (change.kind === 'retype') {
    slot[key] = change.value;
  } else if (change.kind === 'swap') {
    // A value from elsewhere in the project: wrong references, wrong kinds of record.
    const [otherParent, otherKey] = all[change.from % all.length]!;
    // The source may contain the slot itself. Without the clone that would make a cycle, and
    // JSON.stringify would throw before the generator ran.
    slot[key] = structuredClone((otherParent as Record<string | number, unknown>)[otherKey]);
  }
}

describe('the generator on hostile projects', () => {
  it('answers with generated files or a list of problems, never a throw or a stack trace', () => {
    const files = makeFiles();
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (changes) => {
        // Built anew for each run because `apply` alters it; `files` is made once and shared by
        // all the runs.
        const project = makeProject();
        for (const change of changes) apply(project, change);
        const result = generateFromText(JSON.stringify(project), files);
        // A fresh object would show a `polluted` key that had landed on Object.prototype. It is
        // checked before the branch, so it holds for accepted and refused projects alike.
        expect({} as Record<string, unknown>).not.toHaveProperty('polluted');
        if (result.ok) {
          // The fixed files, the first part and the parts loaded apart, PART_SIZE entries each.
          const apart = partition(result.project).rest.length;
          // The order counts too: the names must come sorted as strings, which puts part_10.ts
          // before part_2.ts.
          expect([...result.files.keys()]).toEqual(
            [
              ...FIXED_FILES,
              'part_first.ts',
              ...Array.from({ length: apart }, (_, i) => `part_${i + 1}.ts`),
            ].sort(),
          );
          for (const [name, text] of result.files)
            expect(
              text.startsWith(name.endsWith('.css') ? GENERATED_CSS_MARK : GENERATED_MARK),
            ).toBe(true);
          return;
        }
        // A refusal has to give at least one reason.
        expect(result.problems.length).toBeGreaterThan(0);
        for (const { path, message } of result.problems) {
          expect(typeof path).toBe('string');
          expect(message.length).toBeGreaterThan(0);
          // A sentence, bounded in length, never an error object's dump.
          expect(message.length).toBeLessThan(400);
          expect(message).not.toMatch(/\n\s+at |Error:|\[object Object\]|undefined/);
        }
      }),
      { numRuns: 3000 },
    );
    // A few seconds alone; more beside the rest of the suite on a busy machine.
  }, 60_000);
});
