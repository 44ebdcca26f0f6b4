// The crash-reporting SDK behind the app's port. Loaded on its own, and only when a DSN is set,
// so that the first screen's script carries none of it.
import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import type { CrashSdk } from './crashReporting.ts';

type Integration = ReturnType<typeof Sentry.getDefaultIntegrations>[number];

// Uncaught errors reach the SDK through start-up's guarded handler alone: the SDK's own window
// handlers, and its wrappers of timers and listeners that capture and rethrow, would report the
// same error a second time. With one path there is nothing for deduplication to merge, and it
// would merge repeats of one error that each deserve their own sampled event.
const REPLACED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

export function withoutReplacedIntegrations(defaults: Integration[]): Integration[] {
  return defaults.filter((integration) => !REPLACED_INTEGRATIONS.has(integration.name));
}

/** `overrides` lets tests hand in a transport of their own. */
export function createSentrySdk(overrides: Partial<BrowserOptions> = {}): CrashSdk {
  return {
    init(options) {
      Sentry.init({ ...options, integrations: withoutReplacedIntegrations, ...overrides });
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
