/*
 * Tests the link policy in two steps: the first table feeds URLs to decideLink and compares whole
 * decisions, the second runs answerNavigationRequest and checks both its answer and the actions it
 * set off. Both work on one shared list of loaded route entries and one asset origin, so the
 * expected results depend on the order of that list and the exact text of the origin. The actions
 * are replaced by a recorder that turns each call into a line of a log, so an unexpected call
 * fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../../config/screens.ts';
import { makeCustomPage, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { answerNavigationRequest, decideLink, type LinkActions } from './linkPolicy.ts';

/**
 * The asset origin is itself an http address, so the rows below that start with it would also
 * match the "http" prefix. They are allowed only because decideLink compares the origin before it
 * tries the external prefixes.
 */
const ORIGIN = 'http://app.test';
const tips = makeCustomPage({ route: '/custompage_5_5a2b3c4d5e', title: 'Notes' });
const care = makeDashboard({ route: '/dashboard_3_3a2b3c4d5e', title: 'Side Room' });
/**
 * Shares its route with the entry before it but is a separate object with another title, so a test
 * can tell which of the two a lookup returned.
 */
const laterCare = makeDashboard({ route: care.route, title: 'Later duplicate' });
const entries = [makeEntry(tips), makeEntry(care), makeEntry(laterCare)];

describe('decideLink', () => {
  it.each<[string, string | null | undefined, ReturnType<typeof decideLink>]>([
    ['no URL', null, { kind: 'allow' }],
    ['an empty URL', '', { kind: 'allow' }],
    [
      'velorinV3:// with a known route',
      'velorinV3://custompage_5_5a2b3c4d5e',
      { kind: 'openScreen', screen: tips },
    ],
    [
      'velorinv3:// with a known route',
      'velorinv3://dashboard_3_3a2b3c4d5e',
      { kind: 'openScreen', screen: care },
    ],
    [
      'an in-app link with a trailing slash',
      'velorinv3://custompage_5_5a2b3c4d5e/',
      { kind: 'noScreen', route: '/custompage_5_5a2b3c4d5e/' },
    ],
    [
      'an in-app link to an unknown route',
      'velorinV3://custompage_0_0000000000',
      { kind: 'noScreen', route: '/custompage_0_0000000000' },
    ],
    [
      'an in-app link with nothing after the scheme',
      'velorinv3://',
      { kind: 'noScreen', route: '/' },
    ],
    [
      'the scheme in capitals',
      'VELORINV3://custompage_5_5a2b3c4d5e',
      { kind: 'refuse', url: 'VELORINV3://custompage_5_5a2b3c4d5e' },
    ],
    [
      '"velorinV3:" without the slashes',
      'velorinV3:custompage_5_5a2b3c4d5e',
      { kind: 'refuse', url: 'velorinV3:custompage_5_5a2b3c4d5e' },
    ],
    [
      'https',
      'https://en.wikipedia.org/wiki/Content_creation',
      { kind: 'launch', url: 'https://en.wikipedia.org/wiki/Content_creation' },
    ],
    [
      'http on another origin',
      'http://example.com/',
      { kind: 'launch', url: 'http://example.com/' },
    ],
    ['sms:', 'sms:+15550100', { kind: 'launch', url: 'sms:+15550100' }],
    [
      'mailto:',
      'mailto:notes@fixture.example',
      { kind: 'launch', url: 'mailto:notes@fixture.example' },
    ],
    [
      'market://',
      'market://details?id=com.example',
      { kind: 'launch', url: 'market://details?id=com.example' },
    ],
    ['tel:', 'tel:+15550100', { kind: 'launch', url: 'tel:+15550100' }],
    [
      'a relative link resolved to the page folder',
      `${ORIGIN}/downloaded_assets/custompage_1/schedule.html`,
      { kind: 'allow' },
    ],
    [
      'a fragment of the same page',
      `${ORIGIN}/downloaded_assets/custompage_1/index.html#plan`,
      { kind: 'allow' },
    ],
    ['about:blank', 'about:blank', { kind: 'allow' }],
    ['another about: document', 'about:srcdoc', { kind: 'refuse', url: 'about:srcdoc' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'refuse', url: 'javascript:alert(1)' }],
    ['data:', 'data:text/html,<p>hi</p>', { kind: 'refuse', url: 'data:text/html,<p>hi</p>' }],
    ['blob:', `blob:${ORIGIN}/1234`, { kind: 'refuse', url: `blob:${ORIGIN}/1234` }],
    [
      'file:',
      'file:///android_asset/index.html',
      { kind: 'refuse', url: 'file:///android_asset/index.html' },
    ],
    [
      'intent:',
      'intent://scan/#Intent;scheme=zxing;end',
      { kind: 'refuse', url: 'intent://scan/#Intent;scheme=zxing;end' },
    ],
    [
      '"HTTPS" in capitals, which no prefix matches',
      'HTTPS://example.com/',
      { kind: 'refuse', url: 'HTTPS://example.com/' },
    ],
    ['text that is no URL', 'not a url', { kind: 'refuse', url: 'not a url' }],
  ])('%s', (_name, url, decision) => {
    expect(decideLink(url, entries, ORIGIN)).toEqual(decision);
  });

  it('finds the first entry of a duplicated route', () => {
    const decision = decideLink('velorinv3://dashboard_3_3a2b3c4d5e', entries, ORIGIN);
    // The test on the kind narrows the union so that the screen can be read; with another kind the
    // expression is false and the assertion fails as well. The comparison is by identity, so a
    // copy of the record would not pass.
    expect(decision.kind === 'openScreen' && decision.screen).toBe(care);
  });

  // A file: URL has an opaque origin, which URL reports as the string "null". Comparing origins
  // alone would therefore match here and let the file into the view, so isAssetDocument rejects
  // that asset origin before it compares.
  it('never treats the opaque origin "null" as the app\'s own', () => {
    expect(decideLink('file:///page.html', entries, 'null')).toEqual({
      kind: 'refuse',
      url: 'file:///page.html',
    });
  });
});

/**
 * Builds a fresh recorder. The optional callback stands behind openScreen and lets a test make the
 * opening fail; without it the screen is only logged.
 */
function actions(openScreen: (screen: ScreenConfig) => void = () => {}) {
  const log: string[] = [];
  const recorded: LinkActions = {
    openScreen: (screen) => {
      // Logged before the callback runs, so an opening that throws still leaves its line.
      log.push(`open ${screen.route}`);
      openScreen(screen);
    },
    launchExternal: (url) => log.push(`launch ${url}`),
    debugPrint: (message) => log.push(`debug ${message}`),
    print: (line) => log.push(`print ${line}`),
  };
  return { log, recorded };
}

describe('answerNavigationRequest', () => {
  // The last column is the complete log in call order, so an empty list asserts that no action ran
  // at all. None of these rows is decided as loadScreen, whose actions run only after a promise
  // settles, so the log is already final when the call returns.
  it.each<[string, string | null, 'allow' | 'cancel', string[]]>([
    [
      'an in-app link opens its screen and cancels',
      'velorinV3://custompage_5_5a2b3c4d5e',
      'cancel',
      ['open /custompage_5_5a2b3c4d5e'],
    ],
    ['an in-app link to no screen only cancels', 'velorinv3://nowhere', 'cancel', []],
    [
      'an external link is launched and cancelled',
      'mailto:notes@fixture.example',
      'cancel',
      ['launch mailto:notes@fixture.example'],
    ],
    [
      'a file of the page loads in the view',
      `${ORIGIN}/downloaded_assets/p/schedule.html`,
      'allow',
      [],
    ],
    [
      'an unknown scheme is cancelled and written to the console',
      'data:text/html,x',
      'cancel',
      ['print Web view: blocked a navigation to data:text/html,x'],
    ],
    ['no URL is allowed', null, 'allow', []],
  ])('%s', (_name, url, answer, log) => {
    // A recorder for each row keeps the lines of one row out of the next.
    const run = actions();
    expect(answerNavigationRequest(url, entries, ORIGIN, run.recorded)).toBe(answer);
    expect(run.log).toEqual(log);
  });

  it('allows the navigation and writes the failure to the debug log when opening the screen fails', () => {
    // The error is thrown inside the action, after a decision of openScreen.
    // answerNavigationRequest catches it, and the answer changes from "cancel" to "allow".
    const run = actions(() => {
      throw new Error('The page "/x" is no longer on the navigator');
    });
    expect(
      answerNavigationRequest('velorinv3://custompage_5_5a2b3c4d5e', entries, ORIGIN, run.recorded),
    ).toBe('allow');
    // The opening comes first because it is logged before the throw. The "Error: " in the second
    // line is added by String(error), which failureText uses to make the message.
    expect(run.log).toEqual([
      'open /custompage_5_5a2b3c4d5e',
      'debug Error: The page "/x" is no longer on the navigator',
    ]);
  });
});
