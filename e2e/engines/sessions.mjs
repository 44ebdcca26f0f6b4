// How the walk reaches each engine: a server of the production build per engine (so that one
// engine's offline step is its own), and one session per engine whichever protocol drives it:
// scripts in the top document or in the top page's web view, taps on elements tagged by a
// script, and keys pressed on the keyboard.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { Builder, By, Key } from 'selenium-webdriver';
import { findBrowsers } from '../../scripts/browsers.mjs';
import { servePreview } from '../../scripts/previewServer.mjs';
import { WEB_VIEW } from './app.mjs';
import { centre } from './page.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Serves the production build in `outDir` on the port, in a process group of its own.
 * @param {number} port
 * @param {string} outDir
 */
export function startServer(port, outDir) {
  return servePreview(root, outDir, port);
}

/**
 * Ends a detached child and what it spawned. The negative pid signals the whole process group,
 * which exists only because the child was spawned with detached: true. The exit listener is
 * attached before the signal so the exit cannot be missed; a child already gone, or a kill that
 * throws, counts as stopped.
 */
function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  return exited;
}

async function puppeteerSession(name, launchOptions) {
  const browser = await puppeteer.launch({ headless: true, ...launchOptions });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 412, height: 860 });
  // Looked up again for every call, because moving to another screen can put a different iframe on
  // the top page and leave an old frame handle stale.
  const frame = async () => {
    const handle = await page.$(WEB_VIEW);
    const content = handle ? await handle.contentFrame() : null;
    if (!content) throw new Error('no web view on the top page');
    return content;
  };
  // Takes the page or a frame as its scope, so the same steps serve both documents. The element is
  // centred first, then clicked with real pointer input at its position.
  const tap = async (scope, selector) => {
    await scope.evaluate(centre, selector);
    const element = await scope.$(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    await element.click();
  };
  return {
    name,
    version: await browser.version(),
    goto: (url) => page.goto(url, { waitUntil: 'load' }).then(() => {}),
    reload: () => page.reload({ waitUntil: 'load' }).then(() => {}),
    run: (fn, ...args) => page.evaluate(fn, ...args),
    tap: (selector) => tap(page, selector),
    /** @param {'Tab'} key */
    press: (key) => page.keyboard.press(key),
    runInView: async (fn, ...args) => (await frame()).evaluate(fn, ...args),
    tapInView: async (selector) => tap(await frame(), selector),
    close: () => browser.close(),
  };
}

/**
 * Starts the driver under a virtual display, waits until it answers, then opens a browser through
 * it. The result has the same methods as a puppeteer session, so the walk need not know which
 * protocol is in use.
 */
async function webKitSession(name, browsers, port) {
  const driverProcess = spawn(
    browsers.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', browsers.webKitDriver, `--port=${port}`],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let errors = '';
  // Kept for the error messages below, where it is the only account of why the driver failed.
  driverProcess.stderr.on('data', (chunk) => (errors += chunk));
  const server = `http://127.0.0.1:${port}`;
  const until = Date.now() + 20_000;
  // Asks for the status about every 100 ms for up to 20 s. A refused connection makes fetch throw,
  // which only means another try; an exited driver ends the wait at once.
  for (;;) {
    if (driverProcess.exitCode !== null)
      throw new Error(`WebKitWebDriver stopped: ${errors.trim()}`);
    try {
      if ((await fetch(`${server}/status`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) {
      await stopGroup(driverProcess);
      throw new Error(
        `WebKitWebDriver did not answer on port ${port} within 20 s: ${errors.trim()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  let driver;
  try {
    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browsers.miniBrowser, args: ['--automation'] },
      })
      .build();
  } catch (error) {
    // No session is returned on this path, so nobody could call close: the driver's group has to
    // be stopped here.
    await stopGroup(driverProcess);
    throw error;
  }
  const capabilities = await driver.getCapabilities();
  await driver.manage().window().setRect({ width: 412, height: 860 });
  // The function travels as its source text and args arrive as the script's arguments: centre with
  // ['#a'] runs as centre('#a') in the page. Anything it refers to outside its own body is
  // undefined there.
  const script = (fn, args) =>
    driver.executeScript(`return (${fn}).apply(null, arguments)`, ...args);
  // Switching frames changes the state of the whole driver session. The finally puts it back on
  // the top document even when work throws, or the next run or tap would land in the web view.
  // Calls must therefore not overlap.
  const inView = async (work) => {
    await driver.switchTo().frame(await driver.findElement(By.css(WEB_VIEW)));
    try {
      return await work();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  return {
    name,
    version: `${capabilities.get('browserName')}/${capabilities.get('browserVersion')}`,
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: (fn, ...args) => script(fn, args),
    tap: async (selector) => {
      await script(centre, [selector]);
      await (await driver.findElement(By.css(selector))).click();
    },
    /** @param {'Tab'} key */
    press: (key) => driver.actions().sendKeys({ Tab: Key.TAB }[key]).perform(),
    runInView: (fn, ...args) => inView(() => script(fn, args)),
    tapInView: (selector) =>
      inView(async () => {
        await script(centre, [selector]);
        await (await driver.findElement(By.css(selector))).click();
      }),
    close: async () => {
      // A browser that fails to quit must not keep the driver and its display from being stopped.
      await driver.quit().catch(() => {});
      await stopGroup(driverProcess);
    },
  };
}

/**
 * The engines to walk, each with its server's port: E2E_ENGINES=Firefox,WebKit walks only those.
 * @param {number} basePort the first of four ports: Chromium's, Firefox's and WebKit's servers, WebKit's driver
 */
export function enginesToWalk(basePort) {
  const found = findBrowsers();
  const ALL_ENGINES = [
    {
      name: 'Chromium',
      port: basePort,
      // The check for an installed browser waits until start, so a missing engine fails its own
      // steps and leaves the others to run.
      start: () => {
        if (!found.chromium)
          throw new Error(
            'Chromium is not installed: run npm test to install it, or point CHROME_PATH at it',
          );
        return puppeteerSession('Chromium', {
          executablePath: found.chromium,
          args: [
            '--no-sandbox',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        });
      },
    },
    {
      name: 'Firefox',
      port: basePort + 1,
      start: () => {
        if (!found.firefox)
          throw new Error(
            'Firefox ESR is not installed: run npm test to install it, or point FIREFOX_PATH at it',
          );
        return puppeteerSession('Firefox', {
          browser: 'firefox',
          protocol: 'webDriverBiDi',
          executablePath: found.firefox,
        });
      },
    },
    {
      name: 'WebKit',
      port: basePort + 2,
      start: () => {
        // Gathers every missing piece, so one message names them all.
        const missing = ['webKitDriver', 'miniBrowser', 'xvfbRun'].filter((key) => !found[key]);
        if (missing.length > 0)
          throw new Error(
            `WebKitGTK cannot be driven, missing: ${missing.join(', ')}; run npm test to install webkit2gtk-driver and xvfb`,
          );
        // With a basePort of 5000 the three servers take 5000 to 5002 and this driver 5003.
        return webKitSession('WebKit', found, basePort + 3);
      },
    },
  ];

  // " firefox,WebKit" becomes firefox and webkit, matched without regard to case. When the
  // variable is unset, only is undefined and all engines are walked.
  const only = process.env.E2E_ENGINES?.split(',').map((name) => name.trim().toLowerCase());
  const ENGINES = only
    ? ALL_ENGINES.filter((engine) => only.includes(engine.name.toLowerCase()))
    : ALL_ENGINES;
  // Throws only when no name matches, so that a misspelt filter cannot pass as a run of zero
  // engines; an unknown name beside a known one is ignored.
  if (ENGINES.length === 0)
    throw new Error(
      `E2E_ENGINES=${process.env.E2E_ENGINES} names none of ${ALL_ENGINES.map((engine) => engine.name).join(', ')}`,
    );
  return ENGINES;
}
