import { recoveryFor, REPEAT_WINDOW_MS, reportedOrigin, type ViewLoss } from './viewLoss';

const gone: ViewLoss = { kind: 'renderer gone', didCrash: false, url: 'https://a.example/' };
const ended: ViewLoss = { kind: 'content ended', url: 'https://a.example/' };

describe('the recovery from a lost page process', () => {
  it.each<[string, ViewLoss, number | undefined, string]>([
    ['a first renderer loss', gone, undefined, 'new view'],
    ['a first content loss', ended, undefined, 'reload'],
    ['a content loss of a view naming no page', { ...ended, url: '' }, undefined, 'new view'],
    ['a renderer loss just inside the window', gone, REPEAT_WINDOW_MS - 1, 'error page'],
    ['a content loss at once after another', ended, 0, 'error page'],
    ['a renderer loss as the window closes', gone, REPEAT_WINDOW_MS, 'new view'],
    ['a content loss long after another', ended, 10 * REPEAT_WINDOW_MS, 'reload'],
  ])('%s: %s', (_name, loss, since, recovery) => {
    expect(recoveryFor(loss, since)).toBe(recovery);
  });
});

describe('the page a report names', () => {
  it.each([
    ['https://user:secret@shop.example:8443/account/orders?id=7#top', 'https://shop.example:8443'],
    ['http://a.example/', 'http://a.example'],
    [
      'file:///data/user/0/app/cache/web-assets/downloaded_assets/x/private.html',
      'a page of the file: scheme',
    ],
    ['about:blank', 'a page of the about: scheme'],
    ['', 'an unknown page'],
    ['not a url', 'an unknown page'],
  ])('%s as %s', (url, named) => {
    expect(reportedOrigin(url)).toBe(named);
  });
});
