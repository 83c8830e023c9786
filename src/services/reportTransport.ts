// How reports reach the ingest from the browser. An ingest that takes connections and never
// answers would otherwise hold every connection to its host (a browser allows six) with session
// updates, and the error reports after them would never leave. So each request gives up after a
// time, only a few are in flight at once, and error reports go before everything else. (The
// offline store that keeps failed error reports for later wraps this transport; see
// reportingSdkBrowser.ts.) An ingest that asks for a pause (429, Retry-After) gets one, but the
// error reports it refused, or would refuse meanwhile, fail rather than count as sent, so that
// the offline store keeps them, and they go when the pause is over. An error report the ingest
// failed on (a 5xx, as a proxy in front of it answers while it is down) is kept the same way.

import { disabledUntil, updateRateLimits, type TransportMakeRequestResponse } from '@sentry/core';

import type { Timers } from './timers';

/** One envelope as the client hands it over: a header, then its items, each with its own header. */
export type Envelope = readonly [
  unknown,
  readonly (readonly [{ readonly type: string }, unknown])[],
];

/** The client's transport, as far as this module uses it. */
interface ReportTransport<E extends Envelope = Envelope, R = unknown> {
  send(envelope: E): PromiseLike<R>;
  flush(timeout?: number): PromiseLike<boolean>;
}

/** A request the ingest has not answered in this time is given up (and kept, if it is an error). */
const REPORT_TIMEOUT_MS = 10_000;
/** Requests to the ingest at once: the rest of the browser's connections stay free. */
const MAX_REPORTS_IN_FLIGHT = 2;
/** Envelopes waiting for a free slot; beyond it the oldest that is not an error report goes. */
const MAX_REPORTS_WAITING = 30;

export class ReportTimeoutError extends Error {
  constructor(ms: number) {
    super(`The error-reporting service did not answer within ${ms} ms`);
    this.name = 'ReportTimeoutError';
  }
}

/** `fetch`, but a request that has no answer after `timeoutMs` is aborted and fails. */
export function timedFetch(
  fetchImpl: typeof fetch,
  timers: Timers,
  timeoutMs = REPORT_TIMEOUT_MS,
): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const timeout = new ReportTimeoutError(timeoutMs);
    const timer = timers.setTimeout(() => controller.abort(timeout), timeoutMs);
    const given = init?.signal;
    if (given) {
      if (given.aborted) controller.abort(given.reason);
      else given.addEventListener('abort', () => controller.abort(given.reason), { once: true });
    }
    let answer: Promise<Response>;
    try {
      answer = fetchImpl(input, { ...init, signal: controller.signal });
    } catch (error) {
      timers.clearTimeout(timer);
      return Promise.reject(error);
    }
    return answer.finally(() => timers.clearTimeout(timer));
  };
}

/** Whether a value read back from storage has an envelope's shape: header, then headed items. */
export function isEnvelope(value: unknown): value is Envelope {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [header, items] = value as [unknown, unknown];
  const isRecord = (part: unknown) =>
    typeof part === 'object' && part !== null && !Array.isArray(part);
  return (
    isRecord(header) &&
    Array.isArray(items) &&
    items.every(
      (item: unknown) =>
        Array.isArray(item) &&
        item.length === 2 &&
        isRecord(item[0]) &&
        typeof (item[0] as { type?: unknown }).type === 'string',
    )
  );
}

/** Whether the envelope carries an error report (rather than a session update or the like). */
export const carriesErrorReport = (envelope: Envelope): boolean =>
  envelope[1].some(([header]) => header.type === 'event');

interface Waiting<E, R> {
  readonly envelope: E;
  readonly urgent: boolean;
  readonly resolve: (result: R | Record<string, never>) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Hands envelopes to `inner` at most `limit` at a time, error reports first (each kind in the
 * order sent). An envelope that finds the waiting list full pushes out the oldest one that is
 * not an error report, or is dropped itself; a dropped one counts as sent, as the client's own
 * full buffer does.
 */
export function prioritisedTransport<E extends Envelope, R>(
  inner: ReportTransport<E, R>,
  timers: Timers,
  limit = MAX_REPORTS_IN_FLIGHT,
  capacity = MAX_REPORTS_WAITING,
): ReportTransport<E, R | Record<string, never>> {
  const waiting: Waiting<E, R>[] = [];
  let inFlight = 0;
  const idle: (() => void)[] = [];

  const pump = () => {
    while (inFlight < limit && waiting.length > 0) {
      const urgent = waiting.findIndex((entry) => entry.urgent);
      const [next] = waiting.splice(urgent === -1 ? 0 : urgent, 1);
      inFlight++;
      let sent: PromiseLike<R>;
      try {
        sent = inner.send(next!.envelope);
      } catch (error) {
        sent = Promise.reject(error);
      }
      Promise.resolve(sent)
        .then(next!.resolve, next!.reject)
        .finally(() => {
          inFlight--;
          pump();
        });
    }
    if (inFlight === 0 && waiting.length === 0) for (const done of idle.splice(0)) done();
  };

  return {
    send(envelope) {
      return new Promise((resolve, reject) => {
        const urgent = carriesErrorReport(envelope);
        if (waiting.length >= capacity) {
          const routine = waiting.findIndex((entry) => !entry.urgent);
          if (routine === -1 && !urgent) return resolve({});
          const [dropped] = waiting.splice(routine === -1 ? 0 : routine, 1);
          dropped!.resolve({});
        }
        waiting.push({ envelope, urgent, resolve, reject });
        pump();
      });
    },
    flush(timeout) {
      if (inFlight === 0 && waiting.length === 0) return inner.flush(timeout);
      return new Promise<boolean>((resolve) => {
        let timer: unknown;
        const drained = () => {
          timers.clearTimeout(timer);
          resolve(inner.flush(timeout));
        };
        idle.push(drained);
        if (timeout === undefined || timeout <= 0) return;
        timer = timers.setTimeout(() => {
          idle.splice(idle.indexOf(drained), 1);
          resolve(false);
        }, timeout);
      });
    },
  };
}

/** An error report the ingest refused, or would refuse during the pause it asked for. */
export class ReportRefusedError extends Error {
  constructor(readonly until: number) {
    super(`The error-reporting service takes no reports until ${new Date(until).toISOString()}`);
    this.name = 'ReportRefusedError';
  }
}

// The client's own transport reads the clock for its pause a moment before this one does, so its
// pause ends first; the margin keeps a timer that fires a little early from ending this one first.
const PAUSE_MARGIN_MS = 50;

interface PauseOptions {
  readonly now: () => number;
  readonly timers: Timers;
  /** The pause is over: the kept reports may go now. */
  readonly onPauseEnd: () => void;
}

/**
 * Wraps the client's fetch transport, which on its own treats a refused report (429) as
 * delivered and drops, as if sent, every report made during the pause the ingest asked for.
 * Here such an error report fails instead, so that the offline store around keeps it; when the
 * pause is over, `onPauseEnd` is called. Other envelopes (session updates) pass as they were.
 */
export function pausingTransport<E extends Envelope, R extends TransportMakeRequestResponse>(
  inner: ReportTransport<E, R>,
  { now, timers, onPauseEnd }: PauseOptions,
): ReportTransport<E, R> {
  let pausedUntil = 0;
  let timer: unknown;

  const heed = (answer: R | undefined) => {
    if (!answer) return;
    const until = disabledUntil(updateRateLimits({}, answer, now()), 'error');
    if (until <= pausedUntil) return;
    pausedUntil = until;
    timers.clearTimeout(timer);
    timer = timers.setTimeout(onPauseEnd, until - now() + PAUSE_MARGIN_MS);
  };

  return {
    async send(envelope) {
      const report = carriesErrorReport(envelope);
      if (report && now() < pausedUntil) throw new ReportRefusedError(pausedUntil);
      const answer = await inner.send(envelope);
      heed(answer);
      // No status: the client's transport did not send it (its own pause); 429: not taken; 5xx:
      // the ingest, or a proxy before it, failed on it, and may take it later.
      const status = answer?.statusCode;
      if (report && (status === undefined || status === 429 || status >= 500)) {
        throw new ReportRefusedError(pausedUntil);
      }
      return answer;
    },
    flush: (timeout) => inner.flush(timeout),
  };
}
