import { frameMessage, framedDocument, isAppDocument } from './framedPage';

const PREAMBLE =
  /^<base href="([^"]*)"><script>\(function \(load, mark\)[\s\S]*\}\)\((\d+), "appFrameMessage"\);<\/script>$/;

/** The markup around the preamble, and what the preamble says. */
function split(framed: string) {
  const start = framed.indexOf('<base ');
  const end = framed.indexOf('</script>', start) + '</script>'.length;
  const preamble = PREAMBLE.exec(framed.slice(start, end));
  return {
    before: framed.slice(0, start),
    after: framed.slice(end),
    base: preamble?.[1],
    load: Number(preamble?.[2]),
  };
}

describe('a framed page', () => {
  it.each([
    [
      'first in its head',
      '<!doctype html><html><head><title>A</title></head>',
      '<!doctype html><html><head>',
    ],
    [
      'first in a head with attributes',
      '<HTML><HEAD lang="en"><script>x()</script>',
      '<HTML><HEAD lang="en">',
    ],
    [
      'after the html tag without a head',
      '<html lang="en"><body><header>h</header>',
      '<html lang="en">',
    ],
    ['after the doctype of a bare page', '<!DOCTYPE html><p>hi<header>', '<!DOCTYPE html>'],
    ['first of a fragment', '<p>hi</p>', ''],
  ])('has its base and script %s', (_name, html, before) => {
    const framed = split(framedDocument(html, 'https://app.example/p/a.html', 7));
    expect(framed).toEqual({
      before,
      after: html.slice(before.length),
      base: 'https://app.example/p/a.html',
      load: 7,
    });
  });

  it('writes its address into the base so that no quote or ampersand breaks out', () => {
    const framed = split(framedDocument('<head>', 'https://app.example/a.html?x="1"&y=2', 1));
    expect(framed.base).toBe('https://app.example/a.html?x=&quot;1&quot;&amp;y=2');
  });

  it.each([
    [
      'a link',
      { appFrameMessage: true, load: 2, kind: 'link', url: 'a.html', userActivated: true },
      true,
    ],
    [
      'a window request',
      { appFrameMessage: true, load: 2, kind: 'open', url: '/', userActivated: false },
      true,
    ],
    ['no mark', { load: 2, kind: 'link', url: 'a.html', userActivated: true }, false],
    [
      'another kind',
      { appFrameMessage: true, load: 2, kind: 'eval', url: 'x', userActivated: true },
      false,
    ],
    [
      'a url that is no text',
      { appFrameMessage: true, load: 2, kind: 'link', url: 5, userActivated: true },
      false,
    ],
    ['no load', { appFrameMessage: true, kind: 'link', url: 'a', userActivated: true }, false],
    ['text', 'appFrameMessage', false],
    ['null', null, false],
  ])('takes a message of %s only when it has every part', (_name, data, taken) => {
    const message = frameMessage(data);
    expect(message !== undefined).toBe(taken);
    if (message)
      expect(Object.keys(message).sort()).toEqual(['kind', 'load', 'url', 'userActivated']);
  });

  it('knows the app by its own scripts', () => {
    const scripts = ['/_expo/static/js/web/entry-0a1b.js'];
    expect(isAppDocument('<script src="/_expo/static/js/web/entry-0a1b.js" defer>', scripts)).toBe(
      true,
    );
    expect(isAppDocument('<script src="/js/site.js">', scripts)).toBe(false);
    expect(isAppDocument('<p>anything</p>', [''])).toBe(false);
  });
});
