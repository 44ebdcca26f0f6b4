/*
 * Exercises the record of which control opened a layer, and the answer tryFocus gives about
 * whether focus really moved. Each test builds the same nesting, a menu button outside a sheet
 * that holds a popup, and the body is emptied afterwards so that no element outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearFocusReturn, focusReturnTarget, setFocusReturn, tryFocus } from './focusReturn.ts';

afterEach(() => document.body.replaceChildren());

function fixture() {
  document.body.innerHTML = `
    <button id="menu">menu</button>
    <div id="sheet"><button id="row">row</button><button id="more">more</button>
      <div id="popup"><button id="item">item</button></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return {
    menu: byId('menu'),
    sheet: byId('sheet'),
    row: byId('row'),
    more: byId('more'),
    popup: byId('popup'),
    item: byId('item'),
  };
}

describe('focusReturnTarget', () => {
  it('gives focus inside a layer back to its opener, and elsewhere leaves it where it is', () => {
    const { menu, sheet, row } = fixture();
    setFocusReturn(sheet, menu);
    expect(focusReturnTarget(row)).toBe(menu);
    expect(focusReturnTarget(menu)).toBe(menu);
    clearFocusReturn(sheet);
    expect(focusReturnTarget(row)).toBe(row);
  });

  it('goes back to the outermost opener through layers opened inside layers', () => {
    const { menu, sheet, more, popup, item } = fixture();
    setFocusReturn(sheet, menu);
    // From item the walk up meets popup (opener more) and then sheet (opener menu). The last
    // opener found wins, so menu replaces more.
    setFocusReturn(popup, more);
    expect(focusReturnTarget(item)).toBe(menu);
  });

  it('ignores an opener inside its own layer (opened with focus already in it)', () => {
    const { sheet, row, more } = fixture();
    // row lies inside sheet, so setFocusReturn stores nothing and the lookup falls back to the
    // focused element.
    setFocusReturn(sheet, row);
    expect(focusReturnTarget(more)).toBe(more);
  });
});

describe('tryFocus', () => {
  it('says whether the element took focus', () => {
    const { menu } = fixture();
    expect(tryFocus(menu)).toBe(true);
    const detached = document.createElement('button');
    expect(tryFocus(detached)).toBe(false);
    expect(tryFocus(null)).toBe(false);
    // The same button took focus while attached; detached, it is refused before focus is even
    // called.
    menu.remove();
    expect(tryFocus(menu)).toBe(false);
  });
});
