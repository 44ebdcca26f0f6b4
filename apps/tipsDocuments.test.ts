// @vitest-environment node
// The tips documents of every app, as the build ships them, cannot act before they are shown: all
// of them may be drawn ahead behind the screens whose cards open them.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bridgeCode, htmlFiles, shippedDocument } from '../build/webViewBridge.ts';
import { BRIDGE_CHANNEL } from '../src/platform/web/bridgeChannel.ts';
import { actingPartOf } from '../src/platform/web/quietDocuments.ts';
import { withBase } from '../src/platform/web/framesAhead.ts';

// The build's own files are read in Node; the documents are parsed by a DOM's parser.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { readonly window: { readonly DOMParser: typeof DOMParser } };
};

const APPS = fileURLToPath(new URL('.', import.meta.url));
const apps = readdirSync(APPS, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
  .map((entry) => entry.name)
  .filter((name) => htmlFiles(join(APPS, name, 'downloaded_assets')).length > 0);

describe.each(apps)('the tips documents of %s', (app) => {
  it('can all be drawn ahead as shipped', async () => {
    const dir = join(APPS, app, 'downloaded_assets');
    const code = await bridgeCode();
    const parser = new new JSDOM('').window.DOMParser();
    const acting = htmlFiles(dir).flatMap((file) => {
      const path = relative(dir, file);
      const url = `https://app.test/downloaded_assets/${path}`;
      const shipped = shippedDocument({ dir, urlPath: 'downloaded_assets' }, file, code);
      const part = actingPartOf(withBase(shipped, url), parser, BRIDGE_CHANNEL);
      return part === null ? [] : [`${path}: ${part}`];
    });
    expect(acting).toEqual([]);
  });
});
