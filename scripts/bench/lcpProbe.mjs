// Chromium leaves out of Largest Contentful Paint every image whose visible rectangle is the whole
// viewport (it takes such an image for a background). A full-screen entrance picture is exactly
// that, so neither the app's entrance nor the peer has an LCP as shipped, and Lighthouse then
// scores no performance at all (NO_LCP, which also voids TBT). The probe is one rule added to both
// pages alike: it leaves the bottom pixel row unpainted, so that the picture's visible rectangle is
// one pixel short of the viewport and counts, without any change of layout. The clip is a polygon
// in viewport units, not an inset of the root's box: until a page's own styles give the root its
// height, that box is a few pixels tall, and an inset would clip the picture to a sliver.
export const PROBE_RULE = 'html{clip-path:polygon(0 0,100vw 0,100vw calc(100vh - 1px),0 calc(100vh - 1px))}';
export const PROBE_PATH = 'lcp-probe.html';

/** The document with the probe rule as the first thing in its head, ahead of any stylesheet. */
export function withProbe(html) {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('withProbe: the document has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<style>${PROBE_RULE}</style>${html.slice(at)}`;
}
