// A card's caption title in a narrow cell: it wraps between words; where a word or the lines do
// not fit, it shrinks, down to a floor; what still does not fit ends with an ellipsis. The caption
// never grows past the card's top, so its first line always shows.
//
// A card whose shorter side is smaller than a two-column phone's has its whole caption strip
// scaled with that side (its height, paddings and type, and no empty second line), so that the
// strip keeps to the card's lower part and the picture's subject above it shows.

/** The smallest share of its configured size a title is drawn at. */
export const MIN_TITLE_SCALE = 0.6;
const STEP = 0.1;

/** The shorter side of a card from which its caption strip has its full size. */
export const FULL_CAPTION_SIDE = 180;
/** The smallest a title is drawn on a small card, in px, unless it is configured smaller. */
export const MIN_TITLE_PX = 12;
/** The share of a small card's height its caption takes at most, lines past it giving way. */
export const SMALL_CAPTION_SHARE = 0.45;

/** The share of its full size a card's caption strip is drawn at: 1 from FULL_CAPTION_SIDE up. */
export function captionScale(width: number, height: number): number {
  const side = Math.min(width, height);
  return side > 0 ? Math.min(1, side / FULL_CAPTION_SIDE) : 1;
}

/** The size a title starts from on a card of that caption scale: never below MIN_TITLE_PX. */
export function titleSizeFor(configured: number, scale: number): number {
  return Math.max(configured * scale, Math.min(configured, MIN_TITLE_PX));
}

/**
 * The scale a title is drawn at: the largest of 1, 0.9, ... down to the floor at which `fits`
 * holds, else the floor.
 */
export function fittingScale(fits: (scale: number) => boolean): number {
  for (let scale = 1; scale > MIN_TITLE_SCALE + 1e-9; scale = Math.round((scale - STEP) * 10) / 10)
    if (fits(scale)) return scale;
  return MIN_TITLE_SCALE;
}

/** How many lines of `lineHeight` fit in `room`: at least one. */
export function linesThatFit(room: number, lineHeight: number): number {
  return Math.max(1, Math.floor((room + 0.5) / lineHeight));
}

/** Fits the title of a card's caption to the card, as laid out now. */
export function fitTitle(card: HTMLElement, caption: HTMLElement, title: HTMLElement): void {
  const configured = Number.parseFloat(title.dataset.fontSize ?? '');
  const strip = captionScale(card.clientWidth, card.clientHeight);
  caption.style.setProperty('--caption-scale', String(strip));
  caption.classList.toggle('dashboard-button__caption--small', strip < 1);
  const room = strip < 1 ? card.clientHeight * SMALL_CAPTION_SHARE : card.clientHeight;
  title.style.removeProperty('-webkit-line-clamp');
  title.classList.remove('dashboard-button__title--clamped');
  const fits = () =>
    title.scrollWidth <= title.clientWidth + 0.5 && caption.offsetHeight <= room + 0.5;
  if (Number.isFinite(configured) && configured > 0) {
    const base = titleSizeFor(configured, strip);
    // A small card's title shrinks no further than it starts: past that, lines give way.
    const least = strip < 1 ? Math.min(configured, MIN_TITLE_PX) : 0;
    const floor = Math.min(base, Math.max(configured * MIN_TITLE_SCALE, least));
    const size = (candidate: number) => `${Math.max(floor, base * candidate)}px`;
    const scale = fittingScale((candidate) => {
      title.style.fontSize = size(candidate);
      return fits();
    });
    title.style.fontSize = size(scale);
  }
  if (caption.offsetHeight <= room + 0.5) return;
  const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) return;
  const lines = room - (caption.offsetHeight - title.offsetHeight);
  title.classList.add('dashboard-button__title--clamped');
  title.style.setProperty('-webkit-line-clamp', String(linesThatFit(lines, lineHeight)));
}
