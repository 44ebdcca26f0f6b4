/*
 * Sends made-up Tab keydowns through wrapFocus and checks where focus ends and whether the default
 * action was prevented. A dispatched key event does not move focus by itself, so a move seen here
 * was made by the handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wrapFocus } from './focusTrap.ts';

afterEach(() => document.body.replaceChildren());

function layer(html: string): HTMLElement {
  const element = document.createElement('div');
  // Lets the layer itself hold focus by script, which the tests that press Tab on the layer rely
  // on.
  element.tabIndex = -1;
  element.innerHTML = html;
  element.addEventListener('keydown', wrapFocus);
  document.body.append(element);
  return element;
}

function tab(from: HTMLElement, shiftKey = false): { prevented: boolean; focused: Element | null } {
  // wrapFocus decides by the document's active element, not by the event's target, so focus must
  // be in place before the key is sent.
  from.focus();
  // Without bubbles the event would not reach the listener on the layer; without cancelable,
  // defaultPrevented would stay false.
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
  // The disabled c and the plain span d do not match the trap's selector, so b counts as the last
  // control.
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
