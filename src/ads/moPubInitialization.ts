import { PlatformException } from '../platform/channels.ts';
import type { MoPubPlugin } from './plugins/MoPubPlugin.ts';
import { textForm } from './textForm.ts';

/** Starts the MoPub SDK's initialisation the first time it is asked, with that unit's id. */
export class MoPubInitializer {
  private started = false;

  constructor(
    /** Undefined while there is no device to initialise. */
    private readonly plugin: () => MoPubPlugin | undefined,
    private readonly print: (line: string) => void,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** Synchronous: the plug-in call is not waited for. */
  initializeOnce(adUnitId: string): void {
    if (this.started) return;
    const plugin = this.plugin();
    if (!plugin) return;
    this.started = true;
    let call: Promise<unknown>;
    try {
      call = plugin.initialize({ testMode: false, adUnitId, isFacebookBidding: false });
    } catch (error) {
      this.print(`MoPub initialisation could not start: ${String(error)}`);
      return;
    }
    call.then(
      (result) => this.print(textForm(result)),
      (error: unknown) => {
        // A platform error of the plug-in yields nothing; anything else is written down.
        if (!(error instanceof PlatformException))
          this.print(`MoPub initialisation failed: ${String(error)}`);
      },
    );
  }
}
