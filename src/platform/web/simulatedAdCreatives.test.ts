/*
 * Runs the full-screen test ad through two ways of closing it, a click on its button and the
 * system back, and checks that either reports one dismissal and leaves no back layer or dialog
 * behind.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backLayersOf } from '../../toolkit/systemBack.ts';
import { showInterstitial } from './simulatedAdCreatives.ts';

// jsdom has no modal dialogs: closing fires "close" on a later task, as a browser does.
beforeAll(() => {
  // Fills in the method only where the environment lacks it.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
});

afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
});

describe('showInterstitial', () => {
  it.each([
    [
      '"Close ad"',
      () => document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click(),
    ],
    ['the system back', () => backLayersOf(window).takeBack()!.onBack()],
  ])(
    'is dismissed once by %s and takes the system back only while it is up',
    async (_how, close) => {
      const layers = backLayersOf(window);
      const dismissed = vi.fn();
      showInterstitial(document, 'AdMob', dismissed);
      expect(layers.count).toBe(1);
      close();
      // The close event arrives on a later task, and its listener removes layer and dialog before
      // calling dismissed, so the checks below can follow directly.
      await vi.waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
      expect(layers.count).toBe(0);
      expect(document.querySelector('dialog')).toBeNull();
    },
  );
});
