/*
 * Checks where a preview takes its configuration document from and when it turns one down. The
 * page's address and framing choose a source, a fetch or a posted message then yields the
 * document, and the size limits guard what is read. Failures are expected as returned values, a
 * `problem` line or undefined, rather than as thrown errors. Fetches, messages and windows are
 * passed in as arguments, so no case needs a network or a real frame.
 */
import { settingsFromEnvironment } from '../config/buildSettings';
import {
  MAX_DOCUMENT_BYTES,
  MAX_PREVIEW_ACTIVITIES,
  fetchDocument,
  handedDocument,
  hostDocument,
  hostOrigins,
  previewSource,
  tooLargeToRead,
} from './preview';

const PAGE = 'https://app.test/dashboard_1_00000000a1';
const settings = (origins = '') => settingsFromEnvironment({ APP_PREVIEW_HOST_ORIGINS: origins });

describe('previewSource', () => {
  it.each([
    ['no parameter', PAGE, false, '', { kind: 'none' }],
    [
      'a path of this site',
      `${PAGE}?config=/previews/a.json`,
      false,
      '',
      { kind: 'address', url: 'https://app.test/previews/a.json' },
    ],
    [
      'a relative path',
      `${PAGE}?config=a.json`,
      false,
      '',
      { kind: 'address', url: 'https://app.test/a.json' },
    ],
    [
      'an address of this site',
      `${PAGE}?config=https://app.test/a.json`,
      false,
      '',
      { kind: 'address', url: 'https://app.test/a.json' },
    ],
    ['framed by no allowed host', PAGE, true, '', { kind: 'none' }],
    ['framed, with hosts allowed', PAGE, true, 'https://builder.test', { kind: 'host' }],
    ['not framed, with hosts allowed', PAGE, false, 'https://builder.test', { kind: 'none' }],
  ])('%s', (_name, href, framed, origins, expected) => {
    expect(previewSource(href, framed, settings(origins))).toEqual(expected);
  });

  it.each([
    ['another origin', 'https://elsewhere.test/a.json'],
    ['another scheme', 'http://app.test/a.json'],
    ['a protocol-relative address', '//elsewhere.test/a.json'],
    ['no address at all', 'http://['],
  ])('refuses %s, saying so', (_name, named) => {
    // Encoding keeps the address one parameter value; reading it decodes it again, so the message
    // quotes it as written, not as resolved.
    const source = previewSource(`${PAGE}?config=${encodeURIComponent(named)}`, false, settings());
    expect(source).toEqual({
      kind: 'refused',
      problem: `The preview takes a configuration from this site only (https://app.test), not "${named}".`,
    });
  });
});

describe('hostDocument', () => {
  // Compared by identity: the row with another `{}` as source must fail although both objects look
  // alike.
  const parent = {};
  // Commas and whitespace both separate, so `data:,x` becomes `data:` and `x`. Words that do not
  // parse drop out first, then file and data by protocol, and `/path` is lost when the origin is
  // taken.
  const origins = hostOrigins(
    settings('https://builder.test, not a url https://other.test/path file:///x data:,x'),
  );
  // The spread is shallow: a row that gives `data` replaces the whole payload.
  const message = (over: object) => ({
    origin: 'https://builder.test',
    source: parent,
    data: { type: 'app-config', document: { title: 'x' } },
    ...over,
  });

  it('reads the allowed origins of the build setting, by origin', () => {
    expect(origins).toEqual(['https://builder.test', 'https://other.test']);
  });

  it.each([
    ['from the framing page', {}, true],
    ['from another origin', { origin: 'https://elsewhere.test' }, false],
    ['from another window of an allowed origin', { source: {} }, false],
    ['of another type', { data: { type: 'other', document: {} } }, false],
    ['that is no object', { data: 'app-config' }, false],
  ])('a message %s', (_name, over, taken) => {
    const handed = hostDocument(message(over), parent, origins);
    expect(handed).toEqual(taken ? { document: { title: 'x' } } : undefined);
  });
});

describe('fetchDocument', () => {
  // A Response built by hand carries no address, so the requested one stands in for the origin
  // check.
  const answer =
    (body: string, init: ResponseInit = {}) =>
    async () =>
      new Response(body, init);

  it('reads a document', async () => {
    expect(await fetchDocument('https://app.test/a.json', answer('{"title":"A"}'))).toEqual({
      document: { title: 'A' },
    });
  });

  // The oversized body has no content-length header and is caught by its measured bytes; the
  // oversized header comes with a two-byte body and is refused before that is read.
  it.each([
    ['an HTTP error', answer('nope', { status: 404 }), 'could not be loaded (HTTP 404).'],
    [
      'a failed request',
      async () => Promise.reject(new TypeError('offline')),
      'could not be loaded: TypeError: offline',
    ],
    ['no JSON', answer('{'), 'is no JSON:'],
    ['a body above the limit', answer(' '.repeat(MAX_DOCUMENT_BYTES + 1)), 'is larger than 16 MB.'],
    [
      'a length above the limit',
      answer('{}', { headers: { 'content-length': String(MAX_DOCUMENT_BYTES + 1) } }),
      'is larger than 16 MB.',
    ],
    [
      'a redirect to another site',
      async () => {
        const moved = new Response('{}');
        // `url` is a read-only getter on Response, so an own property has to shadow it.
        Object.defineProperty(moved, 'url', { value: 'https://elsewhere.test/a.json' });
        return moved;
      },
      'moved to another site (https://elsewhere.test/a.json)',
    ],
  ])('says why there is none for %s', async (_name, fetch, line) => {
    const loaded = await fetchDocument('https://app.test/a.json', fetch);
    expect(loaded.document).toBeUndefined();
    expect(loaded.problem).toContain('The configuration https://app.test/a.json ');
    expect(loaded.problem).toContain(line);
  });
});

describe('a handed document', () => {
  const activities = (count: number) => ({ activities: Array.from({ length: count }, () => ({})) });

  // The oversized text is only spaces, which is no JSON either; getting the size message shows
  // that length is tested before parsing.
  it.each([
    ['a document', { title: 'A' }, { document: { title: 'A' } }],
    ['its JSON text', '{"title":"A"}', { document: { title: 'A' } }],
    [
      'text that is no JSON',
      '{',
      { problem: expect.stringMatching(/^The configuration is no JSON: /) },
    ],
    [
      'text above the limit',
      ' '.repeat(MAX_DOCUMENT_BYTES + 1),
      { problem: 'The configuration is larger than 16 MB.' },
    ],
  ])('taken as %s', (_name, handed, expected) => {
    expect(handedDocument(handed)).toEqual(expected);
  });

  // The limit is inclusive: 10,000 passes and 10,001 is refused.
  it.each([
    ['the most activities a preview reads', activities(MAX_PREVIEW_ACTIVITIES), undefined],
    [
      'one activity more',
      activities(MAX_PREVIEW_ACTIVITIES + 1),
      'The configuration holds 10,001 activities; a preview reads at most 10,000.',
    ],
    // What is no list of activities is for the schema to say.
    ['activities that are no list', { activities: { length: 1e9 } }, undefined],
    ['no object', 'x', undefined],
  ])('with %s', (_name, document, refused) => {
    expect(tooLargeToRead(document)).toBe(refused);
  });
});
