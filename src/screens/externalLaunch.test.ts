/*
 * Checks the launch options chosen for each URL scheme, the ask-then-launch order and where a
 * failure ends up. The launch tests use a recording port with a fixed answer to `canLaunch`, so
 * the recorded calls show whether `launch` was reached. The last test hands such a port to a fake
 * platform and reads the errors reported there.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchOptions, UrlLauncher } from '../platform/UrlLauncher.ts';
import { fakePlatform } from '../testing/fakePlatform.ts';
import { launchExternal, launchOptionsFor, startExternalLaunch } from './externalLaunch.ts';

/**
 * `launched` is the very array the port pushes to, so a test can take it out before the launch and
 * still see later calls.
 */
function launcher(launchable: (url: string) => boolean) {
  const launched: [string, LaunchOptions][] = [];
  const port: UrlLauncher = {
    canLaunch: async (url) => launchable(url),
    launch: async (url, options) => {
      launched.push([url, options]);
      return true;
    },
  };
  return { port, launched };
}

describe('launchOptionsFor', () => {
  it.each([
    ['https://example.com/', true],
    ['HTTP://example.com/', true],
    ['mailto:someone@example.com', false],
    ['tel:+15550100', false],
    ['market://details?id=x', false],
    ['httpfoo:bar', false],
  ])('%s uses the in-app browser view: %s', (url, inAppBrowser) => {
    // `httpfoo:bar` gives false because the whole scheme before the colon must equal http or
    // https, not merely start with it.
    expect(launchOptionsFor(url)).toEqual({
      forceSafariVC: inAppBrowser,
      forceWebView: false,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
  });
});

describe('launchExternal', () => {
  it('launches a URL that can be launched, with its options', async () => {
    const { port, launched } = launcher(() => true);
    await launchExternal(port, 'https://example.com/');
    expect(launched).toEqual([['https://example.com/', launchOptionsFor('https://example.com/')]]);
  });

  it('fails with "Could not launch " and the URL, launching nothing, when it cannot', async () => {
    const { port, launched } = launcher(() => false);
    await expect(launchExternal(port, 'market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launched).toEqual([]);
  });
});

describe('startExternalLaunch', () => {
  it('hands the failure to the handler of uncaught errors, as nobody waits for it', async () => {
    const platform = fakePlatform({ urlLauncher: launcher(() => false).port });
    startExternalLaunch(platform, 'market://details?id=x');
    // Polled because `startExternalLaunch` returns before the rejected promise reaches its catch
    // handler.
    await expect.poll(() => platform.reported.length).toBe(1);
    expect(String(platform.reported[0])).toBe('Error: Could not launch market://details?id=x');
  });
});
