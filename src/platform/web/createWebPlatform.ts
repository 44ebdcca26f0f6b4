/*
 * Assembles the services the app runs on in a browser. The preview parameters are read from the
 * window's query text first, because the device description is taken from them; they are also
 * returned as they are. One log function serves the console, the parameter parser and the store.
 */
import type { Platform, TimerHandle } from '../Platform.ts';
import { parsePreviewParams, type PreviewParams } from './previewParams.ts';
import { WebKeyValueStore } from './WebKeyValueStore.ts';
import { WebHttpClient } from './WebHttpClient.ts';
import { WebAppLifecycle } from './WebAppLifecycle.ts';
import { WebUrlLauncher } from './WebUrlLauncher.ts';
import { WebMessenger } from './WebMessenger.ts';
import { WebPlatformViews } from './WebPlatformViews.ts';
import { WebUncaughtErrors } from './WebUncaughtErrors.ts';

export interface WebPlatform extends Platform {
  readonly messenger: WebMessenger;
  readonly platformViews: WebPlatformViews;
  readonly preview: PreviewParams;
}

export function createWebPlatform(win: Window = window): WebPlatform {
  const log = (line: string) => console.log(line);
  let debugSink: (message: string) => void = (message) => console.debug(message);
  const preview = parsePreviewParams(win.location.search, log);
  return {
    clock: { now: () => Date.now() },
    timers: {
      // The browser's numeric timer id is passed off as a TimerHandle and cast back when cleared,
      // so only handles from this function fit clearTimeout.
      setTimeout: (callback, ms) => win.setTimeout(callback, ms) as unknown as TimerHandle,
      clearTimeout: (handle) => win.clearTimeout(handle as unknown as number),
    },
    random: { next: () => Math.random() },
    console: { print: log },
    debugPrint: {
      // Looks the sink up on each call, so a replacement also reaches code that already holds
      // print.
      print: (message) => debugSink(message),
      replace: (sink) => {
        debugSink = sink;
      },
    },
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
