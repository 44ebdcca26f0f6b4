// A card's caption title in a narrow cell: it wraps between words; where a word or the lines do
// not fit, it shrinks, down to a floor; what still does not fit ends with an ellipsis. The caption
// never grows past the card's top, so its first line always shows.

/** The smallest share of its configured size a title is drawn at. */
export const MIN_TITLE_SCALE = 0.6;
const STEP = 0.1;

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
  const base = Number.parseFloat(title.dataset.fontSize ?? '');
  title.style.removeProperty('-webkit-line-clamp');
  title.classList.remove('dashboard-button__title--clamped');
  const fits = () =>
    title.scrollWidth <= title.clientWidth + 0.5 && caption.offsetHeight <= card.clientHeight + 0.5;
  if (Number.isFinite(base) && base > 0) {
    const scale = fittingScale((candidate) => {
      title.style.fontSize = `${base * candidate}px`;
      return fits();
    });
    title.style.fontSize = `${base * scale}px`;
  }
  if (caption.offsetHeight <= card.clientHeight + 0.5) return;
  const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) return;
  const room = card.clientHeight - (caption.offsetHeight - title.offsetHeight);
  title.classList.add('dashboard-button__title--clamped');
  title.style.setProperty('-webkit-line-clamp', String(linesThatFit(room, lineHeight)));
}
