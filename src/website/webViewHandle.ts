// What a website screen asks of its web view, whatever draws it.
export interface WebViewHandle {
  /** Reloads the page now shown; does not wait for it. */
  reload(): void;
  /** The URL of the page now shown, or none. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history has an entry `steps` away (negative steps go back). */
  canMove(steps: number): Promise<boolean>;
  /** Moves through the history; resolves once the move has been made. */
  move(steps: number): Promise<void>;
  /** Loads a bundled asset by its path as a new page of the history. */
  loadAsset(path: string): void;
}
