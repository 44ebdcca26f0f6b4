// Every screen-to-screen navigation of the app passes here: the hooks act first (an interstitial
// may hold the navigation), then the navigation is logged and the target's route pushed.
import { SCREEN_TYPE_NAMES, type ScreenConfig } from '../config/screens.ts';
import type { AnalyticsLogger, NavigationHook } from '../contracts/navigation.ts';
import type { Page } from '../toolkit/Navigator.ts';

export class NavigationController {
  private readonly hookList: NavigationHook[] = [];

  constructor(private readonly logEvent: AnalyticsLogger) {}

  get hooks(): readonly NavigationHook[] {
    return this.hookList;
  }

  addHook(hook: NavigationHook): void {
    this.hookList.push(hook);
  }

  /**
   * Starts the gated navigation and completes at once. Failures of the navigation (a hook that
   * throws, a route not in the table, a page that has left the stack) are not caught here: they
   * reach the handler of uncaught errors.
   */
  openScreen(context: Page, target: ScreenConfig): Promise<void> {
    void this.navigate(context, target);
    return Promise.resolve();
  }

  /** Pops the top entry of the context's navigator (the open drawer), then opens the target. */
  openScreenFromDrawer(context: Page, target: ScreenConfig): Promise<void> {
    context.navigator().pop();
    return this.openScreen(context, target);
  }

  private async navigate(context: Page, target: ScreenConfig): Promise<void> {
    const proceed = () => {
      this.logEvent('v3-navigation', { to: SCREEN_TYPE_NAMES[target.kind] });
      for (const hook of this.hookList) hook.didNavigate(target);
      context.navigator().pushNamed(target.route);
    };
    // The caller resumes from openScreen's future on the first turn; the hooks are asked on the
    // next one, so that the rest of the navigation runs after the caller has gone on.
    await Promise.resolve();
    await Promise.resolve();
    let takenOver = false;
    for (const hook of this.hookList) {
      if (hook.interceptNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
