/*
 * Checks how keyboard focus is kept inside a layer and where it first lands there. Small layers
 * are built from HTML in the document, focus is set, and then a key event is sent or the focusing
 * helper is called. The assertions read the active element or whether the key's default action was
 * prevented.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusFirstStop, wrapFocus } from './focusTrap.ts';

// Taking the layers out of the document also takes focus off them, so no test inherits it.
afterEach(() => document.body.replaceChildren());

function layer(html: string): HTMLElement {
  const element = document.createElement('div');
  // With -1 the layer can be focused by script without being a tab stop itself.
  element.tabIndex = -1;
  element.innerHTML = html;
  element.addEventListener('keydown', wrapFocus);
  document.body.append(element);
  return element;
}

function tab(from: HTMLElement, shiftKey = false): { prevented: boolean; focused: Element | null } {
  from.focus();
  // A scripted key event does not trigger the browser's own Tab step, so a change of focus must
  // come from the handler. It has to bubble to reach the listener on the layer, and be cancelable
  // for defaultPrevented to turn true.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  from.dispatchEvent(event);
  return { prevented: event.defaultPrevented, focused: document.activeElement };
}

describe('wrapFocus', () => {
  // The disabled button and the plain span cannot take focus, so b counts as the last control
  // although two elements follow it.
  const CONTROLS =
    '<button id="a">A</button><button id="b">B</button><button id="c" disabled>C</button><span id="d">D</span>';

  it.each([
    ['Tab from the last control goes to the first', 'b', false, 'a'],
    ['Shift+Tab from the first control goes to the last', 'a', true, 'b'],
  ])('%s', (_, from, shiftKey, to) => {
    const element = layer(CONTROLS);
    const result = tab(element.querySelector<HTMLElement>(`#${from}`)!, shiftKey);
    expect(result).toEqual({ prevented: true, focused: element.querySelector(`#${to}`) });
  });

  it('Shift+Tab from the layer itself goes to its last control', () => {
    const element = layer(CONTROLS);
    expect(tab(element, true)).toEqual({ prevented: true, focused: element.querySelector('#b') });
  });

  it('leaves Tab between inner controls, and other keys, to the browser', () => {
    const element = layer(CONTROLS);
    expect(tab(element.querySelector<HTMLElement>('#a')!).prevented).toBe(false);
    const other = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    element.querySelector('#b')!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });

  it('keeps focus in a layer without controls', () => {
    const element = layer('<p>Nothing to press</p>');
    expect(tab(element)).toEqual({ prevented: true, focused: element });
  });
});

describe('focusFirstStop', () => {
  it.each([
    [
      'moves focus from a list that scrolls the rows to the first row',
      '<ul id="list" tabindex="-1"><li><button id="a">A</button></li></ul>',
      'list',
      'a',
    ],
    [
      'moves focus from the layer itself to its first control',
      '<span>D</span><button id="a">A</button>',
      null,
      'a',
    ],
    [
      'keeps focus on a control that has it',
      '<button id="a">A</button><button id="b">B</button>',
      'b',
      'b',
    ],
  ])('%s', (_case, html, from, to) => {
    const element = layer(html);
    // A null start means the layer itself holds focus before the call.
    (from ? element.querySelector<HTMLElement>(`#${from}`)! : element).focus();
    focusFirstStop(element);
    expect(document.activeElement).toBe(element.querySelector(`#${to}`));
  });

  it('leaves focus where it is in a layer with no tab stop', () => {
    // The list can hold focus, but its tabindex of -1 keeps it from being a tab stop, so there is
    // nowhere to move focus to.
    const element = layer('<ul id="list" tabindex="-1"><li>D</li></ul>');
    const list = element.querySelector<HTMLElement>('#list')!;
    list.focus();
    focusFirstStop(element);
    expect(document.activeElement).toBe(list);
  });
});
