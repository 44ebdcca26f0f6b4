// Finds the system Chromium: CHROME_PATH, else the first browser of that kind on PATH.
// Browser tests never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const INSTALL_HINT = [
  'No Chromium found: the browser tests need the system Chromium.',
  'Install it (Debian/Ubuntu: sudo apt-get install -y chromium),',
  'or point CHROME_PATH at a Chromium or Chrome executable, then run npm test again.',
].join('\n');
