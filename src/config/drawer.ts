/*
 * Types of the side menu: a list in which `kind` tells links to screens from separators, with the
 * header's texts and image and the styles to draw them.
 */
import type { ScreenConfig } from './screens.ts';
import type { ColorScheme, TextTheme } from './theme.ts';
import type { IconStyle } from './values.ts';

export interface DrawerEntry {
  readonly kind: 'entry';
  /**
   * The screen record itself, not its route.
   */
  readonly target: ScreenConfig;
  readonly showSubtitle: boolean;
}

export interface DrawerSeparator {
  readonly kind: 'separator';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface NavigationDrawer {
  readonly entries: readonly (DrawerEntry | DrawerSeparator)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}
