import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, readBridgeMessage, withBase, withShipped } from './IframeWebView.tsx';

const URL_ = 'http://app.test/downloaded_assets/p/index.html';

describe('readBridgeMessage', () => {
  it.each([
    ['a link', { type: 'navigate', url: URL_, placement: 'push', post: false }, { type: 'navigate', url: URL_, placement: 'push', post: false }],
    ['a request without an address', { type: 'navigate', url: null, placement: 'push' }, { type: 'navigate', url: null, placement: 'push', post: false }],
    ['a posted form', { type: 'navigate', url: URL_, placement: 'replace', post: true }, { type: 'navigate', url: URL_, placement: 'replace', post: true }],
    ['a history call', { type: 'go', delta: -2 }, { type: 'go', delta: -2 }],
    ['an address change', { type: 'urlChanged', url: `${URL_}#plan` }, { type: 'urlChanged', url: `${URL_}#plan` }],
    ['a scroll position', { type: 'scroll', x: 0, y: 900.5 }, { type: 'scroll', x: 0, y: 900.5 }],
  ])('reads %s', (_name, fields, expected) => {
    expect(readBridgeMessage({ channel: BRIDGE_CHANNEL, ...fields })).toEqual(expected);
  });

  it.each([
    ['no object', 'velorinv3://about'],
    ['null', null],
    ['an array', [BRIDGE_CHANNEL, 'navigate']],
    ['another channel', { channel: 'other', type: 'navigate', url: URL_, placement: 'push' }],
    ['no channel', { type: 'navigate', url: URL_, placement: 'push' }],
    ['an unknown type', { channel: BRIDGE_CHANNEL, type: 'eval', code: '1' }],
    ['an address that is no text', { channel: BRIDGE_CHANNEL, type: 'navigate', url: 42, placement: 'push' }],
    ['an endless address', { channel: BRIDGE_CHANNEL, type: 'navigate', url: `${URL_}?${'x'.repeat(20_000)}`, placement: 'push' }],
    ['an unknown placement', { channel: BRIDGE_CHANNEL, type: 'navigate', url: URL_, placement: 'sideways' }],
    ['a step count out of range', { channel: BRIDGE_CHANNEL, type: 'go', delta: -1e9 }],
    ['a fractional step count', { channel: BRIDGE_CHANNEL, type: 'go', delta: 0.5 }],
    ['a position that is no number', { channel: BRIDGE_CHANNEL, type: 'scroll', x: 'far', y: null }],
    ['an infinite position', { channel: BRIDGE_CHANNEL, type: 'scroll', x: 0, y: Infinity }],
  ])('ignores %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});

describe('withBase', () => {
  it.each([
    ['after the head', '<!doctype html><html><head><title>t</title></head></html>', `<!doctype html><html><head><base href="${URL_}"><title>t</title></head></html>`],
    ['after a head with attributes', '<HEAD lang="en"><b>x</b>', `<HEAD lang="en"><base href="${URL_}"><b>x</b>`],
    ['after the doctype of a document without a head', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html><base href="${URL_}"><p>x</p>`],
    ['first in a fragment', '<p>x</p>', `<base href="${URL_}"><p>x</p>`],
  ])('puts the address %s, before anything of the document', (_name, html, expected) => {
    expect(withBase(html, URL_)).toBe(expected);
  });

  it('escapes the address, so that it cannot end the element', () => {
    expect(withBase('<p>x</p>', 'http://app.test/a"><script>x</script>')).toBe('<base href="http://app.test/a&#34;&#62;&#60;script&#62;x&#60;/script&#62;"><p>x</p>');
  });
});

describe('withShipped', () => {
  const win = { location: { href: 'http://app.test/custompage_1' } } as unknown as Window;
  const ERROR_PAGE = 'http://app.test/assets/tovrel_sys_velorin_error_page.html';
  const shipped = { 'assets/tovrel_sys_velorin_error_page.html': '<p>Shipped</p>' };

  it.each([
    ['a shipped document that fails', ERROR_PAGE, { code: -2, message: 'Failed to fetch' }, { html: '<p>Shipped</p>' }],
    ['a shipped document that loads', ERROR_PAGE, { html: '<p>Served</p>' }, { html: '<p>Served</p>' }],
    ['another document that fails', URL_, { code: 404, message: 'Not Found' }, { code: 404, message: 'Not Found' }],
  ])('%s', async (_name, url, answer, expected) => {
    const probe = withShipped(async () => answer, shipped, win);
    expect(await probe(url)).toEqual(expected);
  });
});
