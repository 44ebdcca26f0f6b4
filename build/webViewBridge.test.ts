// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileBridge, DOCUMENT_POLICY, prepareDocument } from './webViewBridge.ts';

const BRIDGE = '/app/web-view-bridge-1234abcd.js';
const INSERTED = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}"><script src="${BRIDGE}"></script>`;

describe('prepareDocument', () => {
  it.each([
    ['at the head of a document', '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><script src="own.js"></script></head></html>', `<!DOCTYPE html>\n<html><head>\n  ${INSERTED}<meta charset="utf-8"><script src="own.js"></script></head></html>`],
    ['after the doctype of one without a head', '<!doctype html><p>x</p>', `<!doctype html>${INSERTED}<p>x</p>`],
    ['first in a fragment', '<p>x</p>', `${INSERTED}<p>x</p>`],
  ])('puts the policy and the bridge %s, before its own scripts', (_name, html, expected) => {
    expect(prepareDocument(html, BRIDGE)).toBe(expected);
  });

  it('keeps the policy a document brings, and adds only the bridge', () => {
    const html = `<head><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`;
    expect(prepareDocument(html, BRIDGE)).toBe(`<head>\n  <script src="${BRIDGE}"></script><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`);
  });
});

describe('compileBridge', () => {
  it('makes a classic script: no import, no export, no type left', async () => {
    const code = await compileBridge();
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).not.toContain(': Record<string, unknown>');
    expect(() => new Function(code)).not.toThrow();
  });
});
