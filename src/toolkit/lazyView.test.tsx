import { render as renderNow } from 'preact';
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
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
    await loading;
    await expect.poll(() => container.textContent).toBe('Hello Ada');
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
});
