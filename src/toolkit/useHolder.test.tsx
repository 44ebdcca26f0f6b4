/*
 * Exercises useHolder with a real StateHolder, emitting at three moments: in a child's mount
 * effect, right after the first render, and after mounting. Two tests render through the testing
 * library and flush with act. The middle one calls Preact's own render, so it has to wait for
 * effects and frames itself and clean up its container.
 */
import { act, render } from '@testing-library/preact';
import { render as renderApp } from 'preact';
import { useEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './StateHolder.ts';
import { useHolder } from './useHolder.ts';

function Shown({ holder }: { holder: StateHolder<string> }) {
  return <p>{useHolder(holder)}</p>;
}

describe('useHolder', () => {
  it('shows a change made between the render and the effects of the commit', async () => {
    const holder = new StateHolder('closed');
    // A child's effect runs before its parent's: it emits before the parent has subscribed.
    function EmitsOnMount() {
      useEffect(() => holder.emit('open'), []);
      return null;
    }
    function Parent() {
      return (
        <p>
          {useHolder(holder)}
          <EmitsOnMount />
        </p>
      );
    }
    const view = render(<Parent />);
    // The empty act flushes effects and re-renders still queued, so the text is read after they
    // settle.
    await act(async () => {});
    expect(view.container.textContent).toBe('open');
  });

  it('shows a change made right after the first render, before the effects have run', async () => {
    const holder = new StateHolder('closed');
    // Rendered outside act, as the app renders: effects wait for the next frame.
    const container = document.body.appendChild(document.createElement('div'));
    let effectsRan = false;
    function EffectsRan() {
      useEffect(() => {
        effectsRan = true;
      }, []);
      return null;
    }
    renderApp(
      <>
        <Shown holder={holder} />
        <EffectsRan />
      </>,
      container,
    );
    holder.emit('open');
    // The flag turns true only once the mount effects have run, so the text is not judged too
    // early.
    await vi.waitFor(() => expect(effectsRan).toBe(true));
    // Whatever the effects set renders before the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(container.textContent).toBe('open');
    // Rendering null unmounts the tree, which ends the subscription before the container goes.
    renderApp(null, container);
    container.remove();
  });

  it('follows every change after mounting, renders once per change, and stops at unmounting', async () => {
    const holder = new StateHolder('a');
    let renders = 0;
    function Counted() {
      renders += 1;
      return <p>{useHolder(holder)}</p>;
    }
    const view = render(<Counted />);
    for (const next of ['b', 'c', 'a']) {
      await act(() => holder.emit(next));
      expect(view.container.textContent).toBe(next);
    }
    // One render for mounting plus one each for b, c and a. The last counts although it equals the
    // initial value, because c was on screen.
    expect(renders).toBe(4);
    view.unmount();
    await act(() => holder.emit('d'));
    expect(renders).toBe(4);
  });
});
