/*
 * Assembles the browser's implementation of the platform around one window, which the parts that
 * need it share, along with one log function and the preview parameters read from the address.
 */
import type { Platform } from '../Platform.ts';
import { windowProcess } from './windowProcess.ts';
import { parsePreviewParams, type PreviewParams } from './previewParams.ts';
import { WebKeyValueStore } from './WebKeyValueStore.ts';
import { WebHttpClient } from './WebHttpClient.ts';
import { WebAppLifecycle } from './WebAppLifecycle.ts';
import { WebUrlLauncher } from './WebUrlLauncher.ts';
import { WebMessenger } from './WebMessenger.ts';
import { WebPlatformViews } from './WebPlatformViews.ts';
import { WebUncaughtErrors } from './WebUncaughtErrors.ts';

/**
 * Narrows two members to their web classes and adds the preview, for callers that need more than
 * the general platform.
 */
export interface WebPlatform extends Platform {
  readonly messenger: WebMessenger;
  readonly platformViews: WebPlatformViews;
  readonly preview: PreviewParams;
}

export function createWebPlatform(win: Window = window): WebPlatform {
  const log = (line: string) => console.log(line);
  const preview = parsePreviewParams(win.location.search, log);
  // The spread comes first, so a member named below wins over one of the same name from it. The
  // store gets a function because reading `localStorage` can itself throw where storage is
  // blocked.
  return {
    ...windowProcess(win, log),
    store: new WebKeyValueStore(() => win.localStorage, log),
    http: new WebHttpClient(),
    lifecycle: new WebAppLifecycle(win.document),
    urlLauncher: new WebUrlLauncher(win),
    messenger: new WebMessenger(),
    platformViews: new WebPlatformViews(),
    device: { platform: preview.platform, androidApiLevel: preview.androidApiLevel },
    uncaughtErrors: new WebUncaughtErrors(win),
    preview,
  };
}
