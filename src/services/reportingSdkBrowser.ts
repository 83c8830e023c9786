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

import { indexedDbBackend } from './indexedDbBackend';
import { memoryBackend, reportStore } from './reportStore';
import { carriesErrorReport, prioritisedTransport, timedFetch } from './reportTransport';
import { systemTimers } from './timers';

export { captureException, getClient, getGlobalScope, setExtra, setUser } from '@sentry/browser';

const timers = systemTimers;

/**
 * Requests that give up on an ingest that does not answer, a few at a time, error reports first.
 * An error report that could not be sent (no network, no answer) waits in the browser's store
 * (see reportStore.ts): up to 30, each for up to 7 days, across reloads; the client tries it
 * again 5 s after a failure (doubling up to an hour), when the browser comes back online and at
 * every start. Session updates are not kept.
 */
const transport = makeOfflineTransport((options: BaseTransportOptions) =>
  prioritisedTransport(
    makeFetchTransport(options, timedFetch(globalThis.fetch.bind(globalThis), timers)),
    timers,
  ),
);

const offlineOptions: Partial<OfflineTransportOptions> = {
  flushAtStartup: true,
  shouldStore: (envelope) => carriesErrorReport(envelope),
  createStore: () =>
    reportStore<Envelope>({
      backend: indexedDbBackend('app-reports', 'queue') ?? memoryBackend(),
      now: Date.now,
      serialize: (envelope) => {
        const text = serializeEnvelope(envelope);
        if (typeof text !== 'string') throw new Error('An envelope with binary items is not kept');
        return text;
      },
      parse: (text) => parseEnvelope(text),
    }),
};

export function init(options: BrowserOptions): ReturnType<typeof initClient> {
  const client = initClient({
    ...options,
    transport: transport as (options: BaseTransportOptions) => Transport,
    // The offline store's own options, which the browser options' type does not list.
    transportOptions: offlineOptions as BrowserOptions['transportOptions'],
  });
  // Back online, the kept reports go at once rather than at the next retry.
  globalThis.addEventListener?.('online', () => void client?.getTransport()?.flush());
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
