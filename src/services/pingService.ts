// Tells the builder's ping server that the app is in use, and takes a few remote settings from
// its reply: the interstitial delay and a splash delay. Best effort: every failure is written to
// the console and swallowed, and the next ping follows 30 minutes later as usual.
import type { PingConfigFields } from '../config/appConfig';
import { randomBetween } from './random';
import { SingleSubscriptionStream } from './stream';

export const PING_PATH = '/v3/ping/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached' | 'hidden';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PingDependencies {
  /** GET a URL and read the body as text, whatever the status. */
  httpGet(url: string): Promise<string>;
  now(): number;
  timers: Timers;
  /** The console log. */
  log(line: string): void;
  /** Registers the service for the app's life-cycle notifications. */
  observeLifecycle(listener: (state: LifecycleState) => void): void;
  random?: () => number;
}

/** What a reply may change: the pacer's delay. */
export interface DelayTarget {
  interstitialDelay: number;
}

export async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  return response.text();
}

/** The ping URL with the app key masked, for the log: the key is a secret. */
export function maskedPingUrl(url: string): string {
  return url.replace(/([?&]a=)([^&]*)/, (_match, prefix: string, key: string) => {
    const visible = key.length > 8 ? key.slice(-4) : '';
    return `${prefix}${'*'.repeat(Math.max(key.length - visible.length, 3))}${visible}`;
  });
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

let instance: PingService | undefined;

export class PingService {
  readonly path = PING_PATH;
  readonly splashDelays = new SingleSubscriptionStream<number>();
  private firstPing = true;
  private returnedFromBackground = false;
  private pendingTimer: { handle: unknown } | undefined;

  constructor(
    private readonly pacer: DelayTarget,
    private readonly config: PingConfigFields,
    private readonly deps: PingDependencies,
  ) {
    instance = this;
    deps.observeLifecycle((state) => this.onLifecycleChanged(state));
    void this.sendPing();
  }

  /** The ping URL for this moment; reading it takes and clears the first-ping and pause flags. */
  private nextUrl(): string {
    const l = this.firstPing ? '1' : '0';
    this.firstPing = false;
    const f = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    const query = [
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', l],
      ['f', f],
      ['_cb', String(this.deps.now())],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
      .join('&');
    // Only the host counts: a port or path written in the origin is not used.
    const host = new URL(this.config.serverOrigin).hostname;
    return `https://${host}${this.path}?${query}`;
  }

  async sendPing(): Promise<void> {
    try {
      const url = this.nextUrl();
      this.deps.log(`Ping url -> ${maskedPingUrl(url)}`);
      const body = await this.deps.httpGet(url);
      const reply: unknown = JSON.parse(body);
      this.deps.log(JSON.stringify(reply));
      this.apply(reply);
    } catch (error) {
      this.deps.log(String(error));
    } finally {
      this.schedule();
    }
  }

  /** Applies a reply field by field: what was applied before a bad field stays applied. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`Ping reply is not a JSON object: ${JSON.stringify(reply)}`);
    }
    const fields = reply as Record<string, unknown>;
    if (present(fields.isEnabled) && typeof fields.isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(fields.isEnabled)}`);
    }
    if (present(fields.interstitialDelay)) {
      this.pacer.interstitialDelay = requireInteger(fields, 'interstitialDelay');
    }
    if (present(fields.splashDelayMin) && present(fields.splashDelayMax)) {
      const min = requireInteger(fields, 'splashDelayMin');
      const max = requireInteger(fields, 'splashDelayMax');
      this.splashDelays.add(randomBetween(min, max, this.deps.random));
    }
  }

  private schedule(): void {
    this.cancelTimer();
    const timer = { handle: undefined as unknown };
    timer.handle = this.deps.timers.setTimeout(() => {
      if (this.pendingTimer === timer) this.pendingTimer = undefined;
      void this.sendPing();
    }, PING_INTERVAL_MS);
    this.pendingTimer = timer;
  }

  private cancelTimer(): void {
    if (this.pendingTimer) this.deps.timers.clearTimeout(this.pendingTimer.handle);
    this.pendingTimer = undefined;
  }

  /** Whether a next ping is scheduled. */
  get hasPendingTimer(): boolean {
    return this.pendingTimer !== undefined;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }
}

/** The process-wide ping service, once start-up has created it. */
export function currentPingService(): PingService | undefined {
  return instance;
}

export function closeSplashDelays(): void {
  instance?.splashDelays.close();
}
