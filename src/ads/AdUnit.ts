// The ad units: one abstract kind per ad format, one concrete class per network and format.
// Units are made once from the configuration's unit records, when the ad set-up runs, and live
// for the process.
import type { VNode } from 'preact';
import type { ScreenConfig } from '../config/screens.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';
import type { AdPorts } from './adPorts.ts';
import type { BannerRegistry } from './BannerRegistry.ts';
import type { InterstitialManager } from './InterstitialManager.ts';

export abstract class AdUnit {
  constructor(
    /** The network's placement id (ad unit id) of this unit. */
    readonly placementId: string,
    protected readonly ports: () => AdPorts,
  ) {}

  /** A constant of the class: screens allow units by it. */
  abstract readonly identifier: string;

  /** Initialises the unit's network; true means no further network needs initialising. */
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The standard banner size that every banner view requests. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

// View keys need only differ from one another, within the page's lifetime.
let nextViewKey = 1;

export abstract class BannerUnit extends AdUnit {
  protected registry: BannerRegistry | undefined;

  attach(registry: BannerRegistry): void {
    this.registry = registry;
  }

  /** A new banner view, with a new ad request, on every call. */
  abstract buildView(context: BannerViewContext): VNode;

  /** The registry passes every navigation on; banner units keep no per-screen state. */
  navigationPassed(_target: ScreenConfig): void {}

  /** A key no earlier view had, so that a rebuilt slot mounts a new view rather than reusing one. */
  protected freshKey(): string {
    return `${this.identifier}-${nextViewKey++}`;
  }

  protected viewError(error: unknown): void {
    this.ports().print(`${this.identifier} view could not be created: ${String(error)}`);
  }
}

export abstract class InterstitialUnit extends AdUnit {
  abstract readonly networkName: string;
  loaded = false;
  loading = false;
  protected manager: InterstitialManager | undefined;

  attach(manager: InterstitialManager): void {
    this.manager = manager;
  }

  /** Whether an ad is loaded; when the unit is neither loaded nor loading, a load starts first. */
  isReady(): boolean {
    if (!this.loaded && !this.loading) this.load();
    return this.loaded;
  }

  abstract load(): void;
  abstract show(): void;

  /**
   * The manager holds a navigation for the ad it asked this unit to show; when there is nothing
   * to show the navigation goes on, one microtask later, so that the user's tap is never lost.
   */
  protected releaseHeldNavigation(): void {
    const manager = this.manager;
    void Promise.resolve().then(() => manager?.resumeHeldNavigation());
  }
}

/** Units of a third kind: no such unit kind exists in this system. */
export type OtherUnit = never;
