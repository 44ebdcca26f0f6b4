/*
 * Checks the navigator's stack, its will-pop handlers and its local entries by what they return
 * and by the order of the calls they make outward. Each test builds a fresh navigator whose
 * history sink, listener and observer all write to one shared log, so a single comparison proves
 * both which calls happened and in what sequence. Tests that care only about a later step empty
 * the log first.
 */
import { h } from 'preact';
import { describe, expect, it } from 'vitest';
import {
  DetachedContextError,
  Navigator,
  RouteNotFoundError,
  type HistorySink,
} from './Navigator.ts';

const ROUTES = ['/home', '/a', '/b'];

/**
 * The sink and the listener are attached after construction, so the log starts empty and the
 * initial page leaves no line in it.
 */
function setUp() {
  const log: string[] = [];
  const navigator = new Navigator({
    routes: new Map(ROUTES.map((route) => [route, () => h('div', null)])),
    initialRoute: '/home',
    observers: [
      {
        didPush: (route, previous) => log.push(`didPush ${route} over ${previous}`),
        didPop: (route, previous) => log.push(`didPop ${route} to ${previous}`),
      },
    ],
  });
  const sink: HistorySink = {
    entryPushed: () => log.push('history push'),
    entryPoppedByApp: () => log.push('history back'),
  };
  navigator.attachHistory(sink);
  navigator.subscribe(() => log.push('changed'));
  return { navigator, log };
}

const namesOf = (navigator: Navigator) => navigator.pages.map((page) => page.name);

describe('Navigator', () => {
  it('starts with the initial route alone, with nothing to return to', () => {
    const { navigator } = setUp();
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(navigator.top.hasPrevious).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it('refuses an initial route that is not in the table', () => {
    expect(() => new Navigator({ routes: new Map(), initialRoute: '/home' })).toThrow(
      RouteNotFoundError,
    );
  });

  it('pushes a named route and tells history, listeners and observers', () => {
    const { navigator, log } = setUp();
    const page = navigator.pushNamed('/a');
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(navigator.top).toBe(page);
    expect(page.hasPrevious).toBe(true);
    // The order is part of the contract: history first, then listeners, then observers, all after
    // the stack has already changed.
    expect(log).toEqual(['history push', 'changed', 'didPush /a over /home']);
  });

  it('throws for a route not in the table and changes nothing', () => {
    const { navigator, log } = setUp();
    // Given an error object, toThrow compares the message, so this also checks that the missing
    // route is named.
    expect(() => navigator.pushNamed('/missing')).toThrow(new RouteNotFoundError('/missing'));
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(log).toEqual([]);
  });

  it('pops the top page, which then can no longer navigate', () => {
    const { navigator, log } = setUp();
    const page = navigator.pushNamed('/a');
    // Emptied in place, because the sink, listener and observer closures hold this same array.
    log.length = 0;
    expect(navigator.pop()).toBe(true);
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(page.mounted).toBe(false);
    expect(() => page.navigator()).toThrow(DetachedContextError);
    expect(log).toEqual(['history back', 'changed', 'didPop /a to /home']);
  });

  it('does not pop the last page', () => {
    const { navigator, log } = setUp();
    expect(navigator.pop()).toBe(false);
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(navigator.top.mounted).toBe(true);
    expect(log).toEqual([]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { navigator } = setUp();
    let calls = 0;
    const unsubscribe = navigator.subscribe(() => calls++);
    navigator.pushNamed('/a');
    unsubscribe();
    navigator.pushNamed('/b');
    // Only /a is counted; /b was pushed after the unsubscribe.
    expect(calls).toBe(1);
  });

  describe('local entries', () => {
    it('are popped before the page itself', () => {
      const { navigator, log } = setUp();
      navigator.pushNamed('/a');
      const removed: string[] = [];
      navigator.addLocalEntry({ onRemove: () => removed.push('drawer') });
      log.length = 0;
      expect(navigator.pop()).toBe(true);
      expect(removed).toEqual(['drawer']);
      expect(namesOf(navigator)).toEqual(['/home', '/a']);
      // There is no "changed" or didPop line, since removing a local entry leaves the stack of
      // pages as it was.
      expect(log).toEqual(['history back']);
      navigator.pop();
      expect(namesOf(navigator)).toEqual(['/home']);
    });

    it('make the single page poppable', () => {
      const { navigator } = setUp();
      // With one page on the stack, the local entry alone makes canPop true; popping it uses it
      // up, and canPop is false again.
      navigator.addLocalEntry({ onRemove: () => {} });
      expect(navigator.canPop()).toBe(true);
      expect(navigator.pop()).toBe(true);
      expect(navigator.canPop()).toBe(false);
    });

    it('can be removed by their owner once, mirrored in history', () => {
      const { navigator, log } = setUp();
      const remove = navigator.addLocalEntry({ onRemove: () => log.push('onRemove') });
      remove();
      remove();
      // onRemove is missing because it runs only for a pop, not when the owner removes the entry.
      // The second call no longer finds the entry and does nothing, so history steps back once,
      // not twice.
      expect(log).toEqual(['history push', 'history back']);
      expect(navigator.canPop()).toBe(false);
    });

    it('are not removed twice when the owner removes one that a pop already took', () => {
      const { navigator, log } = setUp();
      const remove = navigator.addLocalEntry({ onRemove: () => log.push('onRemove') });
      navigator.pop();
      remove();
      // History is told before onRemove runs, and the late remove adds nothing.
      expect(log).toEqual(['history push', 'history back', 'onRemove']);
    });
  });

  describe('maybePop', () => {
    it('pops when every will-pop handler lets the page go', async () => {
      const { navigator } = setUp();
      const page = navigator.pushNamed('/a');
      const asked: string[] = [];
      page.addWillPop(() => {
        asked.push('sync');
        return true;
      });
      page.addWillPop(async () => {
        asked.push('async');
        return true;
      });
      await expect(navigator.maybePop()).resolves.toBe(true);
      // Handlers are asked one at a time in the order they were added, each answer awaited before
      // the next is asked.
      expect(asked).toEqual(['sync', 'async']);
      expect(namesOf(navigator)).toEqual(['/home']);
    });

    // Both forms must behave alike, because maybePop awaits the answer whether it is a plain
    // boolean or a promise.
    it.each([
      ['synchronously', () => false],
      ['asynchronously', async () => false],
    ])(
      'stays when a handler answers false %s, and asks no further handler',
      async (_case, keep) => {
        const { navigator, log } = setUp();
        const page = navigator.pushNamed('/a');
        let later = 0;
        page.addWillPop(keep);
        // Added after the refusing handler, so a count above 0 would mean the loop went on past
        // the first false.
        page.addWillPop(() => {
          later++;
          return true;
        });
        log.length = 0;
        await expect(navigator.maybePop()).resolves.toBe(false);
        expect(namesOf(navigator)).toEqual(['/home', '/a']);
        expect(later).toBe(0);
        expect(log).toEqual([]);
      },
    );

    it('stops asking a handler once it has been removed', async () => {
      const { navigator } = setUp();
      const page = navigator.pushNamed('/a');
      const remove = page.addWillPop(() => false);
      remove();
      await expect(navigator.maybePop()).resolves.toBe(true);
    });

    it('closes a local entry without asking the handlers', async () => {
      const { navigator } = setUp();
      const page = navigator.pushNamed('/a');
      let asked = 0;
      // Would refuse if asked; the pop below succeeds because the handlers are skipped while the
      // top page holds a local entry.
      page.addWillPop(() => {
        asked++;
        return false;
      });
      navigator.addLocalEntry({ onRemove: () => {} });
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(asked).toBe(0);
      expect(namesOf(navigator)).toEqual(['/home', '/a']);
    });

    it('pops nothing when the stack changed while a handler was deciding', async () => {
      const { navigator } = setUp();
      const page = navigator.pushNamed('/a');
      // Assigned inside the promise executor. maybePop runs synchronously up to its first await,
      // so the handler has been called and decide is set before the next statement here.
      let decide!: (leave: boolean) => void;
      page.addWillPop(() => new Promise<boolean>((resolve) => (decide = resolve)));
      const result = navigator.maybePop();
      // Puts /b on top while the handler of /a is still pending.
      navigator.pushNamed('/b');
      decide(true);
      // The handler said yes, but for /a. The page asked is no longer the top one, so popping now
      // would remove /b, which nobody asked to leave.
      await expect(result).resolves.toBe(false);
      expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    });

    it('does not mirror a pop that the system back already made', async () => {
      const { navigator, log } = setUp();
      navigator.pushNamed('/a');
      log.length = 0;
      await navigator.maybePop(true);
      // No "history back" line: with fromSystem true the browser has already left the entry, and
      // mirroring the pop would step back a second time. Listeners and observers are still told.
      expect(log).toEqual(['changed', 'didPop /a to /home']);
    });
  });
});
