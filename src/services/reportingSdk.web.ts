// The parts of the error-reporting client the app uses, in the browser: the browser client alone
// (the React Native wrapper adds native bridges, session replay and user feedback, none of which
// a page needs to report an error). Nothing on the first screen needs the client, and it is a
// large part of the page's script, so it loads as a piece of its own once the first screen is up:
// the calls made before it has arrived are kept in order and replayed on it, so an error captured
// meanwhile is sent when it is there. The requests that end before it has arrived (the first
// ping) are watched from the start, so that they still become breadcrumbs.
import type { Breadcrumb, EventProcessor, HandlerDataFetch, Integration } from '@sentry/core';

import { logReportingSetUpFailure } from './reportingLog';
import type * as Browser from './reportingSdkBrowser';

type Client = typeof Browser;

let client: Client | undefined;
let loading = false;
const pending: ((client: Client) => void)[] = [];
// Requests that ended before the app asked for the client: their breadcrumbs wait for the calls
// that set the client up (its scrubbing hooks among them).
const beforeInit: HandlerDataFetch[] = [];
let initialised = false;

const recordEarly = (request: HandlerDataFetch) =>
  withClient((loaded) => loaded.addEarlyFetchBreadcrumb(request));

function ended(request: HandlerDataFetch): void {
  if (initialised) recordEarly(request);
  else beforeInit.push(request);
}

// The requests that start before the client is there; the client watches the later ones itself.
// (Its own watcher from the client's core would pull much of that core into the first screen.)
const nativeFetch = globalThis.fetch;
if (typeof nativeFetch === 'function') {
  globalThis.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit) {
    const answer = nativeFetch.call(globalThis, input, init);
    if (client) return answer;
    const request = {
      args: [input, init],
      fetchData: {
        method: (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(),
        url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      },
      startTimestamp: Date.now(),
    };
    answer.then(
      (response) => ended({ ...request, endTimestamp: Date.now(), response }),
      (error: unknown) => ended({ ...request, endTimestamp: Date.now(), error }),
    );
    return answer;
  };
}

function replay(loaded: Client): void {
  client = loaded;
  // In the order of the calls, so that an error captured meanwhile has the breadcrumbs before it.
  for (const call of pending.splice(0)) {
    try {
      call(loaded);
    } catch {
      // One failed call must not keep the later ones from the client.
    }
  }
}

// Without the app root's word (a start that fails before it shows), the client loads anyway.
const LOAD_ANYWAY_MS = 3000;

/** Loads the client once the page is next idle (the first screen's work done), if not yet. */
export function loadClient(): void {
  if (loading) return;
  loading = true;
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  idle(
    () => {
      import('./reportingSdkBrowser').then(replay, (error: unknown) => {
        // The client did not load (the network failed): reports are lost, the app goes on.
        pending.length = 0;
        logReportingSetUpFailure(error);
      });
    },
    { timeout: 1000 },
  );
}

function withClient(call: (client: Client) => void): void {
  if (client) {
    call(client);
    return;
  }
  if (pending.length === 0 && !loading) setTimeout(loadClient, LOAD_ANYWAY_MS);
  pending.push(call);
}

export function init(options: Parameters<Client['init']>[0]): void {
  withClient((loaded) => {
    // Called once the app is up, so nobody else hears of it: the log says that nothing is sent.
    try {
      loaded.init(options);
    } catch (error) {
      logReportingSetUpFailure(error);
    }
  });
  // The calls that set the client up follow this one in the same task.
  queueMicrotask(() => {
    initialised = true;
    beforeInit.splice(0).forEach(recordEarly);
  });
}

export function captureException(error: unknown): void {
  withClient((loaded) => loaded.captureException(error));
}

export function setUser(user: Parameters<Client['setUser']>[0]): void {
  withClient((loaded) => loaded.setUser(user));
}

export function setExtra(key: string, value: unknown): void {
  withClient((loaded) => loaded.setExtra(key, value));
}

export function getGlobalScope(): { addEventProcessor(processor: EventProcessor): void } {
  return {
    addEventProcessor: (processor) =>
      withClient((loaded) => loaded.getGlobalScope().addEventProcessor(processor)),
  };
}

type BreadcrumbHook = (breadcrumb: Breadcrumb) => void;

export function getClient(): { on(hook: 'beforeAddBreadcrumb', callback: BreadcrumbHook): void } {
  return {
    on: (_hook, callback) =>
      withClient((loaded) => loaded.getClient()?.on('beforeAddBreadcrumb', callback)),
  };
}

/**
 * In the browser the navigator's state is the page address, whose changes the browser client
 * already records as navigation breadcrumbs; there is nothing more to observe.
 */
export function reactNavigationIntegration(): Integration & {
  registerNavigationContainer(container: unknown): void;
} {
  return { name: 'ReactNavigation', registerNavigationContainer: () => {} };
}
