// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { launchScreenHtml, type Launch } from './launchScreen.ts';

/**
 * Reading the real index.html ties these tests to the page itself: a placeholder there that
 * launchScreenHtml doesn't fill fails the first test. The path is resolved from this module's URL,
 * so the working directory doesn't matter.
 */
const TEMPLATE = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/**
 * The name and both picture paths hold characters that escapeHtml must replace with their
 * character codes: & becomes &#38;, a double quote &#34;, < &#60; and > &#62;.
 */
const LAUNCH: Launch = {
  appName: 'Tips & "Tricks" <2>',
  shortName: 'Tips',
  themeColor: '#206150',
  backgroundColor: '#f1f7f5',
  launchBackground: '#15473a',
  launchForeground: '#d5bb92',
  launchImage: 'downloaded_assets/launch "1".png',
  preloadImages: ['downloaded_assets/a.png', 'downloaded_assets/b&c.png'],
  colorScheme: 'light',
};

describe('launchScreenHtml', () => {
  // The second row drops the picture and the preloads, so their comment markers must be replaced
  // by empty text rather than stay in the page.
  it.each<[string, Launch]>([
    ['with a launch picture and early pictures', LAUNCH],
    ['with neither', { ...LAUNCH, launchImage: undefined, preloadImages: [] }],
  ])('fills in every placeholder of index.html, %s', (_name, launch) => {
    const html = launchScreenHtml(TEMPLATE, launch);
    expect(html).not.toMatch(/%APP_[A-Z_]+%|<!--app-/);
    expect(html).toContain('<title>Tips &#38; &#34;Tricks&#34; &#60;2&#62;</title>');
    expect(html).toContain(
      '<meta name="description" content="Tips &#38; &#34;Tricks&#34; &#60;2&#62;" />',
    );
    expect(html).toContain(
      '<span class="launch-name">Tips &#38; &#34;Tricks&#34; &#60;2&#62;</span>',
    );
    expect(html).toContain('<meta name="theme-color" content="#206150" />');
    expect(html).toMatch(/background: #15473a;\s+color: #d5bb92;/);
  });

  it.each(['light', 'dark'] as const)(
    'declares the %s colour scheme to the page, its scrollbars and its form controls',
    (colorScheme) => {
      const html = launchScreenHtml(TEMPLATE, { ...LAUNCH, colorScheme });
      expect(html).toContain(`<meta name="color-scheme" content="${colorScheme}" />`);
      // The pattern is built from a string, so each backslash is doubled to reach the regular
      // expression as one.
      expect(html).toMatch(new RegExp(`:root \\{\\s+color-scheme: ${colorScheme};`));
    },
  );

  it('draws the launch picture over a blurred copy, and asks for it and the early pictures first', () => {
    const html = launchScreenHtml(TEMPLATE, LAUNCH);
    expect(html).toContain('<div id="launch" class="launch--picture" role="status">');
    // Comparing the whole list fixes the count and the order: the sharp picture comes before its
    // backdrop, and it alone carries the high priority.
    expect(html.match(/<img[^>]*>/g)).toEqual([
      '<img src="/downloaded_assets/launch &#34;1&#34;.png" alt="" elementtiming="launch-picture" fetchpriority="high" decoding="async" />',
      '<img class="launch-backdrop" src="/downloaded_assets/launch &#34;1&#34;.png" alt="" decoding="async" />',
    ]);
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" as="image" href="/downloaded_assets/a.png" fetchpriority="high" />',
      '<link rel="preload" as="image" href="/downloaded_assets/b&#38;c.png" fetchpriority="high" />',
    ]);
  });

  it('shows the name alone when there is no launch picture', () => {
    const html = launchScreenHtml(TEMPLATE, {
      ...LAUNCH,
      launchImage: undefined,
      preloadImages: [],
    });
    // With no picture, its marker becomes an empty string, so the name's span must follow the
    // opening tag directly, without even a space between.
    expect(html).toContain('<div id="launch" role="status"><span class="launch-name">');
    expect(html).not.toMatch(/<img|rel="preload"|class="launch--picture"/);
  });
});
