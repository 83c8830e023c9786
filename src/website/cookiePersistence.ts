// Logins made in a page must outlive the process: Android's web view writes its cookies to disk
// on a schedule of its own, and a process the system ends before then loses them. They are
// written out when the app goes to the background and whenever a page has finished loading.

interface CookiePersistenceDeps {
  /** Writes the web views' cookies to disk. */
  flush(): Promise<unknown>;
  /** Follows the app's state ('active', 'background', …) from now on. */
  followAppState(listener: (state: string) => void): void;
  /** Where a failed write is told (a lost write only costs a login). */
  log(line: string): void;
}

export class CookiePersistence {
  private following = false;

  constructor(private readonly deps: CookiePersistenceDeps) {}

  /**
   * From the first web view on, for as long as the app runs: cookies stay in the store after
   * their screen has closed.
   */
  start(): void {
    if (this.following) return;
    this.following = true;
    this.deps.followAppState((state) => {
      if (state === 'background') this.write();
    });
  }

  pageLoaded(): void {
    this.write();
  }

  private write(): void {
    this.deps
      .flush()
      .catch((error: unknown) => this.deps.log(`Cookies not written: ${String(error)}`));
  }
}
