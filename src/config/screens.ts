// Screen records: one per screen of the app, shared by identity and compared by value.
import type { Theme } from './theme.ts';
import type { DecorationImage, IconGlyph } from './values.ts';

/** An app-bar action: an icon button and an overflow-menu entry with the same effect. */
export type AppBarAction = RouteAction | SearchAction;

export interface RouteAction {
  readonly label: string;
  readonly icon: IconGlyph;
  /** The route the action pushes directly, bypassing the navigation hooks. */
  readonly pushesRoute: string;
}

/** Opens the search bar of the screen the action sits on. */
export interface SearchAction {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly opensSearch: true;
}

export interface BottomTab {
  readonly route: string;
  readonly label: string;
  readonly icon: IconGlyph;
}

export type NavigationType = 'drawer' | 'backButton' | 'none' | (string & {});

interface ScreenFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly searchKeywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly showTitle: boolean;
  readonly appBarImage?: DecorationImage;
  readonly actions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly bottomTabs: readonly BottomTab[];
}

export interface DashboardConfig extends ScreenFields {
  readonly kind: 'dashboard';
  readonly showAppBar: boolean;
  readonly items: readonly import('./items.ts').ItemRef[];
  readonly columnCount: number;
}

export interface CustomPageConfig extends ScreenFields {
  readonly kind: 'customPage';
  readonly htmlPath: string;
}

export interface AboutConfig extends ScreenFields {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
}

export type ScreenConfig = DashboardConfig | CustomPageConfig | AboutConfig;

/** The type name of a screen record's kind, as analytics reports it. */
export const SCREEN_TYPE_NAMES: Readonly<Record<ScreenConfig['kind'], string>> = {
  dashboard: 'DashboardConfig',
  customPage: 'CustomPageConfig',
  about: 'AboutConfig',
};

/** Structural equality of JSON-like values, maps and arrays. */
function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  const keysA = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Screen records compare by value over all their fields. */
export function equals(a: ScreenConfig, b: ScreenConfig): boolean {
  return deepEquals(a, b);
}
