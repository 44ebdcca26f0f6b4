// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emitProject, nameOf, propertyName, quote } from './emit.ts';
import { makeProject } from './testProject.ts';

// The generated code is evaluated as JavaScript here: only its string literals are.
const evaluate = (source: string): unknown => new Function(`return (${source});`)();

/** Texts that break code they are pasted into unquoted, or quoted naively. */
const AWKWARD_TEXTS = [
  '__proto__',
  'constructor',
  "'); process.exit(1); ('",
  '\\',
  "\\'",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template's placeholder is one of the texts to quote
  '${x}',
  '</script>',
  '\u2028\u2029',
  '\n\r\t\0',
];

describe('the literals of generated code', () => {
  it('read back as the very text of the project, whatever it holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom(...AWKWARD_TEXTS)),
        (text) => {
          expect(evaluate(quote(text))).toBe(text);
          // The expected object uses a computed key, so '__proto__' becomes an own property there.
          // Written plainly in an object literal, __proto__: 1 would address the prototype and
          // leave no property, so propertyName has to give a form that avoids this.
          expect(evaluate(`{ ${propertyName(text)}: 1 }`)).toEqual({ [text]: 1 });
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('names initialisers by identifiers as valid, distinct JavaScript names', () => {
    const names = [
      nameOf('screen', '/dashboard_1_aaaaaaaaaa'),
      nameOf('item', '/custompage_2_bbbbbbbbbb', '/dashboard_1_aaaaaaaaaa'),
      nameOf('screen', '/about'),
    ];
    // A route loses its leading slash and the pieces are joined by underscores: 'screen' and
    // '/about' give screen_about. An item's name carries its owner's route before its own id.
    expect(names).toEqual([
      'screen_dashboard_1_aaaaaaaaaa',
      'item_custompage_2_bbbbbbbbbb_dashboard_1_aaaaaaaaaa',
      'screen_about',
    ]);
  });

  it('carries a hostile title into the code only as a string', () => {
    const project = makeProject();
    project.routeEntries[1]!.screen.title = "x'), globalThis.hacked = true, ('";
    // The file is found by its content, so the test does not depend on which part holds the entry.
    const screens = [...emitProject(project).values()].find((text) =>
      text.includes('export const screen_custompage_2_bbbbbbbbbb'),
    )!;
    // The pattern steps over backslash pairs, so an escaped quote inside the title does not end
    // the match early.
    const literal = /title: ('(?:[^'\\]|\\.)*'),/.exec(
      screens.split('screen_custompage_2_bbbbbbbbbb')[1]!,
    )?.[1];
    expect(literal).toBeDefined();
    expect(evaluate(literal!)).toBe(project.routeEntries[1]!.screen.title);
  });
});
