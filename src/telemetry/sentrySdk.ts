// The crash-reporting SDK behind the app's port. Loaded on its own, and only when a DSN is set,
// so that the first screen's script carries none of it.
import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import type { CrashBreadcrumb, CrashSdk } from './crashReporting.ts';

type Integration = ReturnType<typeof Sentry.getDefaultIntegrations>[number];

// Uncaught errors reach the SDK through start-up's guarded handler alone: the SDK's own window
// handlers, and its wrappers of timers and listeners that capture and rethrow, would report the
// same error a second time. With one path there is nothing for deduplication to merge, and it
// would merge repeats of one error that each deserve their own sampled event.
const REPLACED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

export function withoutReplacedIntegrations(defaults: Integration[]): Integration[] {
  return defaults.filter((integration) => !REPLACED_INTEGRATIONS.has(integration.name));
}

/**
 * The top-level calls of a Sentry SDK that the port makes, in the shape both SDKs share: the
 * browser's and the Capacitor SDK's, which carries its own copy of Sentry's core.
 */
export interface SentryCalls {
  withScope(callback: (scope: { setLevel(level: 'fatal'): unknown }) => void): unknown;
  captureException(
    error: unknown,
    hint: { mechanism: { type: string; handled: boolean } },
  ): unknown;
  setUser(user: { id: string }): unknown;
  setTag(name: string, value: string): unknown;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): unknown;
}

/** The port over a Sentry SDK's calls, started by `init`. */
export function sentryCrashSdk(sdk: SentryCalls, init: CrashSdk['init']): CrashSdk {
  return {
    init,
    captureUncaught(error) {
      sdk.withScope((scope) => {
        scope.setLevel('fatal');
        sdk.captureException(error, { mechanism: { type: 'generic', handled: false } });
      });
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTag(name, value) {
      sdk.setTag(name, value);
    },
    addBreadcrumb(breadcrumb) {
      sdk.addBreadcrumb({ ...breadcrumb });
    },
  };
}

// Named, not the namespace, so that the bundle keeps only the calls made.
const sentryCalls: SentryCalls = {
  withScope: Sentry.withScope,
  captureException: Sentry.captureException,
  setUser: Sentry.setUser,
  setTag: Sentry.setTag,
  addBreadcrumb: Sentry.addBreadcrumb,
};

/** `overrides` lets tests hand in a transport of their own. */
export function createSentrySdk(overrides: Partial<BrowserOptions> = {}): CrashSdk {
  return sentryCrashSdk(sentryCalls, (options) =>
    Sentry.init({ ...options, integrations: withoutReplacedIntegrations, ...overrides }),
  );
}
