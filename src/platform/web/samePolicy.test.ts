import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  allowsInlineCode,
  pagePolicy,
  policySources,
  RELOADED_KEY,
  reloadForDocument,
  sha256,
} from './samePolicy.ts';

/**
 * Computed with node:crypto rather than with the module's own sha256, so the expected hashes do
 * not depend on the code under test.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

const BRIDGE = 'bridge()';
const STYLE = 'h1{color:red}';
const POLICY = `default-src 'self'; script-src 'self' ${hash(BRIDGE)}; style-src 'self' ${hash(STYLE)}`;

describe('policySources', () => {
  // A directive that is absent falls back to default-src, and to undefined when that is absent
  // too. Of a directive given twice the first counts, so the later `script-src *` must not widen
  // 'none'.
  it.each([
    ['its own directive', POLICY, 'script-src', ["'self'", hash(BRIDGE)]],
    [
      'default-src in its place',
      "default-src 'self' 'unsafe-inline'",
      'style-src',
      ["'self'", "'unsafe-inline'"],
    ],
    [
      'the first of a directive given twice',
      "script-src 'none'; script-src *",
      'script-src',
      ["'none'"],
    ],
    ['nothing where neither is given', "img-src 'self'", 'script-src', undefined],
  ])('reads %s', (_name, policy, directive, sources) => {
    expect(policySources(policy, directive)).toEqual(sources);
  });
});

describe('allowsInlineCode', () => {
  // One added semicolon changes the hash, which is how a changed script is told apart.
  // 'unsafe-inline' allows any code only while no hash stands beside it, hence the opposite
  // answers of the two rows that use it. A script with a src is not selected at all, so its
  // address plays no part here.
  it.each([
    [
      'a document of the same build',
      `<script>${BRIDGE}</script><style>${STYLE}</style>`,
      POLICY,
      true,
    ],
    ['one whose script has changed', `<script>${BRIDGE};</script>`, POLICY, false],
    ['one whose style has changed', `<style>h1{color:blue}</style>`, POLICY, false],
    ['a script beside it, not inline', '<script src="a.js"></script>', POLICY, true],
    ['one with no inline code', '<h1>Tips</h1>', POLICY, true],
    [
      'any code, under a policy that lets inline code run',
      '<script>x()</script>',
      "script-src 'unsafe-inline'",
      true,
    ],
    [
      'unknown code, where hashes turn unsafe-inline off',
      '<script>x()</script>',
      `script-src 'unsafe-inline' ${hash(BRIDGE)}`,
      false,
    ],
    [
      'code under a policy that says nothing of scripts',
      '<script>x()</script>',
      "img-src 'self'",
      true,
    ],
    // The parser's text is what the browser hashes: line ends read as one.
    [
      'a script written with CRLF, named by its parsed text',
      `<script>a()\r\nb()</script>`,
      `script-src ${hash('a()\nb()')}`,
      true,
    ],
  ])('%s', async (_name, html, policy, allowed) => {
    expect(await allowsInlineCode(html, policy, parse)).toBe(allowed);
  });

  it('hashes as a policy names a hash', async () => {
    expect(await sha256(BRIDGE)).toBe(hash(BRIDGE));
  });
});

describe('reloadForDocument', () => {
  // Builds just the parts of a window that reloadForDocument touches. `subtle` may be an empty
  // object because it is only checked for presence: the default digest uses the global crypto.
  // With a null policy no meta is added, and pagePolicy returns null.
  function pageWith(policy: string | null) {
    const doc = document.implementation.createHTMLDocument('app');
    if (policy !== null) {
      const meta = doc.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = policy;
      doc.head.append(meta);
    }
    const stored = new Map<string, string>();
    const reload = vi.fn();
    const win = {
      document: doc,
      DOMParser,
      crypto: { subtle: {} },
      sessionStorage: {
        // A missing key must read as null, as in real session storage, where a Map gives
        // undefined.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
      },
      location: { reload },
    } as unknown as Window;
    return { win, reload, stored };
  }

  // The spy does not really reload, so the second call on the same window plays the page after its
  // reload: the stored policy now equals the page's, and that ends the loop.
  it('reloads once for a document of another build, and not again under the same policy', async () => {
    const { win, reload, stored } = pageWith(POLICY);
    expect(pagePolicy(win.document)).toBe(POLICY);
    expect(await reloadForDocument(win, `<script>${BRIDGE};</script>`)).toBe(true);
    expect(stored.get(RELOADED_KEY)).toBe(POLICY);
    // The reloaded page is of the same build: no second reload, the document is shown.
    expect(await reloadForDocument(win, `<script>${BRIDGE};</script>`)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads again once a newer policy still refuses what the server sends', async () => {
    const { win, reload, stored } = pageWith(POLICY);
    // The note holds a different policy from the page's, so it does not block this reload. Only an
    // equal text does.
    stored.set(RELOADED_KEY, "script-src 'self' 'sha256-older='");
    expect(await reloadForDocument(win, `<script>${BRIDGE};</script>`)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The changed script would normally cause a reload, but the rejected digest is caught in
  // reloadForDocument and turned into false, before anything is stored or reloaded.
  it('shows the document as it is when the check itself fails', async () => {
    const { win, reload } = pageWith(POLICY);
    const failing = () => Promise.reject(new Error('no digest'));
    expect(await reloadForDocument(win, `<script>${BRIDGE};</script>`, failing)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // The two rows stop at different points: the first because the script's hash is in the policy,
  // the second before the document is even parsed, as there is no policy to compare with.
  it.each([
    ['a document of its own build', POLICY, `<script>${BRIDGE}</script>`],
    ['a page with no policy (development)', null, '<script>anything()</script>'],
  ])('leaves the page as it is for %s', async (_name, policy, html) => {
    const { win, reload } = pageWith(policy);
    expect(await reloadForDocument(win, html)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
