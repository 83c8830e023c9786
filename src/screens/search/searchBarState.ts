// Whether a screen's search bar is open, and the focus of its field.
import { StateHolder } from '../../platform/stateHolder';

type SearchBarEvent = 'openSearch' | 'closeSearch';
type SearchBarPhase = 'closed' | 'open';

/** What the focus handle drives: the search field once it is on screen. */
interface Focusable {
  focus(): void;
  blur(): void;
}

/** The search field's focus, for the life of the screen; the field may come and go. */
class FocusHandle {
  private target: Focusable | null = null;
  private wanted = false;
  private returnTarget: HTMLElement | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  /** Where the focus goes when the field lets it go (the browser's Search button). */
  get returnTo(): HTMLElement | null {
    return this.returnTarget;
  }

  /** Keeps the control to give the focus back to; none found keeps the last one. */
  returnFocusTo(element: HTMLElement | null): void {
    this.returnTarget = element ?? this.returnTarget;
  }
}

export class SearchBarState extends StateHolder<SearchBarPhase> {
  readonly focus = new FocusHandle();
  private readonly pending: SearchBarEvent[] = [];
  private handling = false;

  constructor() {
    super('closed');
  }

  /** Events are handled one at a time, in the order sent, even when sent while one runs. */
  send(event: SearchBarEvent): void {
    this.pending.push(event);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) this.handle(next);
    } finally {
      this.handling = false;
      this.pending.length = 0;
    }
  }

  private handle(event: SearchBarEvent): void {
    if (event === 'openSearch') {
      this.set('open');
      this.focus.requestFocus();
    } else {
      this.set('closed');
      this.focus.unfocus();
    }
  }
}

/** The keyboard shortcuts of the web target: "/" opens the search, Escape closes it. */
export function shortcutEvent(key: string, typingInAField: boolean): SearchBarEvent | undefined {
  if (key === 'Escape') return 'closeSearch';
  if (key === '/' && !typingInAField) return 'openSearch';
  return undefined;
}
