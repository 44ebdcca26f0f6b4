/*
 * Drives a real Navigator under a NavigatorView in the DOM and checks which page hosts stand
 * there, with which classes, focus and animations. A test mounts the view into the shared
 * container, then pushes or pops on the navigator and polls the DOM until the view has caught up.
 * Cleanup after each test relies on that container, so a mount has to assign it. Pages popped stay
 * in the DOM for the exit time, which is why many tests look for a leaving state first and for its
 * absence later.
 */
import { h, render } from 'preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushMicrotasks } from '../testing/waits.ts';
import { Navigator, type RouteBuilder } from './Navigator.ts';
import { NavigatorView, PAGE_CONTENT_CLASS, type PageTransitions } from './NavigatorView.tsx';

const ROUTES = ['/home', '/a', '/b'];

let container: HTMLElement | undefined;

afterEach(() => {
  // Rendering null unmounts the tree, so effect cleanups such as the view's unsubscribe run before
  // the element is dropped.
  if (container) render(null, container);
  container?.remove();
  container = undefined;
});

// Rendered outside act, as the app renders: effects wait for the next frame, so the stack can
// change between the first render and the view's subscription.
function mount(navigator: Navigator) {
  // The container has to be attached to the document, because a detached element cannot take
  // focus.
  container = document.body.appendChild(document.createElement('div'));
  render(<NavigatorView navigator={navigator} />, container);
  const el = container;
  // Reads the DOM afresh on each call, in document order: the stack from bottom to top, then the
  // leaving pages, which the view appends. With /a popped from above /home it gives '/home', '/a
  // leaving'.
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
  // These pushes come before any view exists, so the first render already draws the whole stack.
  for (const route of pushed) navigator.pushNamed(route);
  return navigator;
}

describe('NavigatorView', () => {
  it('lets a page popped before its first effects leave with its exit transition', async () => {
    const navigator = navigatorOn('/a');
    const pages = mount(navigator);
    expect(pages()).toEqual(['/home', '/a']);
    // Nobody has subscribed yet, so no notification reaches the view. Its effect finds /a by
    // comparing the pages it first drew with the navigator's current ones.
    navigator.pop();
    await vi.waitFor(() => expect(pages()).toEqual(['/home', '/a leaving']));
    await vi.waitFor(() => expect(pages()).toEqual(['/home']));
  });

  it('shows a page pushed before its first effects', async () => {
    const navigator = navigatorOn();
    const pages = mount(navigator);
    // The view picks this up only because its effect syncs once by itself before it subscribes.
    navigator.pushNamed('/b');
    await vi.waitFor(() => expect(pages()).toEqual(['/home', '/b']));
  });

  it('keeps the view of a page that leaves, for its exit transition, instead of building it again', async () => {
    let mounts = 0;
    function Counted() {
      // The empty dependency list makes this count mounted instances, not renders: a page built
      // again for its exit would bring the count to 2.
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
    // Kept to compare by identity after the pop: equal markup in a new element would not pass.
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
    // The builder itself succeeds and returns a vnode; the throw comes when that vnode renders
    // below the page host, where the host's error boundary catches it.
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
    // Covering /home drew its host again; a single entry shows that this reported nothing more.
    expect(errors).toEqual([failure]);
  });

  describe('a page that comes in place of another (a switch of tabs)', () => {
    // jsdom runs no animations: record what is asked of the content.
    const animated: { route: string | undefined; keyframes: Keyframe[] }[] = [];
    function mountWith(transitions: PageTransitions) {
      // Emptied in place, since the recording stub pushes into this same array for all tests of
      // the group.
      animated.length = 0;
      const routes = new Map<string, RouteBuilder>(
        ROUTES.map((route) => [
          route,
          () => (
            <div>
              <div class={PAGE_CONTENT_CLASS}>{route}</div>
              <nav class="still">tabs</nav>
            </div>
          ),
        ]),
      );
      const navigator = new Navigator({ routes, initialRoute: '/home' });
      container = document.body.appendChild(document.createElement('div'));
      render(<NavigatorView navigator={navigator} transitions={transitions} />, container);
      const el = container;
      const host = (route: string) => el.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
      return { navigator, host, el };
    }

    // Has to run before a page comes in: the view calls animate only where the method exists, so
    // without the stub nothing would be recorded.
    function recordAnimations() {
      const original = HTMLElement.prototype.animate;
      // A plain function, not an arrow, because `this` is the animated element, from which the
      // enclosing page's route is found.
      HTMLElement.prototype.animate = function (this: HTMLElement, keyframes) {
        animated.push({
          route: this.closest<HTMLElement>('.tk-page')?.dataset.route,
          keyframes: keyframes as Keyframe[],
        });
        return { finished: Promise.resolve() } as unknown as Animation;
      };
      // Registers with the running test, so this helper can only be called from inside one; the
      // prototype is restored even when the test fails.
      onTestFinished(() => {
        HTMLElement.prototype.animate = original;
      });
    }

    it.each([
      [
        'material',
        [
          { opacity: 0, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'none' },
        ],
      ],
      ['cupertino', [{ opacity: 0 }, { opacity: 1 }]],
    ] as const)(
      'with %s transitions moves only its content in, and hides the page it replaces at once',
      async (transitions, keyframes) => {
        recordAnimations();
        const { navigator, host } = mountWith(transitions);
        navigator.pushNamed('/a', { transition: 'inPlace' });
        await vi.waitFor(() => expect(host('/a')).not.toBeNull());
        expect(host('/a').classList.contains('tk-page--in-place')).toBe(true);
        expect(host('/home').classList.contains('tk-page--replaced')).toBe(true);
        // Comparing the whole list also proves that the unmarked nav was not animated, nor
        // anything in /home.
        expect(animated).toEqual([{ route: '/a', keyframes }]);

        // Back: the page leaves at once and the one below comes back the same way.
        navigator.pop();
        await vi.waitFor(() => expect(animated).toHaveLength(2));
        expect(animated[1]).toEqual({ route: '/home', keyframes });
        expect(host('/home').classList.contains('tk-page--replaced')).toBe(false);
        // The host of /a can still be queried here because the view keeps a leaving page for 200
        // ms.
        expect(host('/a').classList.contains('tk-page--exit')).toBe(true);
      },
    );

    it('leaves the page transition to pages pushed as pages, and their content unmoved', async () => {
      recordAnimations();
      const { navigator, host } = mountWith('material');
      navigator.pushNamed('/a');
      await vi.waitFor(() => expect(host('/a')).not.toBeNull());
      expect(host('/a').classList.contains('tk-page--in-place')).toBe(false);
      expect(host('/home').classList.contains('tk-page--replaced')).toBe(false);
      navigator.pop();
      await vi.waitFor(() => expect(host('/a').classList.contains('tk-page--exit')).toBe(true));
      // Covers both directions: neither the arrival of /a nor the return of /home asked for an
      // animation.
      expect(animated).toEqual([]);
    });

    it('brings back in place only the page uncovered, not one pushed while the other leaves', async () => {
      recordAnimations();
      const { navigator, host } = mountWith('cupertino');
      navigator.pushNamed('/a', { transition: 'inPlace' });
      await vi.waitFor(() => expect(animated).toHaveLength(1));
      navigator.pop();
      // Follows the pop with no wait between, so /b is already on top when the view draws. The
      // view remembers /home itself as the page to bring back, not whichever page is topmost by
      // then.
      navigator.pushNamed('/b');
      await vi.waitFor(() => expect(host('/b')).not.toBeNull());
      // Waits out the exit of /a, so that a late animation of /b would show up in the list below.
      await vi.waitFor(() => expect(host('/a')).toBeNull());
      expect(animated.map((call) => call.route)).toEqual(['/a', '/home']);
    });

    it('offers the iOS back swipe over a page pushed as a page, not over one that came in place', async () => {
      const { navigator, el } = mountWith('cupertino');
      // The edge is drawn only when the top page has one below it and did not come in place. So it
      // shows for /a, goes while /b is on top, and returns once /b is popped.
      const edge = () => el.querySelector('.tk-back-swipe-edge');
      navigator.pushNamed('/a');
      await vi.waitFor(() => expect(edge()).not.toBeNull());
      navigator.pushNamed('/b', { transition: 'inPlace' });
      await vi.waitFor(() => expect(edge()).toBeNull());
      navigator.pop();
      await vi.waitFor(() => expect(edge()).not.toBeNull());
    });
  });

  it('gives the first page focus after its first frame, and a page pushed later at once', async () => {
    const navigator = navigatorOn();
    // The spy still calls through, and it must be set before mounting to see the view's
    // subscription.
    const followed = vi.spyOn(navigator, 'subscribe');
    mount(navigator);
    const page = (route: string) => container!.querySelector(`[data-route="${route}"]`);
    // Focusing lays the page out: before the first frame, the frame would lay it out again.
    expect(document.activeElement).toBe(document.body);
    await vi.waitFor(() => expect(document.activeElement).toBe(page('/home')));
    // The view's own effects, which run after the first frame, follow the navigator from then on.
    await vi.waitFor(() => expect(followed).toHaveBeenCalledTimes(1));
    // The effect that marks the first frame as drawn is declared before the one that subscribes,
    // so by now a new page takes focus in its layout effect.
    navigator.pushNamed('/a');
    // Flushing microtasks is enough for the redraw; a focus that still waited for a frame and a
    // timer would fail the next check.
    await flushMicrotasks();
    expect(document.activeElement).toBe(page('/a'));
  });
});
