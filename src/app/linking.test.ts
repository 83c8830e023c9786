import { linkingFor } from './linking';

const HOME = '/dashboard_1_aaaaaaaaaa';
const WEBSITE = '/website_2_bbbbbbbbbb';
const linking = linkingFor([HOME, WEBSITE, '/about'], HOME);
const stackOf = (path: string) =>
  linking.getStateFromPath!(path, linking.config)?.routes.map((route) => route.name);

describe('the stack an address opens', () => {
  it.each([
    ['the bare origin', '/', [HOME]],
    ['the home route', HOME, [HOME]],
    ['the about route', '/about', [HOME, '/about']],
    ['a website route', WEBSITE, [HOME, WEBSITE]],
    ['a website route with a query', `${WEBSITE}?from=mail`, [HOME, WEBSITE]],
    ['a page opened by a link, gone with the last run', '/website-page?page=3', [HOME]],
    ['a path of no route', '/nothing/here', [HOME]],
    ['a route with an end slash', '/about/', [HOME, '/about']],
    ['a route with a fragment', '/about#top', [HOME, '/about']],
    ['a route without its leading slash', 'about', [HOME, '/about']],
    ['a route written percent-encoded', '/%61bout', [HOME, '/about']],
    ['a route in other letter case', '/About', [HOME]],
    ['an address that does not decode', '/%E0%A4%A', [HOME]],
  ])('%s', (_, path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it('shows the addressed screen, on top', () => {
    expect(linking.getStateFromPath!('/about', linking.config)?.index).toBe(1);
  });
});
