// The parts of the error-reporting client the app uses, in the browser: the browser client alone
// (the React Native wrapper adds native bridges, session replay and user feedback, none of which
// a page needs to report an error). Nothing on the first screen needs the client, and it is a
// large part of the page's script, so it loads as a piece of its own once the first screen is up:
// the calls made before it has arrived are kept in order and replayed on it, so an error captured
// meanwhile is sent when it is there. The requests that end before it has arrived (the first
// ping) are watched from the start, so that they still become breadcrumbs.
import { addFetchInstrumentationHandler } from '@sentry/core';
import type { Breadcrumb, EventProcessor, HandlerDataFetch, Integration } from '@sentry/core';

import type * as Browser from './reportingSdkBrowser';

type Client = typeof Browser;

let client: Client | undefined;
let loading = false;
const pending: ((client: Client) => void)[] = [];
const earlyRequests: HandlerDataFetch[] = [];

addFetchInstrumentationHandler((handlerData) => {
  // Once the client is there, its own integration records the requests.
  if (!client && handlerData.endTimestamp) earlyRequests.push(handlerData);
});

function replay(loaded: Client): void {
  client = loaded;
  const calls = [
    ...pending.splice(0),
    // After the calls, so that the client is initialised and its breadcrumb hooks are set.
    ...earlyRequests.splice(0).map((request) => () => loaded.addEarlyFetchBreadcrumb(request)),
  ];
  for (const call of calls) {
    try {
      call(loaded);
    } catch {
      // One failed call must not keep the later ones from the client.
    }
  }
}

// Without the app root's word (a start that fails before it shows), the client loads anyway.
const LOAD_ANYWAY_MS = 3000;

/** Loads the client now, if it is not loading yet. */
export function loadClient(): void {
  if (loading) return;
  loading = true;
  import('./reportingSdkBrowser').then(replay, () => {
    // The client did not load (the network failed): reports are lost, the app goes on.
    pending.length = 0;
  });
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
  withClient((loaded) => loaded.init(options));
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
