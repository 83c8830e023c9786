// The three kinds of ad source a generated app may carry, and the two registries they join.
// The built-in app carries none; what a source does inside is the source's own affair.
import type { AnyActivityConfig } from '../app/activityConfig';
import type { ActivityListener, ResumeOperation } from '../screens/activityNavigator';

/** What every source may need once, before any source is registered. */
export interface PreparedSource {
  prepare?(): Promise<void>;
}

/** A source of full-screen interstitials, gated by the pacer. */
export interface InterstitialSource extends PreparedSource {
  /** The network name activities list in `interstitialNetworks`. */
  readonly network: string;
  attach(pacer: InterstitialPacerHandle): void;
  canServe(activity: AnyActivityConfig): boolean;
  /**
   * Offered an opening: true when it shows an interstitial and takes the opening over; it then
   * records `lastInterstitialAt` on the pacer and calls `resume` when the interstitial closes.
   */
  show(activity: AnyActivityConfig, resume: ResumeOperation): Promise<boolean>;
}

/** What a source sees of the pacer it is attached to. */
export interface InterstitialPacerHandle {
  lastInterstitialAt: number;
  counter: number;
  readonly threshold: number | undefined;
}

/** A source of the first kind: registered in the first registry and started there. */
export interface AdSourceA extends PreparedSource {
  start(): void;
}

/** A source of the second kind: hears, through its registry, of every activity opening. */
export interface AdSourceB extends PreparedSource {
  attach(registry: SecondAdRegistry): void;
  beforeActivityOpen(activity: AnyActivityConfig): void | Promise<void>;
}

export class FirstAdRegistry {
  private readonly sources: AdSourceA[] = [];

  register(source: AdSourceA): void {
    this.sources.push(source);
  }

  startAll(): void {
    for (const source of this.sources) source.start();
  }
}

/** Lets its sources see each opening; it never takes an opening over. */
export class SecondAdRegistry implements ActivityListener {
  private readonly sources: AdSourceB[] = [];

  register(source: AdSourceB): void {
    this.sources.push(source);
  }

  async beforeOpen(activity: AnyActivityConfig): Promise<boolean> {
    for (const source of this.sources) await source.beforeActivityOpen(activity);
    return false;
  }

  onOpened(): void {}
}
