import type { UncaughtErrorHandler, UncaughtErrors } from '../UncaughtErrors.ts';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The guarded zone of the browser: `error` and `unhandledrejection` of the window. */
export class WebUncaughtErrors implements UncaughtErrors {
  private handler: UncaughtErrorHandler | undefined;

  constructor(win: Window) {
    win.addEventListener('error', (event) => {
      // Resource load errors do not bubble to the window; what arrives here is a thrown error.
      this.dispatch(event.error ?? new Error(event.message));
    });
    win.addEventListener('unhandledrejection', (event) => {
      this.dispatch(event.reason);
    });
  }

  setHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }

  report(error: unknown): void {
    this.dispatch(error);
  }

  private dispatch(error: unknown): void {
    const handler = this.handler;
    if (!handler) return;
    try {
      void Promise.resolve(handler(error, stackOf(error))).catch(() => {});
    } catch {
      // The handler of last resort must not throw back into the event loop.
    }
  }
}
