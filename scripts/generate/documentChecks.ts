// What the tips documents ask of the app that it cannot give: a picture, a style sheet or a page
// they name by a relative address that the app does not ship (problems: the page shows a broken
// picture, or the error page), an in-app link to a route no screen has (a problem: the tap does
// nothing), and inline script in event attributes or `javascript:` addresses (warnings: the
// documents' policy runs no inline script, so the control does nothing, though the page shows).
// Documents are read with an HTML parser, as the web view reads them; each finding names the file,
// its line and its column.
import { parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import { IN_APP_SCHEMES } from '../../src/screens/customPage/linkPolicy.ts';
import type { Project } from './schema.ts';
import type { AppFiles } from './validate.ts';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export interface DocumentFindings {
  problem(path: string, message: string): void;
  warn(path: string, message: string): void;
}

/** Attributes whose value is one address the document loads or leads to. */
const ADDRESS_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  base: ['href'],
  area: ['href'],
  link: ['href'],
  img: ['src'],
  script: ['src'],
  iframe: ['src'],
  source: ['src'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  embed: ['src'],
  input: ['src'],
};

/** Attributes holding a list of picture candidates ("a.png 1x, b.png 2x"). */
const CANDIDATE_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  img: ['srcset'],
  source: ['srcset'],
};

const ROOT = 'file:///app/';

/** An address with a scheme of its own, or one that names no file (a fragment, nothing). */
function isRelativeFile(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('//')) return false;
  return !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(trimmed);
}

/**
 * The address relative ones of a document are resolved against: the document's own, or that of
 * its first <base href>, as a browser takes it.
 */
function baseOf(tree: Node, documentPath: string): URL {
  const own = new URL(documentPath, ROOT);
  for (const element of elementsOf(tree)) {
    if (element.tagName !== 'base') continue;
    const href = element.attrs.find((attribute) => attribute.name === 'href');
    if (!href) continue;
    try {
      return new URL(href.value.trim(), own);
    } catch {
      return own;
    }
  }
  return own;
}

/** The app file a relative address of a document names, or undefined when it leaves the app folder. */
function fileOf(address: string, base: URL): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return undefined;
  }
  if (!url.href.startsWith(ROOT)) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(new URL(ROOT).pathname.length));
  } catch {
    return undefined;
  }
}

/** The addresses of a `srcset`: each candidate's address, without its width or density. */
function candidates(srcset: string): string[] {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

function* elementsOf(node: Node): Generator<Element> {
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) {
    if ('tagName' in child) {
      yield child;
      if ('content' in child) yield* elementsOf(child.content);
    }
    yield* elementsOf(child);
  }
}

const shown = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);

/**
 * Checks the document of every custom page, and every document of the app one of them leads to
 * by a relative link, each once.
 */
export function checkDocuments(project: Project, files: AppFiles, out: DocumentFindings): void {
  const routes = new Set(project.routeEntries.map((entry) => entry.screen.route));
  const queue: string[] = [];
  const seen = new Set<string>();
  const enqueue = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    queue.push(file);
  };
  for (const entry of project.routeEntries) {
    // A document that is missing is told of at the screen's own path.
    if (entry.screen.kind === 'customPage' && files.read(entry.screen.htmlPath))
      enqueue(entry.screen.htmlPath);
  }

  const decoder = new TextDecoder();
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const documentPath = next;
    const bytes = files.read(documentPath);
    if (!bytes) continue;
    const tree = parse(decoder.decode(bytes), { sourceCodeLocationInfo: true });
    const base = baseOf(tree, documentPath);
    // Behind a base of another site, relative addresses are not the app's files.
    const ownFiles = base.href.startsWith(ROOT);
    for (const element of elementsOf(tree)) {
      const where = (attribute?: string) => {
        const location = element.sourceCodeLocation;
        const at = (attribute && location?.attrs?.[attribute]) || location?.startTag || location;
        return at ? `${documentPath}:${at.startLine}:${at.startCol}` : documentPath;
      };
      const tag = element.tagName;
      for (const { name, value } of element.attrs) {
        if (/^on/i.test(name)) {
          out.warn(
            where(name),
            `the ${name} attribute of <${tag}> will not run: the documents' policy runs no inline script; use a link, or a script file of the page`,
          );
          continue;
        }
        const addresses = ADDRESS_ATTRIBUTES[tag]?.includes(name)
          ? [value]
          : CANDIDATE_ATTRIBUTES[tag]?.includes(name)
            ? candidates(value)
            : [];
        for (const address of addresses) {
          const trimmed = address.trim();
          if (/^javascript:/i.test(trimmed)) {
            out.warn(
              where(name),
              `the ${name} of <${tag}> is a javascript: address, which the documents' policy will not run`,
            );
            continue;
          }
          const scheme = IN_APP_SCHEMES.find((prefix) => trimmed.startsWith(prefix));
          if (scheme !== undefined) {
            const route = `/${trimmed.slice(scheme.length)}`;
            if (!routes.has(route))
              out.problem(
                where(name),
                `the in-app link ${shown(trimmed)} names ${shown(route)}, which is not the route of any entry; the tap would open nothing`,
              );
            continue;
          }
          if (!isRelativeFile(trimmed) || !ownFiles || tag === 'base') continue;
          const file = fileOf(trimmed, base);
          if (file === undefined || !files.read(file)) {
            out.problem(
              where(name),
              `<${tag} ${name}=${shown(address)}> names ${file === undefined ? 'a file outside the app folder' : shown(file)}, which is not among the app's files`,
            );
          } else if (tag === 'a' && /\.html?$/i.test(file)) {
            enqueue(file);
          }
        }
      }
    }
  }
}
