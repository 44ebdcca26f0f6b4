// Which links of a custom page stay in its web view, which open another screen of the app, and
// which leave the app. Links in the shipped pages are outside input: nothing here throws.
import { findEntry, lookupRoute, namesKnown, type RouteEntry } from '../../config/routeEntry.ts';
import type { ScreenConfig } from '../../config/screens.ts';
import type { NavigationDecision } from '../../platform/WebView.ts';

/** The in-app link scheme, in exactly these two spellings. */
export const IN_APP_SCHEMES = ['velorinV3://', 'velorinv3://'] as const;

/** Addresses that another app handles: the browser, messages, mail, the store, the phone. */
export const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

export type LinkDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'openScreen'; readonly screen: ScreenConfig }
  | { readonly kind: 'loadScreen'; readonly route: string }
  | { readonly kind: 'noScreen'; readonly route: string }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'refuse'; readonly url: string };

const ALLOW: LinkDecision = { kind: 'allow' };

/** A document of the app's own origin; a blob: URL carries its creator's origin but is no file. */
function isAssetDocument(url: string, assetOrigin: string): boolean {
  if (assetOrigin === 'null') return false;
  try {
    const parsed = new URL(url);
    return parsed.origin === assetOrigin && parsed.protocol === new URL(assetOrigin).protocol;
  } catch {
    return false;
  }
}

function isBlankDocument(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'about:' && parsed.pathname === 'blank';
  } catch {
    return false;
  }
}

/**
 * Decides a navigation of the web view. `assetOrigin` is the origin of the app's own documents:
 * a document of that origin is one of the page's files and loads in the view, before the "http"
 * prefix could send it to the browser.
 */
export function decideLink(
  url: string | null | undefined,
  routeEntries: readonly RouteEntry[],
  assetOrigin: string,
): LinkDecision {
  if (url === null || url === undefined || url === '') return ALLOW;
  const scheme = IN_APP_SCHEMES.find((prefix) => url.startsWith(prefix));
  if (scheme !== undefined) {
    const route = `/${url.slice(scheme.length)}`;
    const entry = lookupRoute(routeEntries, route);
    if (!entry)
      return namesKnown(routeEntries) ? { kind: 'noScreen', route } : { kind: 'loadScreen', route };
    const screen = entry.loaded?.screen;
    return screen ? { kind: 'openScreen', screen } : { kind: 'loadScreen', route };
  }
  if (isAssetDocument(url, assetOrigin)) return ALLOW;
  if (EXTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix))) return { kind: 'launch', url };
  if (isBlankDocument(url)) return ALLOW;
  return { kind: 'refuse', url };
}

/** The failure as text; an error that cannot be printed must not turn into a second failure. */
function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

export interface LinkActions {
  /** Opens the screen through the navigation hooks. */
  openScreen(screen: ScreenConfig): void;
  /** Starts the external launch; nobody waits for it. */
  launchExternal(url: string): void;
  debugPrint(message: string): void;
  print(line: string): void;
}

/** Carries out the decision for a navigation request of the web view and answers it. */
export function answerNavigationRequest(
  url: string | null | undefined,
  routeEntries: readonly RouteEntry[],
  assetOrigin: string,
  actions: LinkActions,
): NavigationDecision {
  const decision = decideLink(url, routeEntries, assetOrigin);
  switch (decision.kind) {
    case 'allow':
      return 'allow';
    case 'openScreen':
      try {
        actions.openScreen(decision.screen);
      } catch (error) {
        actions.debugPrint(failureText(error));
        return 'allow';
      }
      return 'cancel';
    case 'loadScreen':
      // The screen's records load apart: it opens when they are there; a route that names no
      // screen does nothing, as one known at once.
      findEntry(routeEntries, decision.route)
        .then(
          async (found) => {
            if (found) actions.openScreen((await found.load()).screen);
          },
          (error: unknown) => actions.debugPrint(failureText(error)),
        )
        .catch((error: unknown) => actions.debugPrint(failureText(error)));
      return 'cancel';
    case 'noScreen':
      return 'cancel';
    case 'launch':
      actions.launchExternal(decision.url);
      return 'cancel';
    case 'refuse':
      actions.print(`Web view: blocked a navigation to ${decision.url}`);
      return 'cancel';
  }
}
