// The browser client, loaded on its own after the first screen's script (see reportingSdk.web.ts).
import { addBreadcrumb, getBreadcrumbLogLevelFromHttpStatusCode } from '@sentry/core';
import type { HandlerDataFetch } from '@sentry/core';

export {
  captureException,
  getClient,
  getGlobalScope,
  init,
  setExtra,
  setUser,
} from '@sentry/browser';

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
