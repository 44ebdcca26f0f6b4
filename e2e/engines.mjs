// The user's walk of the browser suite, and every kind of link a tips page can hold, in each
// engine: Chromium (puppeteer-core over CDP), Firefox ESR (puppeteer-core over WebDriver BiDi) and
// WebKitGTK (its WebDriver, under xvfb-run). Playwright cannot drive the stock builds of the last
// two. Controls are found by the roles and names the Playwright suite uses (e2e/support/), through a
// small finder in the page; taps are the driver's own pointer input, so a control that something
// covers does not take them.
//
// Run by npm test after the Playwright suites, against the production build in E2E_OUT_DIR; each
// engine gets its own server of that build (E2E_ENGINES_PORT of scripts/ports.mjs, and the next
// three ports: Chromium, Firefox, WebKit, WebKit's driver).
//
// The walk's parts, under engines/: the app as the Playwright suites read it (app.mjs), what runs
// in the page (page.mjs), the servers and sessions (sessions.mjs), the walk's verbs (walk.mjs),
// and its steps (steps.mjs, the links' in links.mjs). This file runs the steps in every engine.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { runPort } from '../scripts/ports.mjs';
import { enginesToWalk, startServer } from './engines/sessions.mjs';
import { LINK_STEPS, OFFLINE_STEP, STEPS } from './engines/steps.mjs';
import { Walk } from './engines/walk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
const ENGINES = enginesToWalk(runPort('E2E_ENGINES_PORT'));

if (!existsSync(`${root}${outDir}/index.html`))
  throw new Error(`No production build in ${outDir}/: build it first (npm test does)`);

// The engines walk side by side, each on its own server; within an engine the steps run in order.
describe('every engine', { concurrency: ENGINES.length }, () => {
  for (const engine of ENGINES) {
    describe(engine.name, { concurrency: false }, () => {
      let session;
      let server;
      /** @type {Walk} */
      let walk;

      /** Why the engine could not be started: every step then fails with it, none is skipped. */
      let startFailure;
      /** @param {import('./engines/steps.mjs').Step} step */
      const take = (step) =>
        it(step.name, async () => {
          if (startFailure) throw startFailure;
          await step.run(walk, server);
        });

      before(async () => {
        try {
          server = startServer(engine.port, outDir);
          await server.ready;
          session = await engine.start();
          console.log(`# ${engine.name}: ${session.version}`);
          walk = new Walk(session, server);
        } catch (error) {
          startFailure = new Error(
            `${engine.name} could not be started: ${error instanceof Error ? error.message : String(error)}`,
          );
          console.error(`# ${startFailure.message}`);
        }
      });

      after(async () => {
        await session?.close();
        await server?.stop();
      });

      for (const step of STEPS) take(step);
      describe('every kind of link of a tips page', { concurrency: false }, () => {
        for (const step of LINK_STEPS) take(step);
      });
      take(OFFLINE_STEP);
    });
  }
});
