// The web history of one web view as the app sees it, for the history steps that web views do
// not offer (two steps back, the current URL): kept from the pages the view reports.
export class HistoryTracker {
  private entries: string[] = [];
  private index = -1;
  private pendingMove = 0;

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

  /** The app is about to move by `steps`; the next reported page is where it lands. */
  expectMove(steps: number): void {
    this.pendingMove = steps;
  }

  /**
   * The view now shows `url`. A page one step away is taken for a move the user made through
   * the view's own gestures; a new page drops everything ahead of the current one.
   */
  visited(url: string): void {
    if (this.pendingMove !== 0 && this.canMove(this.pendingMove)) {
      this.index += this.pendingMove;
      this.pendingMove = 0;
      this.entries[this.index] = url;
      return;
    }
    this.pendingMove = 0;
    if (url === this.entries[this.index]) return;
    if (this.index > 0 && url === this.entries[this.index - 1]) {
      this.index--;
      return;
    }
    if (url === this.entries[this.index + 1]) {
      this.index++;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }

  /** The app itself opened `url`: a new page, whatever the pages around it are. */
  opened(url: string): void {
    this.pendingMove = 0;
    if (url === this.entries[this.index]) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }

  /** Forgets the page now shown (a load that never became a page), stepping back to the one before. */
  dropCurrent(): void {
    if (this.index < 0) return;
    this.entries.splice(this.index, 1);
    this.index--;
  }

  /** Moves without waiting for a report, for views whose history the app keeps itself. */
  moved(steps: number): string | undefined {
    if (!this.canMove(steps)) return undefined;
    this.index += steps;
    return this.entries[this.index];
  }
}
