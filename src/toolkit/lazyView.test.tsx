/*
 * Checks the views made by `lazyView`: empty until the loader resolves, one load shared by all who
 * ask, and repeated loads after a failure. The tests steer the loader, either by keeping its
 * promise's `resolve` or by letting `flaky` fail a set number of times. The first tests run on
 * real timers; the nested group fakes timeouts so that retry waits can be stepped exactly, and
 * collects unhandled rejections. `renderNow` replaces the testing library's `render` where the
 * moment of effects or of removal matters.
 */
import { render as renderNow } from 'preact';
import { render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView.tsx';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('draws nothing until its code has loaded, then the view with its props', async () => {
    let resolve!: (view: typeof Greeting) => void;
    const Lazy = lazyView(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const { container } = render(<Lazy name="Ada" />);
    expect(container.textContent).toBe('');
    // `render` has run the effects by the time it returns, so the loader was called and `resolve`
    // is set.
    resolve(Greeting);
    await screen.findByText('Hello Ada');
    expect(container.textContent).toBe('Hello Ada');
  });

  it('draws at once after a preload, and loads its code only once', async () => {
    let loads = 0;
    const Lazy = lazyView(async () => {
      loads += 1;
      return Greeting;
    });
    // The second call finds the first one's pending promise and returns it. The later drawing
    // finds the view present and asks for nothing, so the count stays at 1.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    const { container } = render(<Lazy name="Grace" />);
    expect(container.textContent).toBe('Hello Grace');
    expect(loads).toBe(1);
  });

  it('draws the view when its code comes after the drawing but before the effects ran', async () => {
    let resolve!: (view: typeof Greeting) => void;
    const Lazy = lazyView(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const loading = Lazy.preload();
    const container = document.createElement('div');
    document.body.append(container);
    // Drawn outside act(): the effects run later, as in a browser, after the code has come.
    renderNow(<Lazy name="Ada" />, container);
    expect(container.textContent).toBe('');
    resolve(Greeting);
    // When this settles, the view's effect has not yet joined the waiting set, so nobody tells it
    // to redraw. It has to notice the loaded code itself when the effect runs.
    await loading;
    await expect.poll(() => container.textContent).toBe('Hello Ada');
    // Removed by hand, because the testing library cleans up only what its own `render` drew.
    renderNow(null, container);
    container.remove();
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const Lazy = lazyView(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return Greeting;
    });
    // The failure reaches the caller and clears the pending promise; otherwise the second
    // `preload` would get the same rejection back. No view is drawn, so no retry is scheduled in
    // between.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    expect(render(<Lazy name="Lin" />).container.textContent).toBe('Hello Lin');
  });

  it('drawn to wait for a preload, loads nothing itself and appears when another asks for its code', async () => {
    let loads = 0;
    let resolve!: (view: typeof Greeting) => void;
    const Lazy = lazyView(
      () => {
        loads += 1;
        return new Promise<typeof Greeting>((r) => (resolve = r));
      },
      { loadsWhenDrawn: false },
    );
    const { container } = render(<Lazy name="Ada" />);
    // The effect has only put the view in the waiting set. The later `preload` finds it there and
    // redraws it.
    expect(loads).toBe(0);
    expect(Lazy.loaded).toBe(false);
    const loading = Lazy.preload();
    expect(loads).toBe(1);
    resolve(Greeting);
    await loading;
    expect(Lazy.loaded).toBe(true);
    await screen.findByText('Hello Ada');
    expect(container.textContent).toBe('Hello Ada');
  });

  describe('after a failed load of its code', () => {
    // A load asked for by a drawn view has no caller to catch its failure, so a rejection that
    // slipped through would show up here.
    const unhandled: unknown[] = [];
    const collect = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled.length = 0;
      process.on('unhandledRejection', collect);
      // The fakes take effect although `lazyView` was imported earlier, because it looks up the
      // global timeout functions at each call.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      process.off('unhandledRejection', collect);
    });

    /** A loader that fails the first `failures` times, then gives the view. */
    function flaky(failures: number) {
      const loader = vi.fn(async () => {
        // The current call is already counted in `mock.calls`: with `failures` at 1, call 1 throws
        // (1 <= 1) and call 2 gives the view.
        if (loader.mock.calls.length <= failures) throw new Error('offline');
        return Greeting;
      });
      return loader;
    }

    /** Lets the pending loads settle and the effects run. */
    const settle = () => vi.advanceTimersByTimeAsync(0);

    // Two ways to end the same first wait, which is 1000 ms after one failure.
    it.each([
      ['after a wait of a second', () => vi.advanceTimersByTimeAsync(1000)],
      ['at once when the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ])('draws as while loading, and is asked for again %s', async (_, retry) => {
      const load = flaky(1);
      const onFailure = vi.fn();
      const Lazy = lazyView(load, { onFailure });
      const { container } = render(<Lazy name="Ada" />);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(new Error('offline'), 1000);
      expect(container.textContent).toBe('');
      await retry();
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(container.textContent).toBe('Hello Ada');
      expect(unhandled).toEqual([]);
    });

    it('asks for it again at once when another view that needs it is drawn', async () => {
      const load = flaky(1);
      const Lazy = lazyView(load, { onFailure: () => {} });
      const first = render(<Lazy name="Ada" />);
      await settle();
      // The effect of the second view finds attempts under way and cuts their wait short. The
      // clock never moves forward, so the second load cannot come from the timer. That one load
      // then redraws both views.
      const second = render(<Lazy name="Lin" />);
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(first.container.textContent).toBe('Hello Ada');
      expect(second.container.textContent).toBe('Hello Lin');
      expect(unhandled).toEqual([]);
    });

    it('says what failed in one console line by default, and doubles the wait', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const load = flaky(2);
      const Lazy = lazyView(load, { name: 'the standing drawer' });
      const { container } = render(<Lazy name="Ada" />);
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(warn.mock.calls).toEqual([
        [
          'The code of the standing drawer could not be loaded: Error: offline; asked for again in 1000 ms',
        ],
        [
          'The code of the standing drawer could not be loaded: Error: offline; asked for again in 2000 ms',
        ],
      ]);
      // Loads run at 0, 1000 and 3000 ms: the second failure doubles the wait to 2000, so nothing
      // may appear after 1999.
      await vi.advanceTimersByTimeAsync(1999);
      expect(container.textContent).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(container.textContent).toBe('Hello Ada');
      warn.mockRestore();
    });

    it('drawn to wait for a preload that failed, asks for the code again itself', async () => {
      const load = flaky(1);
      const onFailure = vi.fn();
      const Lazy = lazyView(load, { loadsWhenDrawn: false, onFailure });
      const { container } = render(<Lazy name="Ada" />);
      // The view is already waiting when this load fails, so the failure handler schedules the
      // view's own first attempt 1000 ms later.
      await expect(Lazy.preload()).rejects.toThrow('offline');
      await vi.advanceTimersByTimeAsync(999);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      expect(container.textContent).toBe('Hello Ada');
      // The caller of the preload was told of its failure; no second report.
      expect(onFailure).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    });

    it('asks no more once no drawn view needs it', async () => {
      const load = flaky(5);
      const Lazy = lazyView(load, { onFailure: () => {} });
      const container = document.createElement('div');
      // `act` runs the effects before going on, and at the removal below also their cleanup, which
      // stops the attempts.
      act(() => renderNow(<Lazy name="Ada" />, container));
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      act(() => renderNow(null, container));
      window.dispatchEvent(new Event('online'));
      // Twice the longest wait of 30 seconds, so a timer left running would have fired by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
