// The binding over jsdom's own history: its traversals are asynchronous, as in a browser.
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './BrowserHistory.ts';
import { Navigator } from './Navigator.ts';

let unbind: (() => void) | undefined;

function setUp() {
  const navigator = new Navigator({
    routes: new Map(['/home', '/a', '/b'].map((route) => [route, () => h('div', null)])),
    initialRoute: '/home',
  });
  unbind = bindBrowserHistory(navigator, window);
  return navigator;
}

afterEach(async () => {
  unbind?.();
  unbind = undefined;
  await settle();
});

/**
 * Waits until the traversals started so far, and the pops they cause, are done. jsdom runs a
 * traversal as a chain of zero-delay tasks (queue it, then fire its events) and a pop may start
 * another; a chain of as many zero-delay tasks of our own, each queued after theirs, ends after
 * them however slow the machine is, where a fixed delay could fire first.
 */
const settle = async () => {
  for (let turn = 0; turn < 12; turn += 1) await new Promise<void>((resolve) => window.setTimeout(resolve, 0));
};
const depth = () => (history.state as { velorinDepth?: number } | null)?.velorinDepth;
const namesOf = (navigator: Navigator) => navigator.pages.map((page) => page.name);

describe('bindBrowserHistory', () => {
  it('adds a history entry for every push', () => {
    const navigator = setUp();
    const before = history.length;
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);
  });

  it('pops the top page on the system back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('walks back several entries at once', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    history.go(-2);
    await settle();
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('closes a local entry before the page on the system back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    let open = true;
    navigator.addLocalEntry({ onRemove: () => (open = false) });
    history.back();
    await settle();
    expect(open).toBe(false);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });

  it('puts the entry back when the page keeps the system back', async () => {
    const navigator = setUp();
    const page = navigator.pushNamed('/a');
    page.addWillPop(() => false);
    const length = history.length;
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
    expect(history.length).toBe(length);

    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });

  it('puts back every entry of a longer back that the top page keeps', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b').addWillPop(() => false);
    history.go(-2);
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    expect(depth()).toBe(2);
  });

  it('counts one back for a second back that the browser made from below an entry the app put back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    let keep = true;
    navigator.pushNamed('/b').addWillPop(() => {
      const kept = keep;
      keep = false;
      return !kept;
    });
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    expect(depth()).toBe(2);
    // A browser lands here when the user's second back was on its way before the entry went back
    // in: two below it, though the user pressed back once more.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velorinDepth: 0 } }));
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('steps back once for a pop of the app and ignores the popstate it causes', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const go = vi.spyOn(history, 'go');
    navigator.pop();
    expect(go.mock.calls).toEqual([[-1]]);
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
    go.mockRestore();

    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('keeps history in step when a drawer entry is closed and a page pushed at once', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.addLocalEntry({ onRemove: () => {} });
    navigator.pop();
    navigator.pushNamed('/b');
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('ignores the browser\'s forward button', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home']);
    history.forward();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(depth()).toBe(0);
  });

  it('stops following history once unbound', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    unbind!();
    unbind = undefined;
    history.back();
    await settle();
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });
});
