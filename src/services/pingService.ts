// Tells the builder's ping server that the app is in use, and takes a few remote settings from
// its reply: the interstitial delay and a splash delay. Best effort: every failure is written to
// the console and swallowed, and the next ping follows 30 minutes later as usual.
import type { PingConfigFields } from '../config/appConfig';
import { randomBetween } from './random';
import { maskSecret, scrubText } from './reportScrubbing';
import { SingleSubscriptionStream } from './stream';
import type { Timers } from './timers';

const PING_PATH = '/v3/ping/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** The longest interstitial delay a reply may set: a day. */
const MAX_INTERSTITIAL_DELAY_MS = 24 * 60 * 60 * 1000;
/** A ping that has not answered by then has failed; without a limit the pings stop for good. */
export const PING_TIMEOUT_MS = 30 * 1000;
/** A reply is a few hundred bytes; anything far larger is not read, let alone logged. */
const MAX_REPLY_BYTES = 16 * 1024;
export const MAX_LOGGED_REPLY = 1000;

export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached' | 'hidden';

export interface PingDependencies {
  /**
   * GET a URL and read the body as text, whatever the status; a body over `maxBytes` fails.
   * The signal aborts the request when the ping gives up on it.
   */
  httpGet(url: string, signal: AbortSignal, maxBytes: number): Promise<string>;
  now(): number;
  timers: Timers;
  /** The console log. */
  log(line: string): void;
  /** Registers the service for the app's life-cycle notifications. */
  observeLifecycle(listener: (state: LifecycleState) => void): void;
  random?: () => number;
}

/** What a reply may change: the pacer's delay. */
interface DelayTarget {
  interstitialDelay: number;
}

/** The parts of a fetch response the reply reader uses. */
interface ReplyResponse {
  readonly headers: { get(name: string): string | null };
  readonly body?: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
  } | null;
  text(): Promise<string>;
}

function tooLarge(maxBytes: number): RangeError {
  return new RangeError(`The reply is larger than ${maxBytes} bytes`);
}

/**
 * Reads a reply as UTF-8 text, giving up as soon as it passes `maxBytes`. Where the platform's
 * fetch has no readable body stream, the text is read whole and then refused.
 */
export async function readCappedText(response: ReplyResponse, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void response.body
      ?.getReader()
      .cancel()
      .catch(() => {});
    throw tooLarge(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (text.length > maxBytes) throw tooLarge(maxBytes);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export async function fetchText(
  url: string,
  signal: AbortSignal,
  maxBytes: number,
): Promise<string> {
  const response = await fetch(url, { signal });
  return readCappedText(response as unknown as ReplyResponse, maxBytes);
}

/** The ping URL with the app key masked, for the log: the key is a secret. */
export function maskedPingUrl(url: string): string {
  return url.replace(
    /([?&]a=)([^&]*)/,
    (_match, prefix: string, key: string) => `${prefix}${maskSecret(key)}`,
  );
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
      const body = await this.getWithTimeout(url);
      const reply: unknown = JSON.parse(body);
      this.deps.log(scrubText(JSON.stringify(reply), [], MAX_LOGGED_REPLY));
      this.apply(reply);
    } catch (error) {
      this.deps.log(String(error));
    } finally {
      this.schedule();
    }
  }

  /** The reply's body; a request that has not answered after the time-out fails the ping. */
  private getWithTimeout(url: string): Promise<string> {
    const controller = new AbortController();
    const { timers } = this.deps;
    return new Promise<string>((resolve, reject) => {
      const timeout = timers.setTimeout(() => {
        reject(new Error(`The ping did not answer within ${PING_TIMEOUT_MS} ms`));
        controller.abort();
      }, PING_TIMEOUT_MS);
      this.deps.httpGet(url, controller.signal, MAX_REPLY_BYTES).then(
        (body) => (timers.clearTimeout(timeout), resolve(body)),
        (error: unknown) => (timers.clearTimeout(timeout), reject(error)),
      );
    });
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
      const delay = requireInteger(fields, 'interstitialDelay');
      // A negative delay or one of days is a fault of the server, not a pace to keep.
      if (delay >= 0 && delay <= MAX_INTERSTITIAL_DELAY_MS) this.pacer.interstitialDelay = delay;
      else {
        this.deps.log(
          `Ping reply's "interstitialDelay" ${delay} is outside 0 to ${MAX_INTERSTITIAL_DELAY_MS} ms: ignored`,
        );
      }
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

export function closeSplashDelays(): void {
  instance?.splashDelays.close();
}
