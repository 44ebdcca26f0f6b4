// Whether a screen's search bar is open. Closed holds the focus handle of the bar's text field.
import { StateHolder } from '../../toolkit/StateHolder.ts';

/** The keyboard focus of one text field. */
export class FocusHandle {
  element: { focus(options?: FocusOptions): void; blur(): void } | null = null;

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Releases the keyboard focus (the on-screen keyboard hides). */
  unfocus(): void {
    this.element?.blur();
  }
}

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focus: FocusHandle }
  | { readonly kind: 'open' };

export const SEARCH_OPEN: SearchBarState = { kind: 'open' };

function sameBarState(a: SearchBarState, b: SearchBarState): boolean {
  if (a.kind === 'closed' && b.kind === 'closed') return a.focus === b.focus;
  return a.kind === b.kind;
}

export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor(readonly focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus }, sameBarState);
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  /** Shows the search bar; its text field takes the keyboard focus. */
  openSearch(): void {
    this.emit(SEARCH_OPEN);
  }

  /** CloseSearch: closed with the same focus handle, then the keyboard focus is released. */
  closeSearch(): void {
    this.emit({ kind: 'closed', focus: this.focus });
    this.focus.unfocus();
  }
}
