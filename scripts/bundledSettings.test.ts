// @vitest-environment node
// A production build in an environment with a setting of the wrong form and a variable the app
// does not use: neither reaches any built file; the settings of the right form do.
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { productionBuild } from '../build/productionBuild.ts';

const token = `deploy-${randomBytes(12).toString('hex')}`;
const malformedUuid = `NOT-A-UUID-${randomBytes(8).toString('hex')}`;
const signingKey = randomBytes(4).toString('hex');
const serverHost = `telemetry-${randomBytes(4).toString('hex')}.test`;
const ENV = {
  VELORIN_DEPLOY_TOKEN: token,
  VELORIN_APP_UUID: malformedUuid,
  VELORIN_SIGNING_KEY: signingKey,
  VELORIN_SERVER_URL: `https://${serverHost}`,
  VELORIN_FLURRY_ANDROID_KEY: `lower-case-${randomUUID()}`,
};

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => {
      try {
        readFileSync(file);
        return true;
      } catch {
        return false;
      }
    });
}

describe('the bundle of a build', { timeout: 120_000 }, () => {
  let outDir = '';
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('carries only the checked settings: no other variable and no value of the wrong form', async () => {
    outDir = await productionBuild(ENV, 'velorin-settings-');
    const text = filesOf(outDir)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const found = (value: string) => text.includes(value);
    expect({
      token: found(token),
      uuid: found(malformedUuid),
      flurry: found(ENV.VELORIN_FLURRY_ANDROID_KEY),
      name: found('VELORIN_DEPLOY_TOKEN'),
    }).toEqual({ token: false, uuid: false, flurry: false, name: false });
    // The settings of the right form are there, and the policy names the checked server.
    expect(found(signingKey)).toBe(true);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain(
      `connect-src 'self' https://${serverHost}`,
    );
  });
});
