/*
 * Checks the text and message functions of framed pages as plain calls, with no DOM. The pages
 * framedDocument builds are cut apart again by split, so a test can compare the page's own markup
 * and the inserted preamble separately. The other tests feed hand-made messages and markup to the
 * functions that decide whether the app takes them and whether a person's action counts.
 */
import { frameMessage, framedDocument, heldToAppActivation, isAppDocument } from './framedPage';

/**
 * Anchored at both ends, so the cut must hold the base and the script call and nothing else. The
 * key group takes lower-case hex alone, which is why the keys here are '00ff' and 'a'.
 */
const PREAMBLE =
  /^<base href="([^"]*)"><script>\(function \(load, key\)[\s\S]*\}\)\((\d+), "([0-9a-f]+)"\);<\/script>$/;

/** The markup around the preamble, and what the preamble says. */
function split(framed: string) {
  // The closing tag is searched from the base onwards, so a script of the page ahead of it is not
  // mistaken for the preamble's. When the preamble does not match, base and key are undefined and
  // load is NaN, which fails the comparison.
  const start = framed.indexOf('<base ');
  const end = framed.indexOf('</script>', start) + '</script>'.length;
  const preamble = PREAMBLE.exec(framed.slice(start, end));
  return {
    before: framed.slice(0, start),
    after: framed.slice(end),
    base: preamble?.[1],
    load: Number(preamble?.[2]),
    key: preamble?.[3],
  };
}

describe('a framed page', () => {
  it.each([
    [
      'after its doctype, before a script ahead of its head',
      '<!doctype html><script>watch()</script><html><head><title>A</title></head>',
      '<!doctype html>',
    ],
    [
      'after comments and a doctype',
      '\n<!-- made by hand -->\n<!DOCTYPE html>\n<HTML><HEAD lang="en"><script>x()</script>',
      '\n<!-- made by hand -->\n<!DOCTYPE html>',
    ],
    ['first of a page without a doctype', '<html lang="en"><head><title>A</title>', ''],
    ['first of a fragment', '<p>hi</p>', ''],
    ['first when a doctype comes late', '<p>hi</p><!doctype html>', ''],
  ])('has its base and script %s', (_name, html, before) => {
    // With '<!doctype html>' before it, the preamble goes in at index 15, and everything from
    // there on must follow it unchanged.
    const framed = split(framedDocument(html, 'https://app.example/p/a.html', 7, '00ff'));
    expect(framed).toEqual({
      before,
      after: html.slice(before.length),
      base: 'https://app.example/p/a.html',
      load: 7,
      key: '00ff',
    });
  });

  it('writes its address into the base so that no quote or ampersand breaks out', () => {
    // The ampersand has to be escaped before the quotes: the other way round, &quot; would turn
    // into &amp;quot;.
    const framed = split(framedDocument('<head>', 'https://app.example/a.html?x="1"&y=2', 1, 'a'));
    expect(framed.base).toBe('https://app.example/a.html?x=&quot;1&quot;&amp;y=2');
  });

  // The window request carries userActivated false and is still taken: the field needs the right
  // type, not a true value.
  it.each([
    [
      'a link',
      {
        appFrameMessage: true,
        load: 2,
        key: 'k',
        kind: 'link',
        url: 'a.html',
        userActivated: true,
      },
      true,
    ],
    [
      'a window request',
      { appFrameMessage: true, load: 2, key: 'k', kind: 'open', url: '/', userActivated: false },
      true,
    ],
    ['no mark', { load: 2, key: 'k', kind: 'link', url: 'a.html', userActivated: true }, false],
    [
      'no key',
      { appFrameMessage: true, load: 2, kind: 'link', url: 'a.html', userActivated: true },
      false,
    ],
    [
      'another kind',
      { appFrameMessage: true, load: 2, key: 'k', kind: 'eval', url: 'x', userActivated: true },
      false,
    ],
    [
      'a url that is no text',
      { appFrameMessage: true, load: 2, key: 'k', kind: 'link', url: 5, userActivated: true },
      false,
    ],
    [
      'no load',
      { appFrameMessage: true, key: 'k', kind: 'link', url: 'a', userActivated: true },
      false,
    ],
    ['text', 'appFrameMessage', false],
    ['null', null, false],
  ])('takes a message of %s only when it has every part', (_name, data, taken) => {
    const message = frameMessage(data);
    expect(message !== undefined).toBe(taken);
    // The mark is gone from the result, which is built anew from the checked fields.
    if (message)
      expect(Object.keys(message).sort()).toEqual(['key', 'kind', 'load', 'url', 'userActivated']);
  });

  it.each([
    ['the page and the app saw a person', true, { isActive: true }, true],
    ['only the page says a person acted', true, { isActive: false }, false],
    ['the browser does not tell the app', true, undefined, true],
    ['the app saw a person the page did not', false, { isActive: true }, false],
  ])('counts a person acting when %s', (_name, said, app, counted) => {
    const message = {
      load: 1,
      key: 'k',
      kind: 'link',
      url: 'a.html',
      userActivated: said,
    } as const;
    expect(heldToAppActivation(message, app)).toEqual({ ...message, userActivated: counted });
  });

  it('knows the app by its own scripts', () => {
    const scripts = ['/_expo/static/js/web/entry-0a1b.js'];
    expect(isAppDocument('<script src="/_expo/static/js/web/entry-0a1b.js" defer>', scripts)).toBe(
      true,
    );
    expect(isAppDocument('<script src="/js/site.js">', scripts)).toBe(false);
    // Every string includes the empty one, so an empty script name has to be skipped or any page
    // would pass as the app.
    expect(isAppDocument('<p>anything</p>', [''])).toBe(false);
  });
});
