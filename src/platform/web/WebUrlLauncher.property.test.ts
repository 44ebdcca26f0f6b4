// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { launchOptionsFor } from '../../screens/externalLaunch.ts';
import { WebUrlLauncher } from './WebUrlLauncher.ts';

/**
 * Mixes schemes that may be opened with ones that must be refused; 'HTTPS:' checks that letter
 * case makes no difference to the final scheme test.
 */
const SCHEMES = [
  'https:',
  'http:',
  'HTTPS:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
  'intent:',
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'velorinv3:',
];
/**
 * The tuple puts up to two blanks or control characters before a scheme, such as a tab before
 * 'javascript:'. The URL parser strips these, so a check on the raw start of the text would miss
 * the scheme.
 */
const url = fc.oneof(
  fc.webUrl({ withFragments: true, withQueryParameters: true }),
  fc
    .tuple(
      fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u0000', '\u001f'), maxLength: 2 }),
      fc.constantFrom(...SCHEMES),
      fc.constantFrom('', '//'),
      fc.string({ unit: 'binary', maxLength: 20 }),
    )
    .map((parts) => parts.join('')),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    'https://',
    'http://[',
    'https://exa mple.com/',
    'mailto:',
    'tel:',
    'sms:',
    'javascript:window.open("https://x")',
    'https:javascript:alert(1)',
  ),
);

function schemeOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

describe('WebUrlLauncher over arbitrary URL texts', { timeout: 60_000 }, () => {
  it('answers every text, and opens only web, mail, phone and message addresses, without a way back', async () => {
    await fc.assert(
      fc.asyncProperty(url, async (text) => {
        const opened: unknown[][] = [];
        const launcher = new WebUrlLauncher({
          open: (...args: unknown[]) => void opened.push(args),
        } as unknown as Window);
        const can = await launcher.canLaunch(text);
        // Launched even when `can` is false, to show that a refused text opens nothing.
        const launched = await launcher.launch(text, launchOptionsFor(text));
        assert.equal(typeof can, 'boolean');
        assert.equal(launched, can);
        // An accepted text reaches `open` once and unaltered, with `noopener` denying the new page
        // a handle on this one.
        assert.deepEqual(opened, can ? [[text, '_blank', 'noopener,noreferrer']] : []);
        // Parses the text separately from the launcher's answer; one that doesn't parse becomes ''
        // and fails.
        if (can)
          assert.ok(
            ['http:', 'https:', 'mailto:', 'tel:', 'sms:'].includes(schemeOf(text) ?? ''),
            text,
          );
      }),
      { numRuns: 10_000 },
    );
  });
});
