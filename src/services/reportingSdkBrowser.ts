// The browser client, loaded on its own after the first screen's script (see reportingSdk.web.ts).
import { init as initClient, makeFetchTransport, type BrowserOptions } from '@sentry/browser';
import {
  addBreadcrumb,
  getBreadcrumbLogLevelFromHttpStatusCode,
  makeOfflineTransport,
  parseEnvelope,
  serializeEnvelope,
} from '@sentry/core';
import type {
  BaseTransportOptions,
  Envelope,
  HandlerDataFetch,
  OfflineTransportOptions,
  Transport,
} from '@sentry/core';

import { developerLog } from '../platform/log';
import { indexedDbBackend } from './indexedDbBackend';
import { memoryOnFailure, reportStore } from './reportStore';
import {
  carriesErrorReport,
  isEnvelope,
  pausingTransport,
  prioritisedTransport,
  timedFetch,
} from './reportTransport';
import { systemTimers } from './timers';

export { captureException, getClient, getGlobalScope, setExtra, setUser } from '@sentry/browser';

const timers = systemTimers;

// Has the client try its kept reports now rather than at its next retry.
let sendKeptReports = () => {};

/**
 * Requests that give up on an ingest that does not answer, a few at a time, error reports first.
 * An error report that could not be sent (no network, no answer, refused during a pause the
 * ingest asked for) waits in the browser's store (see reportStore.ts): up to 30, each for up to
 * 7 days, across reloads (in memory for the page's life where the browser refuses its store);
 * the client tries it again 5 s after a failure (doubling up to an hour), when the browser comes
 * back online, when the ingest's pause ends and at every start. Session updates are not kept.
 */
const transport = makeOfflineTransport((options: BaseTransportOptions) =>
  prioritisedTransport(
    pausingTransport(
      makeFetchTransport(options, timedFetch(globalThis.fetch.bind(globalThis), timers)),
      { now: Date.now, timers, onPauseEnd: () => sendKeptReports() },
    ),
    timers,
  ),
);

const offlineOptions: Partial<OfflineTransportOptions> = {
  flushAtStartup: true,
  shouldStore: (envelope) => carriesErrorReport(envelope),
  createStore: () =>
    reportStore<Envelope>({
      backend: memoryOnFailure(indexedDbBackend('app-reports', 'queue'), (error) =>
        developerLog(`Error reports are kept in memory only: ${String(error)}`),
      ),
      now: Date.now,
      serialize: (envelope) => {
        const text = serializeEnvelope(envelope);
        if (typeof text !== 'string') throw new Error('An envelope with binary items is not kept');
        return text;
      },
      parse: (text) => {
        const envelope: unknown = parseEnvelope(text);
        if (!isEnvelope(envelope)) throw new Error('A kept report is not an envelope');
        return envelope as Envelope;
      },
    }),
};

export function init(options: BrowserOptions): ReturnType<typeof initClient> {
  const client = initClient({
    ...options,
    transport: transport as (options: BaseTransportOptions) => Transport,
    // The offline store's own options, which the browser options' type does not list.
    transportOptions: offlineOptions as BrowserOptions['transportOptions'],
  });
  sendKeptReports = () => void client?.getTransport()?.flush();
  // Back online, the kept reports go at once rather than at the next retry.
  globalThis.addEventListener?.('online', () => sendKeptReports());
  return client;
}

/**
 * Records a request that ended before the client was there, as the client's own breadcrumb
 * integration records the later ones.
 */
export function addEarlyFetchBreadcrumb(handlerData: HandlerDataFetch): void {
  const { startTimestamp, endTimestamp, args, fetchData } = handlerData;
  if (handlerData.error) {
    addBreadcrumb(
      { category: 'fetch', data: fetchData, level: 'error', type: 'http' },
      { data: handlerData.error, input: args, startTimestamp, endTimestamp },
    );
    return;
  }
  const response = handlerData.response as { status?: number } | undefined;
  const data = { ...fetchData, status_code: response?.status };
  addBreadcrumb(
    {
      category: 'fetch',
      data,
      type: 'http',
      level: getBreadcrumbLogLevelFromHttpStatusCode(data.status_code),
    },
    { input: args, response, startTimestamp, endTimestamp },
  );
}
