/*
 * Checks when a swipe closes a side sheet and when the sheet settles back open. The rule weighing
 * distance against speed is tested with plain numbers; the gesture handlers get hand-made pointer
 * events in the order down, moves, up or cancel. The outcome is read from the close callback, the
 * inline transform and the animate call.
 */
import { describe, expect, it, vi } from 'vitest';
import { dragCloses, swipeTowardsEdge } from './SideSheet.tsx';

describe('dragCloses', () => {
  // Half of 304 is 152, and that exact distance closes; 151 would need at least 0.365 px per ms.
  // The last two rows are fast enough but fail because dx must be above zero.
  it.each([
    ['a slow drag of 50 px on a 304 px sheet settles back', 50, 304, 0.1, false],
    ['a drag past half the width closes', 152, 304, 0, true],
    ['a drag just short of half settles back', 151, 304, 0.2, false],
    ['a short flick towards the edge closes', 30, 304, 0.6, true],
    ['a drag away from the edge never closes', -40, 304, 1, false],
    ['no drag at all never closes', 0, 304, 1, false],
  ])('%s', (_case, dx, width, velocity, closes) => {
    expect(dragCloses(dx, width, velocity)).toBe(closes);
  });
});

describe('swipeTowardsEdge', () => {
  /** A sheet 304 px wide, and pointer events at given times on it. */
  function setUp() {
    const sheet = document.createElement('div');
    sheet.getBoundingClientRect = () => new DOMRect(0, 0, 304, 800);
    const animate = vi.fn();
    sheet.animate = animate as unknown as HTMLElement['animate'];
    const onClose = vi.fn();
    const swipe = swipeTowardsEdge(onClose);
    const at = (clientX: number, clientY: number, timeStamp: number) =>
      ({
        clientX,
        clientY,
        timeStamp,
        pointerId: 1,
        currentTarget: sheet,
      }) as unknown as PointerEvent;
    /** A drag from x 250 leftwards by `steps` moves of `step` px, 16 ms apart. */
    const drag = (steps: number, step: number, dy = 0) => {
      swipe.onPointerDown(at(250, 400, 0));
      for (let i = 1; i <= steps; i++)
        swipe.onPointerMove(at(250 - step * i, 400 + dy * i, i * 16));
      // The time of the last move; tests add to it the rest before the lift.
      return steps * 16;
    };
    return { sheet, animate, onClose, swipe, at, drag };
  }

  it('follows the finger, and a slow 50 px drag settles back open from where it was let go', () => {
    const { sheet, animate, onClose, swipe, at, drag } = setUp();
    // Moves of 2 px stay under the 8 px slop until the fourth; the speed ends at 2 / 16 = 0.125 px
    // per ms, too slow to close.
    const t = drag(25, 2);
    expect(sheet.style.transform).toBe('translateX(-50px)');
    swipe.onPointerUp(at(200, 400, t + 16));
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.style.transform).toBe('');
    expect(animate.mock.calls[0]![0]).toEqual([
      { transform: 'translateX(-50px)' },
      { transform: 'none' },
    ]);
  });

  it('closes on a drag past half its width, leaving the sheet where the finger let it go', () => {
    const { sheet, onClose, swipe, at, drag } = setUp();
    const t = drag(20, 8);
    // The finger rests before it lifts: no fling, the distance alone decides.
    swipe.onPointerUp(at(90, 400, t + 200));
    expect(onClose).toHaveBeenCalledOnce();
    expect(sheet.style.transform).toBe('translateX(-160px)');
  });

  it('closes on a quick flick, but not when the finger rested before it lifted', () => {
    const flick = setUp();
    // 36 px is far short of 152, but 12 / 16 = 0.75 px per ms is a fling; a rest above 50 ms sets
    // that speed to zero.
    const t = flick.drag(3, 12);
    flick.swipe.onPointerUp(flick.at(214, 400, t + 10));
    expect(flick.onClose).toHaveBeenCalledOnce();

    const rested = setUp();
    const t2 = rested.drag(3, 12);
    rested.swipe.onPointerUp(rested.at(214, 400, t2 + 120));
    expect(rested.onClose).not.toHaveBeenCalled();
  });

  it('leaves a vertical drag to the list, and a cancelled drag settles back', () => {
    const vertical = setUp();
    // The first move is 1 px across and 10 px down, so the drag is given up there and later moves
    // are ignored.
    const t = vertical.drag(20, 1, 10);
    vertical.swipe.onPointerUp(vertical.at(230, 600, t + 10));
    expect(vertical.sheet.style.transform).toBe('');
    expect(vertical.onClose).not.toHaveBeenCalled();
    expect(vertical.animate).not.toHaveBeenCalled();

    const cancelled = setUp();
    // 200 px at 10 / 16 = 0.625 px per ms would close on both counts; the cancel overrules them.
    const t2 = cancelled.drag(20, 10);
    cancelled.swipe.onPointerCancel(cancelled.at(50, 400, t2 + 5));
    expect(cancelled.onClose).not.toHaveBeenCalled();
    expect(cancelled.sheet.style.transform).toBe('');
  });
});
