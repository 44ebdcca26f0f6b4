import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { ScreenConfig } from '../config/screens.ts';
import type { Theme } from '../config/theme.ts';
import type { Platform } from '../platform/Platform.ts';
import type { DocumentsAhead } from '../platform/WebView.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { Page } from '../toolkit/Navigator.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

export interface ScreenNavigation {
  openScreen(context: Page, target: ScreenConfig): Promise<void>;
  openScreenFromDrawer(context: Page, target: ScreenConfig): Promise<void>;
}

/** What every screen reads from the app root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigation: ScreenNavigation;
  /** A banner view for the screen, or null for an empty slot. */
  readonly bannerFor: (context: BannerViewContext, screen: ScreenConfig) => VNode | null;
  /** Fetches the documents that the cards on screen and the one being pressed open, where any does. */
  readonly documentsAhead?: DocumentsAhead;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() called outside the app root');
  return services;
}

/** The screen's own theme, else the app theme. */
export function themeOf(screen: ScreenConfig, config: AppConfig): Theme {
  return screen.theme ?? config.appTheme;
}
