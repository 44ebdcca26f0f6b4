/*
 * Checks how a page address's query string becomes preview settings. The helper runs the parser
 * and gathers its warnings in an array, so a case can compare the result and the console lines
 * together. The cases go from well-formed input, through values that fall back to the default, to
 * mixed, oversized and repeated ones.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PREVIEW, parsePreviewParams, type PreviewParams } from './previewParams.ts';

function parse(search: string) {
  const lines: string[] = [];
  return { params: parsePreviewParams(search, (line) => lines.push(line)), lines };
}

describe('parsePreviewParams', () => {
  it.each([
    ['', {}],
    ['?', {}],
    ['?platform=android&androidApiLevel=19', { platform: 'android', androidApiLevel: 19 }],
    ['?platform=ios&tracking=denied', { platform: 'ios', tracking: 'denied' }],
    ['?tracking=notDetermined', { tracking: 'notDetermined' }],
    ['?adFill=never&admobInitDelayMs=3500', { adFill: 'never', admobInitDelayMs: 3500 }],
    ['?admobInitDelayMs=0', { admobInitDelayMs: 0 }],
    ['?androidApiLevel=020', { androidApiLevel: 20 }],
    ['platform=web&utm_source=mail', { platform: 'web' }],
  ] satisfies [string, Partial<PreviewParams>][])(
    'reads %j without a console line',
    (search, changed) => {
      // Absent parameters must stay silent too: the parser returns before warning when a value is
      // null. Leading zeros are plain digits, so 020 reads as 20.
      expect(parse(search)).toEqual({ params: { ...DEFAULT_PREVIEW, ...changed }, lines: [] });
    },
  );

  it.each([
    ['?platform=IOS', 'platform'],
    ['?platform=', 'platform'],
    ['?platform', 'platform'],
    ['?androidApiLevel=abc', 'androidApiLevel'],
    ['?androidApiLevel=0', 'androidApiLevel'],
    ['?androidApiLevel=19.5', 'androidApiLevel'],
    ['?androidApiLevel=1e3', 'androidApiLevel'],
    ['?androidApiLevel=%2034', 'androidApiLevel'],
    ['?androidApiLevel=99999999999', 'androidApiLevel'],
    ['?tracking=yes', 'tracking'],
    ['?adFill=sometimes', 'adFill'],
    ['?admobInitDelayMs=-1', 'admobInitDelayMs'],
    ['?admobInitDelayMs=700000', 'admobInitDelayMs'],
  ])('keeps the default for %j and says so in one console line', (search, name) => {
    // Two checks reject the integers: 1e3 and %2034 (a leading space) fail the digits-only pattern
    // although Number would accept them, while 0, -1 and 700000 match it and fail the range.
    const { params, lines } = parse(search);
    expect(params).toEqual(DEFAULT_PREVIEW);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(name);
  });

  it('writes one line per malformed value and keeps the good ones', () => {
    const { params, lines } = parse(
      '?platform=phone&androidApiLevel=28&tracking=maybe&adFill=never&admobInitDelayMs=soon',
    );
    expect(params).toEqual({ ...DEFAULT_PREVIEW, androidApiLevel: 28, adFill: 'never' });
    expect(lines).toHaveLength(3);
  });

  it('quotes a hostile value short and on one line', () => {
    // The warning cuts a value to 40 characters before quoting it, so the tracking line shows five
    // of the 1000 repeats and never reaches the line break; the short platform value is what
    // exercises the escaping.
    const hostile = `${'<script>'.repeat(1000)}\n\u2028"`;
    const { params, lines } = parse(
      `?tracking=${encodeURIComponent(hostile)}&platform=${encodeURIComponent('a\nb')}`,
    );
    expect(params).toEqual(DEFAULT_PREVIEW);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line.length).toBeLessThan(200);
      expect(line).not.toMatch(/[\n\r]/);
    }
  });

  it('takes the first of repeated parameters', () => {
    expect(parse('?platform=ios&platform=android').params.platform).toBe('ios');
  });
});
