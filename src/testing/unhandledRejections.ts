// Collects the rejections that nothing handled while a test runs, instead of failing the run.

export interface RejectionCapture {
  readonly reasons: unknown[];
  /** Waits until rejections of the work so far have been reported. */
  settle(): Promise<void>;
  stop(): void;
}

export function captureUnhandledRejections(): RejectionCapture {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => void reasons.push(reason);
  process.on('unhandledRejection', listener);
  return {
    reasons,
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    stop: () => void process.off('unhandledRejection', listener),
  };
}
