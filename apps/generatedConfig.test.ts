// The generated configuration in the tree, whichever app it was generated from, holds what every
// generated configuration guarantees.
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/config/buildSettings.ts';
import { buildAppConfig } from '../src/config/generated/appConfig.ts';
import { configProblems, loadAllEntries } from '../src/testing/configInvariants.ts';

describe('the generated configuration', () => {
  it('has unique routes, references that resolve, records shared by identity and frozen in development', async () => {
    const config = buildAppConfig(readBuildSettings({}));
    await loadAllEntries(config.routeEntries);
    expect(import.meta.env.DEV).toBe(true);
    expect(
      configProblems(config, { rebuilt: buildAppConfig(readBuildSettings({})), frozen: true }),
    ).toEqual([]);
  });
});
