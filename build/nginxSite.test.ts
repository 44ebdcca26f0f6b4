// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillSite } from './nginxSite.ts';

/**
 * The policies hold spaces, semicolons and single quotes, which are accepted inside a
 * double-quoted string but would be refused in the folder or the address, since those are checked
 * as bare words.
 */
const values = {
  root: '/srv/guide',
  listen: '127.0.0.1:8080',
  pagePolicy: "default-src 'self'; frame-ancestors 'none'",
  documentPolicy: "sandbox allow-scripts; default-src 'self'",
  guestPolicy: "sandbox; default-src 'none'",
};

describe('fillSite', () => {
  it('writes the folder, the address and every policy in its place', () => {
    expect(
      fillSite(
        'listen __LISTEN__; root __ROOT__; "__PAGE_POLICY__" "__DOCUMENT_POLICY__" "__GUEST_POLICY__"',
        values,
      ),
    ).toBe(
      `listen 127.0.0.1:8080; root /srv/guide; "default-src 'self'; frame-ancestors 'none'" "sandbox allow-scripts; default-src 'self'" "sandbox; default-src 'none'"`,
    );
  });

  // Each row spoils one value and keeps the others valid, so only that value can cause the error.
  // The space and the semicolon are refused because the folder is a word; a policy may hold both.
  it.each([
    ['a folder with a space', { root: '/srv/my guide' }],
    ['a folder with a semicolon', { root: '/srv/guide;evil' }],
    ['a policy with a quote', { pagePolicy: `default-src 'self' "x"` }],
    ['a policy with a variable', { documentPolicy: 'default-src $host' }],
    ['a guest policy with a variable', { guestPolicy: 'default-src $host' }],
    ['a policy over two lines', { pagePolicy: "default-src 'self';\nscript-src *" }],
  ])('refuses %s rather than write a configuration that says something else', (_name, bad) => {
    // The expected message leaves out the value's name, which differs from row to row.
    expect(() =>
      fillSite('__ROOT__ __LISTEN__ __PAGE_POLICY__ __DOCUMENT_POLICY__ __GUEST_POLICY__', {
        ...values,
        ...bad,
      }),
    ).toThrow(/cannot be written into the nginx configuration/);
  });
});
