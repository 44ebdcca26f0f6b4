// Which documents may be drawn ahead, out of sight: only those that cannot act before they are
// shown. The decision reads the document as the browser will build it (parsed, never matched as
// text): a document with no script of its own (the bridge, which the build makes the first script
// of every shipped document, is ours), no handler of any event, no script address, nothing that
// plays, frames or embeds, no refresh and nothing that takes the focus by itself. Such a document
// can open no dialog, make no sound, start no download, take no key and add no history entry.

/** Elements that play, frame, embed or are read otherwise when scripts run. */
const LOUD_ELEMENTS = new Set([
  'applet',
  'audio',
  'bgsound',
  'embed',
  'fencedframe',
  'frame',
  'frameset',
  'iframe',
  // A parser without scripts (as DOMParser is) reads its content as markup; the frame, with
  // scripts, reads it as text: the two would not see the same document.
  'noscript',
  'object',
  'portal',
  'video',
]);

/** Attributes that act without a tap. */
const ACTING_ATTRIBUTES = new Set(['autofocus', 'autoplay']);

/** An SVG animation can set an attribute to a value of its choosing: a handler or an address. */
const ANIMATIONS = new Set(['animate', 'set']);

/**
 * An address that runs script. A browser drops tabs and line breaks anywhere in an address and
 * spaces and control characters around it before reading its scheme.
 */
const SCRIPT_ADDRESS = /^(javascript|vbscript):/i;
const addressText = (value: string) =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters a browser strips
  value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');

/** Every element of a tree, and of the contents of its templates (declarative shadow roots among them). */
function* elementsOf(root: ParentNode): Generator<Element> {
  for (const element of root.querySelectorAll('*')) {
    yield element;
    if (element.localName === 'template' && 'content' in element)
      yield* elementsOf((element as HTMLTemplateElement).content);
  }
}

/** Why this element may act by itself; null when it cannot. */
function actingPart(element: Element): string | null {
  const name = element.localName.toLowerCase();
  if (LOUD_ELEMENTS.has(name)) return `<${name}>`;
  for (const attribute of element.attributes) {
    const attributeName = attribute.name.toLowerCase();
    if (attributeName.startsWith('on')) return `${attributeName}=`;
    if (ACTING_ATTRIBUTES.has(attributeName)) return attributeName;
    if (SCRIPT_ADDRESS.test(addressText(attribute.value))) return 'a script address';
  }
  if (ANIMATIONS.has(name)) {
    const target = (element.getAttribute('attributeName') ?? '').toLowerCase();
    if (target.startsWith('on') || target === 'href' || target.endsWith(':href'))
      return `<${name}> of ${target}`;
  }
  if (
    name === 'meta' &&
    (element.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh'
  )
    return 'a refresh';
  return null;
}

/**
 * What in this document could act before it is shown (its first such part, for a console line),
 * or null when nothing can. `bridgeMark` is a text the bridge's script carries: the first script
 * of the document, and only that, may be the bridge.
 */
export function actingPartOf(markup: string, parser: DOMParser, bridgeMark: string): string | null {
  const doc = parser.parseFromString(markup, 'text/html');
  let scripts = 0;
  for (const element of elementsOf(doc)) {
    if (element.localName.toLowerCase() === 'script') {
      scripts += 1;
      const isBridge =
        scripts === 1 &&
        element.parentNode === doc.head &&
        !element.hasAttribute('src') &&
        !element.hasAttribute('type') &&
        (element.textContent ?? '').includes(bridgeMark);
      if (!isBridge) return 'a script';
      continue;
    }
    const part = actingPart(element);
    if (part) return part;
  }
  return null;
}
