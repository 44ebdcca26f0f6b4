import type { TimerHandle } from '../platform/Platform.ts';
import type { AdPorts } from './adPorts.ts';

export const ADMOB_INIT_TIMEOUT_MS = 3000;

/**
 * Initialises the AdMob SDK, waiting at most three seconds; a timeout or failure is written to the
 * console and counts as done, so ads are requested afterwards all the same. Always yields true.
 */
export async function initializeAdMob(ports: AdPorts): Promise<boolean> {
  let timer: TimerHandle | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = ports.timers.setTimeout(() => resolve(undefined), ADMOB_INIT_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([ports.admob.initialize(), timedOut]);
    if (status === undefined) {
      ports.print(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of status.adapterStatuses) {
        ports.print(':::Admob adapters:::');
        ports.print(`${name}::${adapter.description}`);
      }
    }
  } catch {
    ports.print(':::Admob initialize timeout:::');
  } finally {
    if (timer !== undefined) ports.timers.clearTimeout(timer);
  }
  return true;
}
