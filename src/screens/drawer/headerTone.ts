// What the drawer header's text is drawn on when the header has a picture: the picture itself,
// not the colour under it. Its tone is read from the pixels of the picture's lower part, where
// the text sits, once the picture has loaded.
import { useLayoutEffect, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Argb } from '../../config/values.ts';

/** The share of the picture's height, from its foot, that the header's text lies over. */
const TEXT_BAND = 0.5;
const SAMPLE_WIDTH = 16;
const SAMPLE_HEIGHT = 8;

/** The mean opaque colour of RGBA pixels (as a canvas gives them), or undefined for none. */
export function meanColor(pixels: ArrayLike<number>): Argb | undefined {
  let red = 0;
  let green = 0;
  let blue = 0;
  let count = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const alpha = pixels[i + 3]! / 255;
    red += pixels[i]! * alpha;
    green += pixels[i + 1]! * alpha;
    blue += pixels[i + 2]! * alpha;
    count += alpha;
  }
  if (count === 0) return undefined;
  const channel = (sum: number) => Math.round(sum / count) & 0xff;
  return ((0xff << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/** The tone of the lower part of a loaded picture, or undefined where it cannot be read. */
function pictureTone(image: HTMLImageElement): Argb | undefined {
  if (!image.complete || image.naturalWidth === 0 || image.naturalHeight === 0) return undefined;
  const canvas = image.ownerDocument.createElement('canvas');
  canvas.width = SAMPLE_WIDTH;
  canvas.height = SAMPLE_HEIGHT;
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    const top = image.naturalHeight * (1 - TEXT_BAND);
    context.drawImage(
      image,
      0,
      top,
      image.naturalWidth,
      image.naturalHeight - top,
      0,
      0,
      SAMPLE_WIDTH,
      SAMPLE_HEIGHT,
    );
    return meanColor(context.getImageData(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT).data);
  } catch {
    // A picture the page may not read (another origin): the colour under it stands in.
    return undefined;
  }
}

/**
 * The surface the header's text is drawn on: `fallback` (the header's colour) until the picture
 * has loaded, then the tone of the picture's lower part.
 */
export function useHeaderSurface(
  picture: RefObject<HTMLImageElement | null>,
  fallback: Argb,
  hasPicture: boolean,
): Argb {
  const [tone, setTone] = useState<Argb | undefined>(undefined);
  useLayoutEffect(() => {
    const image = picture.current;
    if (!hasPicture || !image) return undefined;
    const read = () => setTone(pictureTone(image));
    if (image.complete) read();
    image.addEventListener('load', read);
    return () => image.removeEventListener('load', read);
  }, [hasPicture]);
  return (hasPicture ? tone : undefined) ?? fallback;
}
