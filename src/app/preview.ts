// A preview shows any configuration document without a build: named in the page's address
// (`?config=<path>`, from this site only), or handed over by a page that frames the build from an
// origin the build settings name. A preview is no installed app: it pings no one and starts no
// analytics, and it shows a document's problems rather than the app.
import type { BuildSettings } from '../config/buildSettings';

/** The address parameter that names the document. */
export const PREVIEW_PARAMETER = 'config';
/** The largest document a preview loads: the JSON text of 10,000 activities is about 12 MB. */
export const MAX_DOCUMENT_BYTES = 16 * 1024 * 1024;
/**
 * The most activities a preview reads, the builder's largest configurations. Reading one takes
 * the page about a second in all (the schema, the records, the checks); twenty times that would
 * keep the next preview waiting as long, so a larger document is refused before any of it is
 * walked.
 */
export const MAX_PREVIEW_ACTIVITIES = 10_000;
/**
 * Values a preview reads between two turns of the page: about 10 ms of reading in a desktop
 * browser. A count, so that what a reading finds never depends on the machine.
 */
export const READ_SLICE_VALUES = 20_000;
/** What a framing page posts: `{ type: 'app-config', document }`. */
export const CONFIG_MESSAGE = 'app-config';
/** What the preview posts to its framing page once it listens. */
export const READY_MESSAGE = 'app-config-ready';

export type PreviewSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'address'; readonly url: string }
  | { readonly kind: 'refused'; readonly problem: string }
  /** Framed by a page that may hand documents over; the build's own configuration until then. */
  | { readonly kind: 'host' };

/** The web origins the build settings let hand documents over; what is none is left out. */
export function hostOrigins(settings: BuildSettings): string[] {
  return settings.previewHostOrigins
    .split(/[\s,]+/)
    .filter((origin) => origin !== '' && URL.canParse(origin))
    .map((origin) => new URL(origin))
    .filter((url) => url.protocol === 'https:' || url.protocol === 'http:')
    .map((url) => url.origin);
}

/** Whether (and from where) this page is a preview. */
export function previewSource(
  href: string,
  framed: boolean,
  settings: BuildSettings,
): PreviewSource {
  const page = new URL(href);
  const named = page.searchParams.get(PREVIEW_PARAMETER);
  if (named !== null) {
    const url = URL.canParse(named, page) ? new URL(named, page) : undefined;
    if (!url || url.origin !== page.origin) {
      return {
        kind: 'refused',
        problem: `The preview takes a configuration from this site only (${page.origin}), not "${named}".`,
      };
    }
    return { kind: 'address', url: url.href };
  }
  return framed && hostOrigins(settings).length > 0 ? { kind: 'host' } : { kind: 'none' };
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The document at `url`, or the one line that says why there is none. */
export async function fetchDocument(
  url: string,
  fetch: Fetch,
): Promise<{ readonly document?: unknown; readonly problem?: string }> {
  let response: Response;
  try {
    // Same-origin mode: a redirect to another site fails before any request goes there.
    response = await fetch(url, {
      cache: 'no-cache',
      credentials: 'same-origin',
      mode: 'same-origin',
    });
  } catch (error) {
    return { problem: `The configuration ${url} could not be loaded: ${String(error)}` };
  }
  if (!response.ok) {
    return { problem: `The configuration ${url} could not be loaded (HTTP ${response.status}).` };
  }
  // A redirect may not take the preview to another site's document.
  const arrived = response.url === '' ? url : response.url;
  if (new URL(arrived).origin !== new URL(url).origin) {
    return {
      problem: `The configuration ${url} moved to another site (${arrived}), which the preview does not follow.`,
    };
  }
  if (Number(response.headers.get('content-length')) > MAX_DOCUMENT_BYTES) {
    return { problem: tooLarge(url) };
  }
  const body = await response.arrayBuffer();
  if (body.byteLength > MAX_DOCUMENT_BYTES) return { problem: tooLarge(url) };
  return parsedDocument(new TextDecoder().decode(body), url);
}

const named = (url?: string) =>
  url === undefined ? 'The configuration' : `The configuration ${url}`;
const tooLarge = (url?: string) =>
  `${named(url)} is larger than ${MAX_DOCUMENT_BYTES / 1024 / 1024} MB.`;

function parsedDocument(
  text: string,
  url?: string,
): { readonly document?: unknown; readonly problem?: string } {
  try {
    return { document: JSON.parse(text) };
  } catch (error) {
    return { problem: `${named(url)} is no JSON: ${(error as Error).message}` };
  }
}

/**
 * A document a framing page handed over: the document itself, or its JSON text. Text is cheap
 * for the page to receive and is measured before it is read, so a builder's page that hands text
 * never holds the preview up, whatever the size.
 */
export function handedDocument(handed: unknown): {
  readonly document?: unknown;
  readonly problem?: string;
} {
  if (typeof handed !== 'string') return { document: handed };
  if (handed.length > MAX_DOCUMENT_BYTES) return { problem: tooLarge() };
  return parsedDocument(handed);
}

/** Why a preview does not read a document at all, or undefined; looks at none of its values. */
export function tooLargeToRead(document: unknown): string | undefined {
  const activities =
    typeof document === 'object' && document !== null
      ? (document as { activities?: unknown }).activities
      : undefined;
  if (!Array.isArray(activities) || activities.length <= MAX_PREVIEW_ACTIVITIES) return undefined;
  const count = (n: number) => n.toLocaleString('en-US');
  return `The configuration holds ${count(activities.length)} activities; a preview reads at most ${count(MAX_PREVIEW_ACTIVITIES)}.`;
}

export interface HostMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The document a framing page handed over, when it may: from its own window and origin. */
export function hostDocument(
  message: HostMessage,
  parent: unknown,
  origins: readonly string[],
): { readonly document: unknown } | undefined {
  if (message.source !== parent || !origins.includes(message.origin)) return undefined;
  const data = message.data as { type?: unknown; document?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== CONFIG_MESSAGE) return undefined;
  return { document: data.document };
}
