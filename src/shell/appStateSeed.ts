import type { AppStateSeed } from '../config/AppConfig.ts';

/** The process-wide holder of the app root's seed record: it is handed over exactly once. */
export class AppStateSeedHolder {
  private seed: AppStateSeed | undefined;

  handOver(seed: AppStateSeed): void {
    if (this.seed) throw new Error('The app state seed has already been handed over');
    this.seed = seed;
  }

  get current(): AppStateSeed | undefined {
    return this.seed;
  }
}
