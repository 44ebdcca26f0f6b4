/*
 * Checks which marks a scroller's position leaves on its target, for both axes and both text
 * directions. Nothing is laid out, so the sizes and offsets are given by hand. `marks` builds a
 * fresh pair of elements for each row of the table, while the last test marks one pair twice to
 * see a mark go.
 */
import { describe, expect, it } from 'vitest';
import { markScrollEdges } from './scrollEdges.ts';

/** The marks left on a target by a scroller of `content` in a box `box` long, scrolled to `offset`. */
function marks(
  axis: 'horizontal' | 'vertical',
  content: number,
  box: number,
  offset: number,
  dir: 'ltr' | 'rtl' = 'ltr',
) {
  const target = document.createElement('div');
  const scroller = document.createElement('div');
  scroller.style.direction = dir;
  target.append(scroller);
  const [size, client, position] =
    axis === 'horizontal'
      ? ['scrollWidth', 'clientWidth', 'scrollLeft']
      : ['scrollHeight', 'clientHeight', 'scrollTop'];
  // Own properties shadow the inherited ones, which stay 0 in jsdom for want of layout.
  Object.defineProperties(scroller, {
    [size]: { value: content },
    [client]: { value: box },
    [position]: { value: offset },
  });
  markScrollEdges(target, scroller, axis);
  // The names are tested in a fixed order, so the expected arrays must keep it: left before right,
  // above before below.
  return ['data-more-left', 'data-more-right', 'data-more-above', 'data-more-below'].filter(
    (name) => target.hasAttribute(name),
  );
}

describe('markScrollEdges', () => {
  // At 799.5 of 800 px of room only 0.5 is left, within the 1 px tolerance, hence no right mark.
  // Right to left at -800, the distance on the left is 800 - 800 = 0 and on the right 800.
  it.each([
    ['all of it in view', 'horizontal', 400, 400, 0, 'ltr', []],
    ['at the start', 'horizontal', 1200, 400, 0, 'ltr', ['data-more-right']],
    ['in the middle', 'horizontal', 1200, 400, 300, 'ltr', ['data-more-left', 'data-more-right']],
    ['at the end', 'horizontal', 1200, 400, 800, 'ltr', ['data-more-left']],
    ['half a pixel short of the end', 'horizontal', 1200, 400, 799.5, 'ltr', ['data-more-left']],
    // Right to left a strip starts at its right edge and its offset runs negative.
    ['right to left, at the start', 'horizontal', 1200, 400, 0, 'rtl', ['data-more-left']],
    ['right to left, at the end', 'horizontal', 1200, 400, -800, 'rtl', ['data-more-right']],
    ['a list that fits', 'vertical', 575, 575, 0, 'ltr', []],
    ['a list at its top', 'vertical', 626, 575, 0, 'ltr', ['data-more-below']],
    [
      'a list scrolled down a little',
      'vertical',
      626,
      575,
      20,
      'ltr',
      ['data-more-above', 'data-more-below'],
    ],
    ['a list at its end', 'vertical', 626, 575, 51, 'ltr', ['data-more-above']],
  ] as const)('%s', (_name, axis, content, box, offset, dir, expected) => {
    expect(marks(axis, content, box, offset, dir)).toEqual(expected);
  });

  it('takes marks away once their side has nothing more', () => {
    const target = document.createElement('div');
    const scroller = document.createElement('div');
    let top = 0;
    // `scrollTop` is a getter, so the test scrolls by setting `top`; 900 - 300 = 600 is the end.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 900 },
      clientHeight: { value: 300 },
      scrollTop: { get: () => top },
    });
    markScrollEdges(target, scroller, 'vertical');
    expect(target.hasAttribute('data-more-below')).toBe(true);
    top = 600;
    markScrollEdges(target, scroller, 'vertical');
    expect(target.hasAttribute('data-more-below')).toBe(false);
    expect(target.hasAttribute('data-more-above')).toBe(true);
  });
});
