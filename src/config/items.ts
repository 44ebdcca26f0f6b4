// Dashboard items and the layout references that place them.
import type { ScreenConfig } from './screens.ts';
import type { Argb, BorderShape, EdgeInsets, IconStyle, TextStyle } from './values.ts';

/** Where an item is stored: the route entry of `ownerRoute`, under `itemId`. */
export interface ItemRef {
  readonly ownerRoute: string;
  readonly itemId: string;
}

/** Grid columns spanned, and cell rows spanned or the item's own height ("fit"). */
export interface TileSize {
  readonly crossCells: number;
  readonly mainCells: number | 'fit';
}

export interface TitleGroup {
  readonly kind: 'title';
  readonly id: string;
  readonly title: string;
  readonly tile: TileSize;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup {
  readonly kind: 'carousel';
  readonly id: string;
  readonly tile: TileSize;
  readonly viewportCells: number;
  readonly heightCells: number;
  readonly cellAspect: number;
  readonly items: readonly ItemRef[];
  readonly rowCount: number;
}

export interface DashboardButton {
  readonly kind: 'button';
  readonly id: string;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: EdgeInsets;
  readonly shape: BorderShape;
  readonly cardColor: Argb;
  readonly image?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
  readonly target: ScreenConfig;
}

export type DashboardItem = TitleGroup | CarouselGroup | DashboardButton;

export function tileOf(item: DashboardItem): TileSize {
  return item.kind === 'button'
    ? { crossCells: item.crossCells, mainCells: item.mainCells }
    : item.tile;
}
