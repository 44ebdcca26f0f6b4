/*
 * Runs customPageBack against a fake web view that records the history steps it is asked about and
 * the moves it makes. Each table row expects a single question to the history, then a move by that
 * same step, or no move when the screen is left.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../platform/WebView.ts';
import { customPageBack } from './customPageBack.ts';

const ERROR_PAGE = 'http://app.test/assets/tovrel_sys_velorin_error_page.html';
const PAGE = 'http://app.test/downloaded_assets/custompage_1/index.html';

/** A web view whose history can move by the steps listed in `movable`. */
function controller(url: string | null, movable: readonly number[]) {
  const moves: number[] = [];
  const asked: number[] = [];
  const view: WebViewController = {
    assetOrigin: 'http://app.test',
    currentUrl: async () => url,
    canGoBackOrForward: async (steps) => {
      asked.push(steps);
      return movable.includes(steps);
    },
    goBackOrForward: async (steps) => void moves.push(steps),
    loadAsset: async () => {},
  };
  return { view, moves, asked };
}

describe('customPageBack', () => {
  it('leaves the screen before the web view exists', async () => {
    expect(await customPageBack(null)).toBe(true);
  });

  // After the name come the current URL, the steps the history allows, whether the screen stays,
  // and the step that must be asked for. With one document behind the error page, -2 is refused
  // and the screen is left, although -1 was possible.
  it.each([
    ['a page that can go back one step', PAGE, [-1], true, -1],
    ['the error page with two documents behind it', ERROR_PAGE, [-1, -2], true, -2],
    ['the error page reached from the first document', ERROR_PAGE, [-1], false, -2],
    ['the first document of the visit', PAGE, [], false, -1],
    ['a web view with nothing loaded yet', null, [], false, -1],
  ] as const)('%s', async (_name, url, movable, staysOnScreen, steps) => {
    const { view, moves, asked } = controller(url, movable);
    expect(await customPageBack(view)).toBe(!staysOnScreen);
    expect(asked).toEqual([steps]);
    expect(moves).toEqual(staysOnScreen ? [steps] : []);
  });
});
