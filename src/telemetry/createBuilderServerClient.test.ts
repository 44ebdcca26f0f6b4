/*
 * Checks both outcomes of the factory with fake ports that record requests and console lines: no
 * client while a required setting is empty, otherwise a client that pings and applies the server's
 * answer to the manager.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/Platform.ts';
import type { TelemetryConfig } from '../config/AppConfig.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { BuilderServerClient } from './BuilderServerClient.ts';
import { createBuilderServerClient } from './createBuilderServerClient.ts';
import { FakeTelemetryPorts } from '../testing/fakeTelemetryPorts.ts';

/**
 * Complete settings; each case of the first test blanks one field by spreading its override last.
 */
const TELEMETRY: TelemetryConfig = {
  serverUrl: 'https://telemetry.test',
  appUuid: '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c',
  signingKey: randomHex(8),
  enabled: true,
};

describe('createBuilderServerClient', () => {
  it.each(['serverUrl', 'appUuid', 'signingKey'] as const)(
    'creates no client and sends nothing while %s is empty',
    (field) => {
      const ports = new FakeTelemetryPorts();
      expect(
        createBuilderServerClient(
          ports as unknown as Platform,
          { minInterval: 120000 },
          { ...TELEMETRY, [field]: '' },
        ),
      ).toBeUndefined();
      expect(ports.requests).toEqual([]);
      expect(ports.printed).toEqual([]);
    },
  );

  it('creates a client that pings at once and tunes the manager it was given', async () => {
    const ports = new FakeTelemetryPorts();
    const manager = { minInterval: 120000 as number | undefined };
    expect(
      createBuilderServerClient(ports as unknown as Platform, manager, TELEMETRY),
    ).toBeInstanceOf(BuilderServerClient);
    // Checked without awaiting, so the ping has to be requested during construction itself.
    expect(ports.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/^https:\/\/telemetry\.test\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&/),
    ]);
    // The answer resolves a promise, so its effect comes later and is polled for: minInterval goes
    // from 120000 to 30000 on the same manager object.
    ports.request(0).answer('{"interstitialDelay": 30000}');
    await vi.waitFor(() => expect(manager.minInterval).toBe(30000));
  });
});
