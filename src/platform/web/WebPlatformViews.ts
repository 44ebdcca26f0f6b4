/*
 * Maps view types to factories and builds a numbered view on request. A type must be registered
 * before `create`, which otherwise throws; registering it again replaces the factory for later
 * views.
 */
import type { PlatformView, PlatformViewRegistry } from '../channels.ts';

export type PlatformViewFactory = (
  viewId: number,
  creationParams: unknown,
) => { element: HTMLElement; dispose?: () => void };

/** Native views of the simulated plug-ins, created by view type. */
export class WebPlatformViews implements PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;

  register(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  create(viewType: string, creationParams: unknown): PlatformView {
    const factory = this.factories.get(viewType);
    if (!factory) throw new Error(`Unknown platform view type: ${viewType}`);
    // Taken before the factory runs, so a factory that throws still uses up its id.
    const id = this.nextId++;
    const { element, dispose } = factory(id, creationParams);
    return { id, element, dispose: () => dispose?.() };
  }
}
