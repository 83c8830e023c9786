// Decides whether an interstitial may be shown as an activity opens: only where the activity
// allows it, only when a source can serve it, and not sooner than the remote delay after the
// last one.
import type { AnyActivityConfig } from '../config/activityConfig';
import type { ActivityListener, ResumeOperation } from './activityNavigator';
import type { InterstitialPacerHandle, InterstitialSource } from './adSources';

export class InterstitialPacer implements ActivityListener, InterstitialPacerHandle {
  readonly sources: InterstitialSource[] = [];
  lastInterstitialAt = 0;
  counter = 0;
  threshold: number | undefined = undefined;
  private delay = 0;
  private delayFromServer = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Least time between two interstitials, in milliseconds; the ping server sets it. */
  get interstitialDelay(): number {
    return this.delay;
  }

  set interstitialDelay(milliseconds: number) {
    this.delay = milliseconds;
    this.delayFromServer = true;
  }

  /**
   * Back to no delay at set-up, unless a ping reply has already set one: that reply may well
   * have arrived first, and its delay must not be lost until the next ping.
   */
  resetDelay(): void {
    if (!this.delayFromServer) this.delay = 0;
  }

  async beforeOpen(activity: AnyActivityConfig, resume: ResumeOperation): Promise<boolean> {
    if (this.sources.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const able = this.sources.filter((source) => source.canServe(activity));
    if (able.length === 0) return false;
    if (this.lastInterstitialAt !== 0 && this.now() - this.lastInterstitialAt < this.delay) {
      return false;
    }
    for (const source of able) {
      if (await source.show(activity, resume)) return true;
    }
    return false;
  }

  onOpened(): void {}
}
