// Collects the rejections that nothing handled while a test runs, instead of failing the run.
import { passTimerTurns } from './waits.ts';

export interface RejectionCapture {
  readonly reasons: unknown[];
  /** Waits until the rejections of the work so far have been reported. */
  untilReported(): Promise<void>;
  stop(): void;
}

export function captureUnhandledRejections(): RejectionCapture {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => void reasons.push(reason);
  process.on('unhandledRejection', listener);
  return {
    reasons,
    untilReported: () => passTimerTurns(),
    stop: () => void process.off('unhandledRejection', listener),
  };
}
