// Decides, on every navigation, whether an interstitial comes first: the target must allow a
// loaded unit, the interval since the last interstitial must have passed and the builder
// server's remote switch must be on. While the ad is up the navigation is held; the unit's
// dismissal resumes it.
import type { ScreenConfig } from '../config/screens.ts';
import type { Clock } from '../platform/Platform.ts';
import type { AnalyticsLogger, NavigationHook } from '../contracts/navigation.ts';
import type { BuilderServerLink, IntervalTarget } from '../contracts/builderServer.ts';
import type { InterstitialUnit } from './AdUnit.ts';

export class InterstitialManager implements NavigationHook, IntervalTarget {
  /** Least time between two interstitials, in ms; unset until set-up or the server sets it. */
  minInterval: number | undefined = undefined;
  /** Ms since the epoch of the last interstitial shown; 0: none yet. */
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined = undefined;
  private heldNavigation: (() => void) | undefined = undefined;
  private readonly unitList: InterstitialUnit[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly logEvent: AnalyticsLogger,
    /** The builder-server client, when one exists. */
    private readonly builderServer: () => BuilderServerLink | undefined,
    private readonly print: (line: string) => void,
  ) {}

  get units(): readonly InterstitialUnit[] {
    return this.unitList;
  }

  get holdsNavigation(): boolean {
    return this.heldNavigation !== undefined;
  }

  addUnit(unit: InterstitialUnit): void {
    this.unitList.push(unit);
  }

  interceptNavigation(target: ScreenConfig, proceed: () => void): boolean {
    if (this.unitList.length === 0 || target.interstitialNetworks.length === 0) return false;
    const candidates = this.unitList.filter((unit) =>
      target.interstitialNetworks.includes(unit.identifier),
    );
    if (candidates.length === 0) return false;

    const now = this.clock.now();
    // A navigation still held from an earlier interstitial is dropped.
    this.heldNavigation = undefined;
    if (
      this.lastShownAt !== 0 &&
      this.minInterval !== undefined &&
      now - this.lastShownAt < this.minInterval
    )
      return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.isReady()) continue;
      if (!this.isEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.heldNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.heldNavigation = proceed;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  didNavigate(_target: ScreenConfig): void {}

  /** Runs the held navigation, if any, exactly once. */
  resumeHeldNavigation(): void {
    const held = this.heldNavigation;
    this.heldNavigation = undefined;
    held?.();
  }

  reportInterstitialImpression(unit: InterstitialUnit): void {
    const { name, network } = impressionNames(unit);
    this.logEvent('v3-imp-interstitial-ad', { name });
    const client = this.builderServer();
    if (!client) return;
    try {
      client
        .reportEvent(network)
        .catch((error: unknown) => this.print(`Event report failed: ${String(error)}`));
    } catch (error) {
      this.print(`Event report failed: ${String(error)}`);
    }
  }

  private isEnabled(): boolean {
    return this.builderServer()?.isEnabled ?? true;
  }
}

function impressionNames(unit: InterstitialUnit): { name: string; network: string } {
  switch (unit.networkName) {
    case 'mopub':
      return { name: 'mopubInterstitial', network: 'mopub' };
    case 'facebook':
      return { name: 'facebookInterstitial', network: 'facebook' };
    default:
      return { name: 'adMobInterstitial', network: 'admob' };
  }
}
