// The web history of one web view as the app sees it, for the history steps that web views do
// not offer (two steps back, the current URL): kept from the pages the view reports.

/** What the view says of its history along with a page it reports. */
export interface ViewHistoryState {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

interface Snapshot {
  readonly entries: string[];
  readonly index: number;
}

export class HistoryTracker {
  private entries: string[] = [];
  private index = -1;
  private pendingMove = 0;
  /**
   * The first entry the view itself holds: the ones before it are the app's alone, kept from a
   * view that was replaced by a new one (whose history starts at the page it was given).
   */
  private viewStart = 0;
  /** The history before the last page the view reported, while that report may be re-read. */
  private beforeLast: Snapshot | undefined;

  get currentUrl(): string | undefined {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Whether the view itself can make a move of `steps`, or only a new view can show its page. */
  inView(steps: number): boolean {
    return this.canMove(steps) && this.index + steps >= this.viewStart;
  }

  /**
   * A new view took the place of the old one, showing the current page: the pages before stay
   * the app's to step back to, those ahead are gone with the old view.
   */
  viewReplaced(): void {
    this.pendingMove = 0;
    this.beforeLast = undefined;
    this.entries = this.entries.slice(0, this.index + 1);
    this.viewStart = Math.max(this.index, 0);
  }

  /** The app is about to move by `steps`; the next reported page is where it lands. */
  expectMove(steps: number): void {
    this.pendingMove = steps;
  }

  /**
   * The view now shows `url`. Only a page left behind can be a step back, and only when the
   * view has a page ahead: a link back to the previous address is a new page. A view may report
   * a page before its history has caught up (iOS, when a load starts); when a later report of the
   * same page disagrees with how it was read, it is read again with the later state.
   */
  visited(url: string, view: ViewHistoryState): void {
    if (this.pendingMove !== 0 && this.canMove(this.pendingMove)) {
      this.index += this.pendingMove;
      this.pendingMove = 0;
      this.beforeLast = undefined;
      this.entries[this.index] = url;
      return;
    }
    this.pendingMove = 0;
    if (url === this.currentUrl) {
      const before = this.beforeLast;
      if (!before || this.agrees(view)) return;
      this.entries = [...before.entries];
      this.index = before.index;
    } else {
      this.beforeLast = { entries: [...this.entries], index: this.index };
    }
    if (view.canGoForward && url === this.entries[this.index - 1]) this.index--;
    else if (url === this.entries[this.index + 1]) this.index++;
    else this.push(url);
  }

  /** The app itself opened `url`: a new page, whatever the pages around it are. */
  opened(url: string): void {
    this.pendingMove = 0;
    this.beforeLast = undefined;
    if (url === this.entries[this.index]) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }

  /** A page took the place of the one now shown (it moved itself): the history keeps its length. */
  replaceCurrent(url: string): void {
    this.pendingMove = 0;
    this.beforeLast = undefined;
    if (this.index < 0) return this.opened(url);
    this.entries = [...this.entries];
    this.entries[this.index] = url;
  }

  /** Forgets the page now shown (a load that never became a page), stepping back to the one before. */
  dropCurrent(): void {
    this.beforeLast = undefined;
    if (this.index < 0) return;
    this.entries.splice(this.index, 1);
    this.index--;
    this.viewStart = Math.min(this.viewStart, Math.max(this.index, 0));
  }

  /** Moves without waiting for a report, for views whose history the app keeps itself. */
  moved(steps: number): string | undefined {
    if (!this.canMove(steps)) return undefined;
    this.index += steps;
    return this.entries[this.index];
  }

  private agrees(view: ViewHistoryState): boolean {
    return view.canGoBack === this.index > 0 && view.canGoForward === this.index < this.length - 1;
  }

  /** A new page drops everything ahead of the current one. */
  private push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }
}

/**
 * The steps a page of another site took inside its frame. The browser follows its links itself
 * and keeps them in the tab's history, where its Back walks them; the app sees only that the
 * frame loaded, and the tab's history length then. A load that changes the length is a new page
 * (the entries ahead of it are gone); one that does not is a step through those entries, or a
 * page that took the place of its own: forward while there are pages ahead (a link with one page
 * ahead ends in the same place), else back.
 */
export class FrameSteps {
  private behind = 0;
  private ahead = 0;
  private length = 0;
  private goingBack = false;

  /** A fresh frame shows its first page; `length` is the tab's history then. */
  restart(length: number): void {
    this.behind = 0;
    this.ahead = 0;
    this.length = length;
    this.goingBack = false;
  }

  get canGoBack(): boolean {
    return this.behind > 0;
  }

  /** The app is stepping back inside the frame: the next load is that step. */
  stepBack(): void {
    this.goingBack = true;
  }

  /** The frame loaded a page that the app did not load itself. */
  loaded(length: number): void {
    if (this.goingBack) this.move(-1);
    else if (length !== this.length) {
      this.behind++;
      this.ahead = 0;
    } else if (this.ahead > 0) this.move(1);
    else if (this.behind > 0) this.move(-1);
    this.goingBack = false;
    this.length = length;
  }

  private move(steps: 1 | -1): void {
    if (this.behind + steps < 0) return;
    this.behind += steps;
    this.ahead -= steps;
  }
}
