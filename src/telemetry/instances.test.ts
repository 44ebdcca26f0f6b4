/*
 * Checks the client that the module keeps in one variable for the whole process. Because that
 * state outlives a test, each test first loads fresh modules, installs its own fake ports and only
 * then calls the factory, which takes its platform from the services module.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/Platform.ts';
import type { TelemetryConfig } from '../shell/AppConfig.ts';
import { FakeTelemetryPorts } from './fakePorts.ts';
import { randomHex } from '../testing/testSecrets.ts';

const TELEMETRY: TelemetryConfig = {
  serverUrl: 'https://telemetry.test',
  appUuid: '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c',
  signingKey: randomHex(8),
  enabled: true,
};

async function freshModules() {
  // Without the reset, a client made by one test would be handed to the next, whose own ports
  // would then see no ping.
  vi.resetModules();
  // Imported after the reset, so that instances.ts gets this same copy of the services module and
  // finds the platform installed below.
  const services = await import('../shell/services.ts');
  const instances = await import('./instances.ts');
  const ports = new FakeTelemetryPorts();
  services.installPlatform(ports as unknown as Platform);
  return { ports, ...instances };
}

describe('createBuilderServerClient', () => {
  it.each(['serverUrl', 'appUuid', 'signingKey'] as const)('creates no client and sends nothing while %s is empty', async (field) => {
    const { ports, createBuilderServerClient, builderServerClient } = await freshModules();
    const manager = { minInterval: 120000 };
    expect(createBuilderServerClient(manager, { ...TELEMETRY, [field]: '' })).toBeUndefined();
    // A refused call must also leave the module variable unset.
    expect(builderServerClient()).toBeUndefined();
    expect(ports.requests).toEqual([]);
    expect(ports.printed).toEqual([]);
  });

  it('creates the one process-wide client, which pings at once', async () => {
    const { ports, createBuilderServerClient, builderServerClient } = await freshModules();
    const manager = { minInterval: 120000 as number | undefined };
    const client = createBuilderServerClient(manager, TELEMETRY);
    expect(client).toBeDefined();
    expect(builderServerClient()).toBe(client);
    expect(ports.requests.map((r) => r.url)).toEqual([expect.stringMatching(/^https:\/\/telemetry\.test\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&/)]);

    // An existing client is returned before the arguments are looked at: the second manager is
    // ignored and no second ping goes out.
    expect(createBuilderServerClient({ minInterval: undefined }, TELEMETRY)).toBe(client);
    expect(ports.requests).toHaveLength(1);

    ports.request(0).answer('{"interstitialDelay": 30000}');
    await vi.waitFor(() => expect(manager.minInterval).toBe(30000));
  });
});
