// The back action of a custom page: it walks back through the web view's own history first.
import type { WebViewController } from '../../platform/WebView.ts';

export const ERROR_PAGE_ASSET = 'assets/tovrel_sys_velorin_error_page.html';
export const ERROR_PAGE_NAME = 'tovrel_sys_velorin_error_page';

/** Resolves to true when the back action leaves the screen, false when the web view moved back. */
export async function customPageBack(controller: WebViewController | null): Promise<boolean> {
  if (!controller) return true;
  const url = await controller.currentUrl();
  // The document that failed lies behind the error page: step over it as well.
  const steps = url?.includes(ERROR_PAGE_NAME) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
