// The process-wide services, each created on first use from the installed platform.
import type { Platform } from '../platform/Platform.ts';
import { Analytics, type EventParameters } from '../telemetry/analytics.ts';
import { AnalyticsPreferenceHook } from './AnalyticsPreferenceHook.ts';
import { AppStateSeedHolder } from './appStateSeed.ts';
import { NavigationController } from './NavigationController.ts';

/**
 * A later install replaces this one, but services already made keep what they took from the
 * earlier platform.
 */
let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform has not been installed');
  return installed;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  // A make that throws leaves the value unset, so the next call tries again: analytics asked for
  // before the platform is installed throws, then works afterwards.
  return () => (value ??= make());
}

export const analytics = lazy(() => new Analytics(platform().messenger));

/** The one way the app records a usage event. */
export function logAnalyticsEvent(name: string, parameters: EventParameters): void {
  analytics().logEvent(name, parameters);
}

/**
 * Takes the function rather than the analytics object, so the controller can be made before a
 * platform is installed.
 */
export const navigationController = lazy(() => new NavigationController(logAnalyticsEvent));
export const analyticsPreferenceHook = lazy(() => new AnalyticsPreferenceHook(platform().store));
export const appStateSeedHolder = lazy(() => new AppStateSeedHolder());
