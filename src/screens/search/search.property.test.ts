// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { ScreenConfig } from '../../config/screens.ts';
import { makeAbout, makeCustomPage, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { searchScreens } from './search.ts';

/**
 * Shares its keywords with subscribersAgain, so both are indexed under the one text "subscribers
 * growth".
 */
const subscribers = makeCustomPage({
  route: '/custompage_1',
  title: 'Grow',
  searchKeywords: ['subscribers', 'growth'],
});
const subscribersAgain = makeDashboard({
  route: '/dashboard_2',
  title: 'Grow too',
  searchKeywords: ['subscribers', 'growth'],
});
const studio = makeCustomPage({
  route: '/custompage_3',
  title: 'Studio',
  searchKeywords: ['studio', 'equipment'],
});
/**
 * Keywords full of regular expression syntax, accented letters and a surrogate pair, all of which
 * must be matched as plain text.
 */
const odd = makeCustomPage({
  route: '/custompage_4',
  title: 'Odd',
  searchKeywords: ['(.*)+$', 'ünïcödé 😀', '\\d{2}'],
});
/**
 * Without keywords its joined text is empty and never enters the index, so it is missing from
 * searchable below.
 */
const plain = makeAbout({ searchKeywords: [] });
/**
 * The two screens with shared keywords stand at opposite ends, so grouping has to reach across the
 * entries between them.
 */
const entries = [
  makeEntry(subscribers),
  makeEntry(plain),
  makeEntry(studio),
  makeEntry(odd),
  makeEntry(subscribersAgain),
];
const searchable: readonly ScreenConfig[] = [subscribers, studio, odd, subscribersAgain];

/**
 * Half of a surrogate pair is not a character by itself, yet a JavaScript string may contain one.
 */
const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((unit) => String.fromCharCode(unit));
/**
 * The weights add up to 7, so about 3 in 7 queries are ordinary short strings. The grapheme
 * strings start at 33 to pass the matcher's 32-character pattern width, and the constants include
 * extended-search operators, which are switched off in MATCHER_OPTIONS.
 */
const query = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  {
    weight: 2,
    arbitrary: fc.string({
      unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), loneSurrogate),
      maxLength: 40,
    }),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 33, maxLength: 120 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      ' ',
      '*',
      '.*',
      '(',
      '[',
      '\\',
      '^$',
      '|',
      "'studio",
      '!studio',
      '=studio',
      'studio$',
      '\u0000',
      '😀',
    ),
  },
);

describe('searchScreens over arbitrary queries', { timeout: 60_000 }, () => {
  it('answers every query with searchable screens, each once', async () => {
    await fc.assert(
      fc.asyncProperty(query, async (text) => {
        const found = await searchScreens(entries, text);
        for (const screen of found) assert.ok(searchable.includes(screen), screen.title);
        assert.equal(new Set(found).size, found.length);
        // The generators without a minimum length can produce the empty string, so this case is
        // reached.
        if (text === '') assert.deepEqual(found, []);
        // Screens that share a keyword text come together, in route-entry order.
        const shared = found.filter(
          (screen) => screen === subscribers || screen === subscribersAgain,
        );
        // A matched text brings its whole group, so finding one of the pair means finding both.
        if (shared.length > 0) assert.deepEqual(shared, [subscribers, subscribersAgain]);
      }),
      { numRuns: 10_000 },
    );
  });

  it('puts the screens of a keyword text first when the query is that text in any case', async () => {
    const exact = fc.mixedCase(
      fc.constantFrom('subscribers growth', 'studio equipment', '(.*)+$ ünïcödé 😀 \\d{2}'),
    );
    await fc.assert(
      fc.asyncProperty(exact, async (text) => {
        const found = await searchScreens(entries, text);
        // With no result this is undefined and the comparison fails, so the property also demands
        // a match.
        const keywords = found[0]?.searchKeywords.join(' ').toLowerCase();
        assert.equal(keywords, text.toLowerCase());
      }),
      { numRuns: 10_000 },
    );
  });
});
