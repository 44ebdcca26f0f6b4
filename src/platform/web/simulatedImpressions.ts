// How the simulated ad networks tell that a user could see a banner, to count its impression.

/**
 * Whether a user could see the element where it lies: neither in an inert part of the page (a
 * page covered by another) nor hidden by its styles (an intersection observer ignores both).
 */
export function visibleToUser(target: Element): boolean {
  if (target.closest('[inert]')) return false;
  if (typeof target.checkVisibility === 'function')
    return target.checkVisibility({ visibilityProperty: true });
  const style = target.ownerDocument.defaultView?.getComputedStyle(target);
  return style?.visibility !== 'hidden' && style?.display !== 'none';
}

/**
 * Calls `onShown` once the element is at least half on screen and visible to the user, as a
 * device's ad SDK counts an impression. While it is on screen but hidden (its page covered), the
 * changes of the page's attributes and the ends of its transitions are the moments to look again.
 */
export function whenShown(target: Element, onShown: () => void): () => void {
  const doc = target.ownerDocument;
  const win = doc.defaultView;
  if (!win || typeof win.IntersectionObserver !== 'function') {
    if (visibleToUser(target)) onShown();
    return () => {};
  }
  let onScreen = false;
  let done = false;
  const check = () => {
    if (done || !onScreen || !visibleToUser(target)) return;
    stop();
    onShown();
  };
  const intersection = new win.IntersectionObserver(
    (entries) => {
      onScreen = entries.at(-1)?.isIntersecting ?? onScreen;
      check();
    },
    { threshold: 0.5 },
  );
  const mutations = new win.MutationObserver(check);
  mutations.observe(doc.documentElement, {
    attributes: true,
    subtree: true,
    attributeFilter: ['class', 'style', 'inert', 'hidden'],
  });
  const ends = ['transitionend', 'animationend'] as const;
  for (const type of ends) doc.addEventListener(type, check, true);
  const stop = () => {
    done = true;
    intersection.disconnect();
    mutations.disconnect();
    for (const type of ends) doc.removeEventListener(type, check, true);
  };
  intersection.observe(target);
  return stop;
}
