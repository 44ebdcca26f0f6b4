/*
 * Checks the install decision from made-up facts, and the browser lookup against the real file
 * system. The plan tests hand browserInstallPlan a map of found browsers and a set of system
 * facts, both made by overriding single entries of the fixtures below, so no package manager runs.
 * One table holds the cases that install, the next the facts that turn a gap into a hint. The
 * lookup tests pass findBrowsers an environment of their own and leave process.env unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_NEEDS, browserInstallPlan } from './browsers.mjs';

/**
 * These paths need not exist, because the plan only asks whether an entry is truthy.
 */
const everything = Object.fromEntries(
  BROWSER_NEEDS.map((need) => [need.key, `/usr/bin/${need.key}`]),
);
/**
 * The undefined entries are spread last so that they override the paths: without('firefox') keeps
 * the other four.
 */
const without = (...keys) => ({
  ...everything,
  ...Object.fromEntries(keys.map((key) => [key, undefined])),
});

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Accepted through ID_LIKE alone: its quoted value splits into "ubuntu" and "debian", while
 * "linuxmint" itself matches neither.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
const root = { platform: 'linux', uid: 0, osRelease: DEBIAN, aptGet: '/usr/bin/apt-get', env: {} };
/** The hint's text; the test fails when the plan is no hint. */
const hintOf = (plan) => {
  expect(plan.action).toBe('hint');
  return plan.action === 'hint' ? plan.message : '';
};
/**
 * Packages must be given in the order of BROWSER_NEEDS without repeats, since toEqual compares
 * arrays in order.
 */
const install = (...packages) => ({
  action: 'install',
  packages,
  commands: [
    ['/usr/bin/apt-get', 'update', '-qq'],
    ['/usr/bin/apt-get', 'install', '-y', '-qq', ...packages],
  ],
});

describe('browserInstallPlan', () => {
  it.each([
    ['nothing missing', everything, root, { action: 'none' }],
    ['Firefox missing, as root on Debian', without('firefox'), root, install('firefox-esr')],
    [
      'all missing, as root on Debian',
      without(...BROWSER_NEEDS.map((need) => need.key)),
      root,
      install('chromium', 'firefox-esr', 'webkit2gtk-driver', 'xvfb'),
    ],
    [
      'the WebKit driver and its browser missing: one package',
      without('webKitDriver', 'miniBrowser'),
      root,
      install('webkit2gtk-driver'),
    ],
    [
      'Chromium missing, as root on Ubuntu',
      without('chromium'),
      { ...root, osRelease: UBUNTU },
      install('chromium'),
    ],
    [
      'xvfb-run missing, as root on a system like Ubuntu',
      without('xvfbRun'),
      { ...root, osRelease: MINT },
      install('xvfb'),
    ],
  ])('%s', (_, found, system, plan) => {
    expect(browserInstallPlan(found, system)).toEqual(plan);
  });

  it.each([
    ['not root', { ...root, uid: 1000 }],
    ['no apt-get', { ...root, aptGet: undefined }],
    ['not Debian-like', { ...root, osRelease: FEDORA }],
    ['no os-release', { ...root, osRelease: '' }],
    ['macOS', { ...root, platform: 'darwin', uid: 501 }],
    ['Windows', { ...root, platform: 'win32', uid: undefined }],
  ])('%s: no install, the hint with the command to type', (_, system) => {
    const message = hintOf(browserInstallPlan(without('chromium', 'miniBrowser'), system));
    expect(message).toContain("Missing for the browser tests: Chromium, WebKitGTK's MiniBrowser.");
    expect(message).toContain('sudo apt-get install -y chromium webkit2gtk-driver');
    expect(message).toContain('CHROME_PATH, WEBKIT_MINIBROWSER_PATH');
  });

  // The facts in root would otherwise allow an install, so the set variable alone turns this plan
  // into a hint.
  it('never installs over a variable that points at nothing: the variable is named in the hint', () => {
    const message = hintOf(
      browserInstallPlan(without('firefox'), {
        ...root,
        env: { FIREFOX_PATH: '/opt/firefox/firefox' },
      }),
    );
    expect(message).toContain('FIREFOX_PATH=/opt/firefox/firefox is not an executable');
  });

  it('asks only about the browsers named', () => {
    expect(browserInstallPlan(without('firefox', 'xvfbRun'), root, ['chromium'])).toEqual({
      action: 'none',
    });
    expect(
      browserInstallPlan(without('firefox', 'xvfbRun'), root, ['chromium', 'xvfbRun']),
    ).toEqual(install('xvfb'));
  });
});

describe('findBrowsers', () => {
  it('takes a path from its variable when it is an executable, and nothing else when it is not', async () => {
    const { findBrowsers } = await import('./browsers.mjs');
    // An empty PATH splits into one empty folder name, which the search skips, so only variables
    // can supply Firefox or xvfb-run.
    const empty = { PATH: '' };
    expect(findBrowsers({ ...empty, FIREFOX_PATH: process.execPath }).firefox).toBe(
      process.execPath,
    );
    // The real PATH is passed so that a Firefox installed on this machine would show up if the
    // lookup fell through to it.
    expect(
      findBrowsers({ PATH: process.env.PATH, FIREFOX_PATH: '/nonexistent/firefox' }).firefox,
    ).toBeUndefined();
    expect(findBrowsers(empty).xvfbRun).toBeUndefined();
  });
});
