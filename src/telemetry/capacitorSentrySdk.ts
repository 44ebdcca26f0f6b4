// The crash-reporting SDK of the native shell: Sentry's Capacitor SDK, which starts the phone's
// own SDK (native crashes, sessions, an offline queue) beside the browser SDK it wraps and sends
// the browser SDK's events through it. Same options, integrations and calls as in a browser.
// Loaded only in the native shell, and only when a DSN is set.
import * as Sentry from '@sentry/capacitor';
import type { CapacitorOptions } from '@sentry/capacitor';
import type { CrashSdk } from './crashReporting.ts';
import { withoutReplacedIntegrations } from './sentrySdk.ts';

/** `overrides` lets tests hand in a transport of their own. */
export function createCapacitorSentrySdk(overrides: Partial<CapacitorOptions> = {}): CrashSdk {
  return {
    init(options) {
      Sentry.init({
        ...options,
        integrations: (defaults) =>
          withoutReplacedIntegrations(defaults as never) as unknown as typeof defaults,
        ...overrides,
      } as CapacitorOptions);
    },
    captureUncaught(error) {
      Sentry.withScope((scope) => {
        scope.setLevel('fatal');
        Sentry.captureException(error, { mechanism: { type: 'generic', handled: false } });
      });
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(name, value) {
      Sentry.setTag(name, value);
    },
    addBreadcrumb(breadcrumb) {
      Sentry.addBreadcrumb({ ...breadcrumb });
    },
  };
}
