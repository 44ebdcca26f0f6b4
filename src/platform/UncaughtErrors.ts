export type UncaughtErrorHandler = (
  error: unknown,
  stack: string | undefined,
) => void | Promise<void>;

/** Errors that nothing else catches: thrown in event handlers, or rejections nobody awaits. */
export interface UncaughtErrors {
  /** Installs the one handler; a later call replaces the earlier handler. */
  setHandler(handler: UncaughtErrorHandler): void;
  /** Hands an error to the handler, as if nothing had caught it. */
  report(error: unknown): void;
}
