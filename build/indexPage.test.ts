// @vitest-environment node
// The start page of a production build, as the plugins together make it: the launch screen filled
// in, the entry fetched at low priority, no manifest link, and a policy that allows the page's own
// inline style as it was finally written and names the configured server.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { productionBuild } from './productionBuild.ts';
import { readBuildSettings } from '../src/config/buildSettings.ts';
import {
  contentSecurityPolicy,
  documentsInlineCode,
  pageStyleHashes,
} from './contentSecurityPolicy.ts';
import { pagePolicy } from './securityHeaders.ts';
import { DOCUMENTS } from '../vite.config.ts';

const ENV = { VELORIN_SERVER_URL: 'https://telemetry-page.test/base' };

describe('the built start page', { timeout: 120_000 }, () => {
  let outDir = '';
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('is templated, starts light, links no manifest, and carries the policy of its settings and inline code', async () => {
    outDir = await productionBuild(ENV, 'velorin-page-');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/%APP_[A-Z_]+%|<!--app-/);
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      expect.stringMatching(
        /^<script type="module" fetchpriority="low" crossorigin src="\/app\/[^"]+\.js">$/,
      ),
    ]);
    expect(html).not.toContain('rel="manifest"');

    const policy = pagePolicy(html);
    const documents = await documentsInlineCode(DOCUMENTS);
    expect(policy).toBe(
      contentSecurityPolicy(readBuildSettings(ENV), {
        ...documents,
        styles: [...pageStyleHashes(html), ...documents.styles],
      }),
    );
    // The launch screen's style as the page holds it, after every other plugin has written the page.
    const styles = policy!
      .split('; ')
      .find((part) => part.startsWith('style-src '))!
      .split(' ');
    expect(pageStyleHashes(html).length).toBeGreaterThan(0);
    for (const hash of pageStyleHashes(html)) expect(styles).toContain(hash);
    expect(policy).toContain("connect-src 'self' https://telemetry-page.test;");
  });
});
