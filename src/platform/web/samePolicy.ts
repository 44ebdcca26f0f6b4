// A document is shown as the markup of a frame of the page, under the page's policy, which names
// the inline code of the documents of its own build by hash. A document of another build (fetched
// after a deploy, before a service worker holds the page's build) would have its code refused: the
// page reloads once instead, and so shows the document under the policy of the build it is from.

/** The sources a policy gives a directive, by the directive or default-src; undefined for none. */
export function policySources(policy: string, directive: string): string[] | undefined {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase()))
      directives.set(name.toLowerCase(), sources.filter(Boolean));
  }
  return directives.get(directive) ?? directives.get('default-src');
}

/** The policy the page carries in its <meta>, or null where it carries none (as in development). */
export function pagePolicy(doc: Document): string | null {
  return (
    doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')?.content ??
    null
  );
}

type Digest = (text: string) => Promise<string>;

/** The CSP hash of a text, as a policy names it. */
export const sha256: Digest = async (text) => {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
};

/**
 * Whether the policy lets a document's inline scripts and style elements run: each is named by
 * its hash, or the directive allows any inline code (`'unsafe-inline'` with no hash beside it) or
 * is not given at all.
 */
export async function allowsInlineCode(
  html: string,
  policy: string,
  parse: (html: string) => Document,
  digest: Digest = sha256,
): Promise<boolean> {
  const doc = parse(html);
  const kinds = [
    ['script-src', [...doc.querySelectorAll('script:not([src])')]],
    ['style-src', [...doc.querySelectorAll('style')]],
  ] as const;
  for (const [directive, elements] of kinds) {
    const sources = policySources(policy, directive);
    if (!sources || elements.length === 0) continue;
    const hashed = sources.some((source) => /^'(sha256|sha384|sha512)-/i.test(source));
    if (sources.includes("'unsafe-inline'") && !hashed) continue;
    for (const element of elements)
      if (!sources.includes(await digest(element.textContent ?? ''))) return false;
  }
  return true;
}

/** Where the page notes the policy it reloaded under, so that it reloads once, never in a loop. */
export const RELOADED_KEY = 'velorin-reloaded-for-policy';

/**
 * Reloads the page when its policy would refuse the document's inline code, unless the page has
 * reloaded for the same reason under this same policy already (the server then sends a document no
 * build of its own allows). Resolves to whether it reloads.
 */
export async function reloadForDocument(
  win: Window,
  html: string,
  digest: Digest = sha256,
): Promise<boolean> {
  try {
    return await reloadIfRefused(win, html, digest);
  } catch {
    // The check must never keep a document from being shown: shown as it is, under the page's policy.
    return false;
  }
}

async function reloadIfRefused(win: Window, html: string, digest: Digest): Promise<boolean> {
  const policy = pagePolicy(win.document);
  if (policy === null || !win.crypto?.subtle) return false;
  const { DOMParser } = win as Window & typeof globalThis;
  const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html');
  if (await allowsInlineCode(html, policy, parse, digest)) return false;
  try {
    if (win.sessionStorage.getItem(RELOADED_KEY) === policy) return false;
    win.sessionStorage.setItem(RELOADED_KEY, policy);
  } catch {
    // Without session storage a reload could not be told from the next: none is tried.
    return false;
  }
  win.location.reload();
  return true;
}
