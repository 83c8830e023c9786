// A web view whose page process died: Android's renderer gone (the view may never be used
// again), iOS's content process ended (the view is left blank but can load again). The screen
// brings the page back once; a page lost again soon after is not retried in a loop.

export type ViewLoss =
  | { readonly kind: 'renderer gone'; readonly didCrash: boolean; readonly url: string }
  | { readonly kind: 'content ended'; readonly url: string };

/**
 * `reload`: the same view loads its page again, its history kept; `new view`: a new view shows
 * the page, with only the app's record of the pages before it; `error page`: the page is given up.
 */
type Recovery = 'reload' | 'new view' | 'error page';

/** A loss this soon after the one before is taken for a page that cannot be shown. */
export const REPEAT_WINDOW_MS = 30_000;

export function recoveryFor(loss: ViewLoss, sinceLastLoss: number | undefined): Recovery {
  if (sinceLastLoss !== undefined && sinceLastLoss < REPEAT_WINDOW_MS) return 'error page';
  if (loss.kind === 'renderer gone') return 'new view';
  // A view that no longer names its page cannot reload it.
  return loss.url === '' ? 'new view' : 'reload';
}

/** What a report may say of the page: its origin only, never its path, query or credentials. */
export function reportedOrigin(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'an unknown page';
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.origin;
  return `a page of the ${parsed.protocol} scheme`;
}

class WebViewLostError extends Error {
  override name = 'WebViewLostError';
}

export function lossReport(loss: ViewLoss): WebViewLostError {
  const where = reportedOrigin(loss.url);
  if (loss.kind === 'content ended')
    return new WebViewLostError(`The web view's content process ended on ${where}`);
  return new WebViewLostError(
    loss.didCrash
      ? `The web view's renderer crashed on ${where}`
      : `The system ended the web view's renderer on ${where}`,
  );
}
