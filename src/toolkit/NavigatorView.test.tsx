import { h, render } from 'preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../testing/waits.ts';
import { Navigator, type RouteBuilder } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';

const ROUTES = ['/home', '/a', '/b'];

let container: HTMLElement | undefined;

afterEach(() => {
  if (container) render(null, container);
  container?.remove();
  container = undefined;
});

// Rendered outside act, as the app renders: effects wait for the next frame, so the stack can
// change between the first render and the view's subscription.
function mount(navigator: Navigator) {
  container = document.body.appendChild(document.createElement('div'));
  render(<NavigatorView navigator={navigator} />, container);
  const el = container;
  return () =>
    [...el.querySelectorAll<HTMLElement>('.tk-page')].map(
      (page) =>
        `${page.dataset.route}${page.classList.contains('tk-page--exit') ? ' leaving' : ''}`,
    );
}

function navigatorOn(...pushed: string[]) {
  const navigator = new Navigator({
    routes: new Map(ROUTES.map((route) => [route, () => h('p', null, route)])),
    initialRoute: '/home',
  });
  for (const route of pushed) navigator.pushNamed(route);
  return navigator;
}

describe('NavigatorView', () => {
  it('lets a page popped before its first effects leave with its exit transition', async () => {
    const navigator = navigatorOn('/a');
    const pages = mount(navigator);
    expect(pages()).toEqual(['/home', '/a']);
    navigator.pop();
    await vi.waitFor(() => expect(pages()).toEqual(['/home', '/a leaving']));
    await vi.waitFor(() => expect(pages()).toEqual(['/home']));
  });

  it('shows a page pushed before its first effects', async () => {
    const navigator = navigatorOn();
    const pages = mount(navigator);
    navigator.pushNamed('/b');
    await vi.waitFor(() => expect(pages()).toEqual(['/home', '/b']));
  });

  it('keeps the view of a page that leaves, for its exit transition, instead of building it again', async () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return h('p', null, 'counted');
    }
    const routes = new Map<string, RouteBuilder>([
      ['/home', () => h('p', null, 'home')],
      ['/a', () => <Counted />],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const pages = mount(navigator);
    navigator.pushNamed('/a');
    await vi.waitFor(() => expect(mounts).toBe(1));
    const shown = container!.querySelector('[data-route="/a"] p');
    navigator.pop();
    await vi.waitFor(() => expect(pages()).toEqual(['/home', '/a leaving']));
    expect(container!.querySelector('[data-route="/a"] p')).toBe(shown);
    await vi.waitFor(() => expect(pages()).toEqual(['/home']));
    expect(mounts).toBe(1);
  });

  it('reports a page that throws while it is built, shows it empty, and goes on with the others', async () => {
    const failure = new Error('screen failed');
    const errors: unknown[] = [];
    const Failing = () => {
      throw failure;
    };
    const routes = new Map<string, RouteBuilder>([
      ['/home', () => <Failing />],
      ['/a', () => h('p', null, 'a')],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    container = document.body.appendChild(document.createElement('div'));
    render(
      <NavigatorView navigator={navigator} onPageError={(error) => errors.push(error)} />,
      container,
    );
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    expect(container.querySelector('[data-route="/home"]')?.textContent).toBe('');
    navigator.pushNamed('/a');
    await vi.waitFor(() =>
      expect(container!.querySelector('[data-route="/a"]')?.textContent).toBe('a'),
    );
    navigator.pop();
    expect(errors).toEqual([failure]);
  });

  it('gives the first page focus after its first frame, and a page pushed later at once', async () => {
    const navigator = navigatorOn();
    mount(navigator);
    const page = (route: string) => container!.querySelector(`[data-route="${route}"]`);
    // Focusing lays the page out: before the first frame, the frame would lay it out again.
    expect(document.activeElement).toBe(document.body);
    await vi.waitFor(() => expect(document.activeElement).toBe(page('/home')));
    // The view's own effects have run once a frame and a task have passed since.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    navigator.pushNamed('/a');
    await flushMicrotasks();
    expect(document.activeElement).toBe(page('/a'));
  });
});
