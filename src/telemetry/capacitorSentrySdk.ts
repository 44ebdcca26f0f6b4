// The crash-reporting SDK of the native shell: Sentry's Capacitor SDK, which starts the phone's
// own SDK (native crashes, sessions, an offline queue) beside the browser SDK it wraps and sends
// the browser SDK's events through it. Same options, integrations and calls as in a browser.
// Loaded only in the native shell, and only when a DSN is set.
import * as Sentry from '@sentry/capacitor';
import type { CapacitorOptions } from '@sentry/capacitor';
import type { CrashSdk } from './crashReporting.ts';
import { type SentryCalls, sentryCrashSdk, withoutReplacedIntegrations } from './sentrySdk.ts';

// Named, not the namespace, so that the bundle keeps only the calls made.
const sentryCalls: SentryCalls = {
  withScope: Sentry.withScope,
  captureException: Sentry.captureException,
  setUser: Sentry.setUser,
  setTag: Sentry.setTag,
  addBreadcrumb: Sentry.addBreadcrumb,
};

/** `overrides` lets tests hand in a transport of their own. */
export function createCapacitorSentrySdk(overrides: Partial<CapacitorOptions> = {}): CrashSdk {
  return sentryCrashSdk(sentryCalls, (options) =>
    Sentry.init({
      ...options,
      integrations: (defaults) =>
        withoutReplacedIntegrations(defaults as never) as unknown as typeof defaults,
      ...overrides,
    } as CapacitorOptions),
  );
}
