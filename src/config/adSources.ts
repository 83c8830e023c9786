// The three kinds of ad source a generated app may carry. The built-in app carries none; what
// a source does inside is the source's own affair, so only the contract lives here.
import type { AnyActivityConfig } from './activityConfig';

/** Lets an opening that a listener took over go on. */
export type ResumeOperation = () => void;

/** What every source may need once, before any source is registered. */
export interface PreparedSource {
  prepare?(): Promise<void>;
}

/** What a source sees of the pacer it is attached to. */
export interface InterstitialPacerHandle {
  lastInterstitialAt: number;
  counter: number;
  readonly threshold: number | undefined;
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

/** A source of the first kind: registered in the first registry and started there. */
export interface AdSourceA extends PreparedSource {
  start(): void;
}

/** What a source of the second kind sees of its registry. */
export interface SecondAdRegistryHandle {
  register(source: AdSourceB): void;
}

/** A source of the second kind: hears, through its registry, of every activity opening. */
export interface AdSourceB extends PreparedSource {
  attach(registry: SecondAdRegistryHandle): void;
  beforeActivityOpen(activity: AnyActivityConfig): void | Promise<void>;
}
