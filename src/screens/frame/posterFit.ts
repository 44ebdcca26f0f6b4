// How a screen whose picture is its content (an entrance poster) fills the window: whole, over a
// blurred copy of itself, or covering the window when that crops only a little of it.

/** How much larger than whole a poster may be drawn to cover the window: it loses at most a sixth. */
export const MAX_COVER_SCALE = 1.2;

/**
 * `cover` when drawing the picture over the whole window crops at most a sixth of it (a phone
 * whose shape is near the poster's: no blurred strips at its sides), else `whole`.
 */
export function posterFit(
  window: { readonly width: number; readonly height: number },
  picture: { readonly width: number; readonly height: number },
): 'cover' | 'whole' {
  if (window.width <= 0 || window.height <= 0 || picture.width <= 0 || picture.height <= 0)
    return 'whole';
  const across = window.width / picture.width;
  const down = window.height / picture.height;
  return Math.max(across, down) / Math.min(across, down) <= MAX_COVER_SCALE ? 'cover' : 'whole';
}
