/*
 * Runs small documents through actingPartOf, with one shared parser and the real BRIDGE_CHANNEL as
 * the bridge's mark. The first table expects null, the second the exact text of the first acting
 * part. Most rows wrap a fragment with shipped(), whose bridge script is passed over, so the
 * verdict rests on the fragment; rows about the place or form of the first script mostly write out
 * the document themselves.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { actingPartOf } from './quietDocuments.ts';

// What the build puts at the head of every shipped document: its policy and the bridge.
const BRIDGE = `<meta http-equiv="Content-Security-Policy" content="connect-src 'none'"><script>(()=>{const CHANNEL='${BRIDGE_CHANNEL}';})();</script>`;
/**
 * `head` goes in after the bridge, so the bridge stays script number one and a direct child of the
 * head, as actingPartOf requires. Any script in `body` or `head` is then at least the second and
 * is reported, whatever its text.
 */
const shipped = (body: string, head = '') =>
  `<!doctype html><html><head>${BRIDGE}${head}</head><body>${body}</body></html>`;

const parser = new DOMParser();
const partOf = (markup: string) => actingPartOf(markup, parser, BRIDGE_CHANNEL);

describe('actingPartOf', () => {
  // These rows sit close to the rules without crossing them: data: and https: addresses are not
  // script addresses, an animation of opacity sets neither a handler nor an href, and escaped
  // script tags parse to plain text. In the last row the parser opens the missing head itself for
  // the meta, so the bridge's parent is still doc.head.
  it.each([
    [
      'a page of text, pictures, styles, links and a form',
      shipped(
        '<h1 class="t">Tips</h1><img src="data:image/png;base64,AAAA" alt=""><a href="https://example.com/a">a</a><a href="schedule.html" download>b</a><form action="/x"><input name="q"></form><svg><animate attributeName="opacity" to="0"/></svg>',
        '<style>body{background:url(data:image/png;base64,AAAA)}</style><link rel="stylesheet" href="tips.css">',
      ),
    ],
    ['a page without the bridge or any script', '<p>just text</p>'],
    [
      'the words of a script as text',
      shipped('<p>alert("x") &lt;script&gt; onload=1 javascript:void 0</p>'),
    ],
    ['a page of the build without a head of its own', `<!doctype html>${BRIDGE}<p>Tips</p>`],
  ])('finds nothing that acts in %s', (_name, markup) => {
    expect(partOf(markup)).toBeNull();
  });

  // The walk goes in document order and stops at the first hit, so a row names one part even where
  // its markup holds more: the iframe is reported by name before its srcdoc is looked at, and the
  // frameset before its frame. That row skips shipped() because the parser drops a frameset that
  // follows a body tag. For the tab row, " java\tscript:alert(1)" becomes "javascript:alert(1)"
  // before the scheme is tested. The animation's values start with "x.html", so it is caught by
  // the attribute it targets.
  it.each([
    [
      'a script of its own, however it spells its calls',
      shipped(`<script>window['al'+'ert']('x')</script>`),
      'a script',
    ],
    [
      'a script before the bridge',
      `<!doctype html><script>confirm('Install now?')</script>${BRIDGE}`,
      'a script',
    ],
    [
      "the bridge's mark in a script of its own",
      `<!doctype html><script>/*${BRIDGE_CHANNEL}*/print()</script>`.replace(
        '<script>',
        '<script src="x.js">',
      ),
      'a script',
    ],
    [
      'a module script that names the channel, first',
      `<!doctype html><script type="module">'${BRIDGE_CHANNEL}';new AudioContext()</script>`,
      'a script',
    ],
    ['an SVG script', shipped('<svg><script>alert(1)</script></svg>'), 'a script'],
    [
      'a script in a shadow root of markup',
      shipped('<div><template shadowrootmode="open"><script>alert(1)</script></template></div>'),
      'a script',
    ],
    ['a handler attribute', shipped('<img src="x.png" ONERROR="alert(1)">'), 'onerror='],
    [
      'a handler on the body',
      shipped('<p>x</p>').replace('<body>', '<body onload="alert(1)">'),
      'onload=',
    ],
    [
      'a script address with a tab in its scheme',
      shipped('<a href=" java\tscript:alert(1)">x</a>'),
      'a script address',
    ],
    [
      'a form that posts to a script',
      shipped('<form action="JavaScript:alert(1)"></form>'),
      'a script address',
    ],
    [
      'an animation that sets an address',
      shipped(
        '<svg><a><animate attributeName="href" values="x.html;javascript:alert(1)"/><text>x</text></a></svg>',
      ),
      '<animate> of href',
    ],
    ['sound', shipped('<audio src="a.mp3"></audio>'), '<audio>'],
    ['a video', shipped('<video src="a.mp4"></video>'), '<video>'],
    [
      'a frame of its own',
      shipped('<iframe srcdoc="<script>alert(1)</script>"></iframe>'),
      '<iframe>',
    ],
    ['an embedded object', shipped('<object data="x.swf"></object>'), '<object>'],
    ['an embed', shipped('<embed src="x.pdf">'), '<embed>'],
    [
      'a frameset',
      `<!doctype html><html><head>${BRIDGE}</head><frameset><frame src="a.html"></frameset></html>`,
      '<frameset>',
    ],
    // Read without scripts, the attribute hides the script; the frame runs scripts and runs it.
    [
      'a noscript that hides a script from a parser without scripts',
      shipped('<noscript><p title="</noscript><script>alert(1)</script>"></p></noscript>'),
      '<noscript>',
    ],
    [
      'a refresh',
      shipped(
        '<p>x</p>',
        '<meta HTTP-EQUIV=" Refresh " content="0;url=data:application/octet-stream,x">',
      ),
      'a refresh',
    ],
    ['a field that takes the focus', shipped('<input autofocus>'), 'autofocus'],
    ['an autoplay on anything', shipped('<div autoplay></div>'), 'autoplay'],
  ])('finds %s', (_name, markup, part) => {
    // The exact text shows which check fired, and names are expected in lower case even where the
    // markup writes ONERROR.
    expect(partOf(markup)).toBe(part);
  });
});
