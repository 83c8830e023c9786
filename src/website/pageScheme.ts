// The local error page is a static asset, so the app's light or dark scheme reaches it in the
// fragment of its address (which no server sees and which keeps the page's marker intact).
import { ERROR_PAGE_ASSET } from './linkPolicy';

export type PageScheme = 'light' | 'dark';

/** The address to show a bundled page at: the error page's carries the scheme. */
function schemedAssetUri(path: string, uri: string, scheme: PageScheme): string {
  if (path !== ERROR_PAGE_ASSET) return uri;
  return `${uri.split('#')[0]}#${scheme}`;
}

/** An asset resolver whose error page follows `scheme`. */
export function assetUriIn(
  scheme: PageScheme,
  resolve: (path: string) => Promise<string>,
): (path: string) => Promise<string> {
  return async (path) => schemedAssetUri(path, await resolve(path), scheme);
}
