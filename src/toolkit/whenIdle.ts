// Work that can wait for the page to have nothing better to do.

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `work` in the window's next idle moment, and at the latest after `timeoutMs`; where a
 * browser has no idle callbacks, after `fallbackMs`.
 */
export function whenIdle(win: Window, work: () => void, timeoutMs: number, fallbackMs = 200): void {
  const idle = (win as IdleWindow).requestIdleCallback;
  if (idle) idle.call(win, work, { timeout: timeoutMs });
  else win.setTimeout(work, fallbackMs);
}
