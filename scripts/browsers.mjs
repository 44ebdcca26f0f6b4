// The browsers the tests drive: Chromium (Playwright and the engine walk), Firefox ESR and
// WebKitGTK's WebDriver under Xvfb (the engine walk). Missing ones are installed from the system's
// packages where that needs no question (Debian or Ubuntu, as root); elsewhere the run stops with
// the command to type. Browser tests never download a browser of their own.
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** A path given in the environment wins, and must then be right: nothing else is looked for. */
function fromEnvOr(variable, env, look) {
  if (env[variable]) return executable(env[variable]) ? env[variable] : undefined;
  return look();
}

/** WebKitGTK's own small browser, which its WebDriver starts; it lies in the library's folder. */
function findMiniBrowser(env) {
  return fromEnvOr('WEBKIT_MINIBROWSER_PATH', env, () => {
    for (const lib of ['/usr/lib', '/usr/lib64', '/usr/local/lib']) {
      const dirs = [lib];
      try {
        for (const entry of readdirSync(lib))
          if (entry.endsWith('-linux-gnu')) dirs.push(join(lib, entry));
      } catch {
        continue;
      }
      for (const dir of dirs) {
        for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
          const candidate = join(dir, api, 'MiniBrowser');
          if (executable(candidate)) return candidate;
        }
      }
    }
    return undefined;
  });
}

/**
 * What the tests need, each with the Debian package that brings it and the variable that can
 * point at it instead.
 */
export const BROWSER_NEEDS = [
  {
    key: 'chromium',
    what: 'Chromium',
    debianPackage: 'chromium',
    variable: 'CHROME_PATH',
    find: (env) => findChromium(env),
  },
  {
    key: 'firefox',
    what: 'Firefox ESR',
    debianPackage: 'firefox-esr',
    variable: 'FIREFOX_PATH',
    find: (env) => fromEnvOr('FIREFOX_PATH', env, () => onPath(['firefox-esr', 'firefox'], env)),
  },
  {
    key: 'webKitDriver',
    what: "WebKitGTK's WebDriver",
    debianPackage: 'webkit2gtk-driver',
    variable: 'WEBKIT_WEBDRIVER_PATH',
    find: (env) => fromEnvOr('WEBKIT_WEBDRIVER_PATH', env, () => onPath(['WebKitWebDriver'], env)),
  },
  {
    key: 'miniBrowser',
    what: "WebKitGTK's MiniBrowser",
    debianPackage: 'webkit2gtk-driver',
    variable: 'WEBKIT_MINIBROWSER_PATH',
    find: findMiniBrowser,
  },
  {
    key: 'xvfbRun',
    what: 'xvfb-run',
    debianPackage: 'xvfb',
    variable: 'XVFB_RUN_PATH',
    find: (env) => fromEnvOr('XVFB_RUN_PATH', env, () => onPath(['xvfb-run'], env)),
  },
];

/** Where each of them is; a missing one is undefined. */
export function findBrowsers(env = process.env) {
  return Object.fromEntries(BROWSER_NEEDS.map((need) => [need.key, need.find(env)]));
}

export function isDebianLike(osRelease) {
  const field = (name) =>
    new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1]?.toLowerCase().split(/\s+/) ??
    [];
  return [...field('ID'), ...field('ID_LIKE')].some((id) => id === 'debian' || id === 'ubuntu');
}

/**
 * Decides what to do about the missing browsers, from facts about the system alone:
 * `{ action: 'none' }`, `{ action: 'install', packages, commands }` (apt-get, no question asked)
 * or `{ action: 'hint', message }`. A browser that a variable points at wrongly is never
 * installed over: the variable has to be mended.
 * @param {Record<string, string | undefined>} found
 * @param {{ env?: Record<string, string | undefined>, platform?: string, uid?: number, osRelease?: string, aptGet?: string | undefined }} [facts]
 * @param {string[]} [keys]
 * @returns {{ action: 'none' } | { action: 'install', packages: string[], commands: string[][] } | { action: 'hint', message: string }}
 */
export function browserInstallPlan(
  found,
  { env = {}, platform, uid, osRelease = '', aptGet } = {},
  keys = BROWSER_NEEDS.map((need) => need.key),
) {
  const missing = BROWSER_NEEDS.filter((need) => keys.includes(need.key) && !found[need.key]);
  if (missing.length === 0) return { action: 'none' };
  const misdirected = missing.filter((need) => env[need.variable]);
  const packages = [...new Set(missing.map((need) => need.debianPackage))];
  const names = [...new Set(missing.map((need) => need.what))].join(', ');
  if (
    misdirected.length === 0 &&
    platform === 'linux' &&
    uid === 0 &&
    aptGet &&
    isDebianLike(osRelease)
  ) {
    return {
      action: 'install',
      packages,
      commands: [
        [aptGet, 'update', '-qq'],
        [aptGet, 'install', '-y', '-qq', ...packages],
      ],
    };
  }
  const lines = [`Missing for the browser tests: ${names}.`];
  for (const need of misdirected)
    lines.push(
      `${need.variable}=${env[need.variable]} is not an executable: point it at ${need.what}, or unset it.`,
    );
  lines.push(`Install them (Debian/Ubuntu: sudo apt-get install -y ${packages.join(' ')}),`);
  lines.push(
    `or point ${[...new Set(missing.map((need) => need.variable))].join(', ')} at them, then run npm test again.`,
  );
  return { action: 'hint', message: lines.join('\n') };
}

export function systemFacts(env) {
  return {
    env,
    platform: process.platform,
    uid: typeof process.getuid === 'function' ? process.getuid() : undefined,
    osRelease: existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '',
    aptGet: onPath(['apt-get'], env),
  };
}

/**
 * Finds the browsers (by their keys in BROWSER_NEEDS; all by default), installing the missing ones
 * where that needs no question; exits with the install hint when they cannot be had.
 */
export function ensureBrowsers(keys = BROWSER_NEEDS.map((need) => need.key), env = process.env) {
  const found = findBrowsers(env);
  const plan = browserInstallPlan(found, systemFacts(env), keys);
  if (plan.action === 'none') return found;
  if (plan.action === 'hint') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(`Installing the browsers the tests need: ${plan.packages.join(' ')} (apt-get)...`);
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(
        `${command} ${args.join(' ')} failed: install ${plan.packages.join(' ')} yourself, then run npm test again.`,
      );
      process.exit(result.status ?? 1);
    }
  }
  const now = findBrowsers(env);
  const still = BROWSER_NEEDS.filter((need) => keys.includes(need.key) && !now[need.key]).map(
    (need) => need.what,
  );
  if (still.length > 0) {
    console.error(
      `Installed ${plan.packages.join(' ')}, but still missing: ${[...new Set(still)].join(', ')}.`,
    );
    process.exit(1);
  }
  return now;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = ensureBrowsers();
  for (const need of BROWSER_NEEDS) console.log(`${need.what}: ${found[need.key]}`);
}
