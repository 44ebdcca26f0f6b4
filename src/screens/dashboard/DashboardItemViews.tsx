import type {
  CarouselGroup,
  DashboardButton,
  DashboardItem,
  TitleGroup,
} from '../../config/items.ts';
import { resolveItem } from '../../config/routeEntry.ts';
import type { Theme } from '../../config/theme.ts';
import { alphaOf, cssColor } from '../../config/values.ts';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { InkCard } from '../../toolkit/InkCard.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import {
  HorizontalStaggeredGrid,
  normaliseTile,
  type GridTile,
} from '../../toolkit/StaggeredGrid.tsx';
import { useAppServices } from '../AppServices.ts';
import { paintedOver } from '../../config/contrast.ts';
import { readableStyle } from '../theme/readableText.ts';
import { paddingCss, textCss } from '../theme/styles.ts';
import { focusAccent, focusRingTones, type FocusSurface } from '../theme/focusRing.ts';
import { assetUrl } from '../../platform/assets.ts';
import { useScrollEdges } from '../scrollEdges.ts';
import { fitTitle } from './fitCaption.ts';

/** The carousel's height as a fraction of the available width. */
export function carouselHeightFactor(group: CarouselGroup): number {
  // With heightCells 3, cellAspect 1 and viewportCells 2 the factor is 3 * 1 / 2 = 1.5, so a
  // carousel 300 wide is 450 tall. viewportCells must not be 0, or the result is no finite number.
  return (group.heightCells * group.cellAspect) / group.viewportCells;
}

/**
 * The carousel's height: its share of the column's width, and never more than three quarters of
 * the screen's height, so that on a wide, low window (a phone held sideways) its cards still fit
 * on the screen with room to scroll past them; its cards narrow with it.
 */
export const carouselHeightCss = (group: CarouselGroup) =>
  `min(calc(100cqi * ${carouselHeightFactor(group)}), 75svh)`;

export function TitleGroupView({ group, theme }: { group: TitleGroup; theme: Theme }) {
  const style =
    group.titleStyle ??
    readableStyle(theme.textTheme.subtitle1, theme.scaffoldBackgroundColor, [
      theme.colorScheme.onBackground,
    ]);
  const invisible = (style?.fontSize ?? 1) === 0;
  return (
    <div
      class="title-group"
      style={{ padding: paddingCss(group.padding) }}
      aria-hidden={invisible ? 'true' : undefined}
    >
      {invisible ? null : (
        <h2 class="title-group__text" dir="auto" style={textCss(style)}>
          {group.title}
        </h2>
      )}
    </div>
  );
}

export function DashboardButtonView({
  button,
  theme,
  eager = false,
}: {
  button: DashboardButton;
  theme: Theme;
  eager?: boolean;
}) {
  const page = usePage();
  const { navigation, documentsAhead } = useAppServices();
  const { shape, margin } = button;
  const border =
    shape.sideStyle === 'none' || shape.sideWidth === 0
      ? 'none'
      : `${shape.sideWidth}px solid ${cssColor(shape.sideColor)}`;
  // The ring runs along the card's border, over its fill or picture and across its caption
  // strip; what shows through a translucent colour (the screen's picture, say) is not known here.
  const known = (color: number): FocusSurface => (alphaOf(color) === 0xff ? color : 'picture');
  const focus = focusRingTones(
    [
      ...(border === 'none' || alphaOf(shape.sideColor) === 0 ? [] : [known(shape.sideColor)]),
      button.image ? 'picture' : known(button.cardColor),
      ...(alphaOf(button.captionColor) === 0 ? [] : [known(button.captionColor)]),
    ],
    focusAccent(theme),
    [theme.colorScheme.primary],
  );
  // The caption strip is the ground of the caption; the theme's styles take a colour that reads
  // on it (on-surface where it does), a record's style keeps its own.
  const strip = paintedOver(
    button.captionColor,
    paintedOver(button.cardColor, theme.scaffoldBackgroundColor),
  );
  const ink = [theme.colorScheme.onSurface];
  const titleStyle =
    button.titleStyle ??
    readableStyle({ ...theme.textTheme.headline6, color: undefined }, strip, ink);
  const subtitleStyle =
    button.subtitleStyle ??
    readableStyle({ ...theme.textTheme.subtitle2, color: undefined }, strip, ink);
  const { target } = button;
  const documentUrl = target.kind === 'customPage' ? assetUrl(target.htmlPath) : null;
  // A tips page's document is fetched while its card is on screen, or at the latest when the
  // finger goes down, not once the page is built.
  const fetchAhead =
    documentUrl === null ? undefined : () => documentsAhead?.fetchAhead(documentUrl);
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const card = cardRef.current;
    if (!card || !documentsAhead || documentUrl === null) return undefined;
    return documentsAhead.watchWhileVisible(card, documentUrl);
  }, [documentUrl, documentsAhead]);
  const captionRef = useRef<HTMLSpanElement>(null);
  const titleRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const card = cardRef.current?.querySelector<HTMLElement>('.tk-card');
    const caption = captionRef.current;
    const title = titleRef.current;
    if (!card || !caption || !title || typeof ResizeObserver === 'undefined') return undefined;
    const refit = () => fitTitle(card, caption, title);
    // Refitted when the card changes size or the title its text, and once the fonts are in. The
    // title itself is not watched for its size: the fit changes it.
    const observer = new ResizeObserver(refit);
    observer.observe(card);
    const texts = new MutationObserver(refit);
    texts.observe(title, { childList: true, characterData: true, subtree: true });
    // Told when fonts have come, rather than asked whether they are in: asking the document (its
    // `fonts.ready`) brings its style and layout up to date before the first frame, for nothing.
    const fonts = document.fonts;
    fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      texts.disconnect();
      fonts?.removeEventListener('loadingdone', refit);
    };
  }, [button.title, titleStyle.fontSize]);
  return (
    <div
      ref={cardRef}
      class="dashboard-button"
      style={{ inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <InkCard
        label={button.title}
        onPress={() => void navigation.openScreen(page, button.target)}
        onPressStart={fetchAhead}
        style={{
          background: cssColor(button.cardColor),
          border,
          borderRadius: `${shape.radius}px`,
          '--tk-card-side': border === 'none' ? '0px' : `${shape.sideWidth}px`,
          '--tk-focus-color': focus.ring,
          '--tk-focus-halo': focus.halo,
        }}
      >
        {button.image ? (
          <img
            class="dashboard-button__image"
            src={assetUrl(button.image)}
            alt=""
            decoding="async"
            loading={eager ? 'eager' : 'lazy'}
          />
        ) : null}
        <span
          ref={captionRef}
          class="dashboard-button__caption"
          style={{ background: cssColor(button.captionColor) }}
        >
          <span
            ref={titleRef}
            class="dashboard-button__title"
            dir="auto"
            style={textCss(titleStyle)}
            data-font-size={titleStyle.fontSize ?? 20}
          >
            {button.title}
          </span>
          <span class="dashboard-button__subtitle" dir="auto" style={textCss(subtitleStyle)}>
            {button.subtitle}
          </span>
        </span>
      </InkCard>
    </div>
  );
}

export function CarouselView({ group, theme }: { group: CarouselGroup; theme: Theme }) {
  const { config } = useAppServices();
  const buttons = group.items.flatMap((ref) => {
    const item = resolveItem(config.routeEntries, ref);
    return item?.kind === 'button' ? [item] : [];
  });
  const tiles: GridTile[] = buttons.map((button) => ({
    key: button.id,
    tile: normaliseTile(button.crossCells, button.mainCells, group.rowCount),
    child: <DashboardButtonView button={button} theme={theme} eager />,
  }));
  // Inside a column narrower than the window its cards fade out at the sides they pass.
  const carouselRef = useRef<HTMLDivElement>(null);
  useScrollEdges(carouselRef, 'horizontal', ':scope > .tk-hgrid', [tiles.length]);
  return (
    <div class="carousel" ref={carouselRef}>
      <HorizontalStaggeredGrid
        rows={group.rowCount}
        height={carouselHeightCss(group)}
        tiles={tiles}
      />
    </div>
  );
}

/**
 * Buttons placed directly in the dashboard load their images eagerly, as those in a carousel do. A
 * new kind of item needs its own case here, or it renders nothing.
 */
export function DashboardItemView({ item, theme }: { item: DashboardItem; theme: Theme }) {
  switch (item.kind) {
    case 'title':
      return <TitleGroupView group={item} theme={theme} />;
    case 'carousel':
      return <CarouselView group={item} theme={theme} />;
    case 'button':
      return <DashboardButtonView button={item} theme={theme} eager />;
  }
}
