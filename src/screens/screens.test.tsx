/*
 * Renders the whole app from small configurations and checks what a user meets: the buttons of the
 * app bar, the gate around navigation, the overflow menu, the error state and the search. A test
 * builds a configuration, mounts it with show(), acts through tap() and reads the screen back by
 * role, label or test id. Pages below the current one stay mounted, so the helpers take the last
 * match, which belongs to the page in front. Gate tests add their listener before the app is
 * shown, so that no call is missed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Modal, Platform, StyleSheet } from 'react-native';

import { AppRoot } from '../app/AppRoot';
import type { AppConfig } from '../config/appConfig';
import { runGuarded } from '../platform/zone';
import {
  makeAppConfig,
  urlAction,
  themeFor,
  lightScheme,
  builtInConfig,
} from '../testing/configFactory';
import { activityNavigator } from '../services/activityNavigator';

const DASHBOARD = '/dashboard_1_aaaaaaaaaa';
const WEBSITE = '/website_2_bbbbbbbbbb';

/**
 * The empty async act lets promises and effects started by the first render settle before a test
 * looks at the screen.
 */
async function show(config: AppConfig) {
  render(<AppRoot config={config} />);
  await act(async () => {});
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
/**
 * Gives the buttons in tree order, so the expectations check their order as well as their
 * presence. A button without an accessibility label is listed by its visible text.
 */
const barButtons = () =>
  within(screen.getAllByTestId('app-bar').at(-1)!)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/.+/)?.props.children);

/**
 * The async act waits for state updates and promises that follow the press, such as those of the
 * gate, before the test goes on.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

describe('the built-in screens', () => {
  it('gives the dashboard a drawer button and only the about action', async () => {
    await show(builtInConfig());
    expect(barButtons()).toEqual(['Open navigation menu', 'About']);
  });

  it('gives the about screen a back button and no actions', async () => {
    await show(builtInConfig());
    await tap('About');
    expect(screen.getByText('VERSION 2.41.5 / 1.0.0')).toBeTruthy();
    expect(barButtons()).toEqual(['Back']);
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
  });
});

describe('the app bar of other configurations', () => {
  const actions = (n: number) => Array.from({ length: n }, (_, i) => urlAction(`Action ${i + 1}`));

  // The bar holds three buttons at most. Two actions with Refresh and About make four, so two stay
  // and "More options" takes the third place; with one action the total is three and no menu is
  // needed.
  it.each([
    [
      'refresh, two actions and About: two, then a menu',
      2,
      ['Refresh', 'Action 1', 'More options'],
    ],
    ['refresh, one action and About: all in the bar', 1, ['Refresh', 'Action 1', 'About']],
    ['refresh and About alone', 0, ['Refresh', 'About']],
  ])('%s', async (_name, count, bar) => {
    await show(
      makeAppConfig({
        activities: [
          { kind: 'website', route: WEBSITE, navigationMode: 'none', menuActions: actions(count) },
        ],
      }),
    );
    expect(barButtons()).toEqual(bar);
  });

  // Only "none" removes the control when there is a page below; the string 'null' stands for an
  // unrecognised mode and still gives Back.
  it.each([
    ['"none", even with a page below', 'none', []],
    ['"backButton", with a page below', 'backButton', ['Back']],
    ['any other text, like "backButton"', 'null', ['Back']],
  ])('shows the leading control for %s', async (_name, mode, leading) => {
    await show(
      makeAppConfig({
        activities: [
          { kind: 'dashboard', route: DASHBOARD, items: [WEBSITE] },
          {
            kind: 'website',
            route: WEBSITE,
            title: 'Site',
            navigationMode: mode,
            tiles: { [DASHBOARD]: 'Open site' },
          },
        ],
      }),
    );
    // Opening the site from its dashboard tile puts a page below it, which the Back button depends
    // on.
    await tap('Open site');
    expect(barButtons()).toEqual([...leading, 'Refresh', 'About']);
  });

  it('shows no leading control for "backButton" on the first route', async () => {
    await show(makeAppConfig({ activities: [{ kind: 'website', route: WEBSITE }] }));
    expect(barButtons()).toEqual(['Refresh', 'About']);
  });

  // The match is on "/about" with its slash: here the "/about/1" part triggers it, not the
  // "_about" earlier in the route.
  it('leaves out the about action on any route that contains "/about"', async () => {
    await show(
      makeAppConfig({ activities: [{ kind: 'website', route: '/website_about_x/about/1' }] }),
    );
    expect(barButtons()).toEqual(['Refresh']);
  });

  // The two colours differ only in their top byte, 0xfe against 0xff, and that alone decides
  // between no elevation and 4.
  it.each([
    [0xfe206150, 0],
    [0xff206150, 4],
  ])('gives an app bar of colour %s the elevation %s', async (color, elevation) => {
    const base = themeFor(lightScheme);
    const appBar = {
      backgroundColor: color,
      iconStyle: base.primaryIconTheme,
      actionsIconStyle: base.primaryIconTheme,
      titleTextStyle: base.primaryTextTheme.headline6,
      systemBarStyle: 'light' as const,
    };
    await show(makeAppConfig({ activities: [{ kind: 'website', route: WEBSITE, appBar }] }));
    // The style prop may be a nested array, so it is flattened before the elevation is read.
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).elevation).toBe(elevation);
  });
});

describe('navigation through the gate', () => {
  const twoScreens = () =>
    makeAppConfig({
      activities: [
        {
          kind: 'dashboard',
          route: DASHBOARD,
          title: 'Home',
          navigationMode: 'drawer',
          items: [WEBSITE],
        },
        { kind: 'website', route: WEBSITE, title: 'Site', tiles: { [DASHBOARD]: 'Open site' } },
        { kind: 'about', route: '/about' },
      ],
      drawer: [DASHBOARD, 'divider', WEBSITE],
    });

  // Both lists hold Site twice: once for the tile, and once for Back, where the popped route, not
  // the dashboard returned to, is the one gated.
  it('runs the gate once to open the website from its tile and once on leaving it', async () => {
    const opened: string[] = [];
    const asked: string[] = [];
    activityNavigator().addListener({
      // The comma expression records the title and then answers false; onOpened still follows, as
      // the equal lists below show.
      beforeOpen: async (activity) => (asked.push(activity.title), false),
      onOpened: (activity) => void opened.push(activity.title),
    });
    await show(twoScreens());
    await tap('Open site');
    expect(screen.getAllByText('Site').length).toBeGreaterThan(0);
    await tap('Back');
    expect(asked).toEqual(['Site', 'Site']);
    expect(opened).toEqual(['Site', 'Site']);

    // Emptied in place because the listener holds this same array; a new one would not receive
    // later titles.
    asked.length = 0;
    await tap('Open navigation menu');
    await tap('About');
    expect(screen.getByText('VERSION 2.41.5 / 1.0.0')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  // Refresh, three actions and About make five entries, so Refresh and Share stay in the bar
  // beside "More options" and the other three move into the menu.
  it('opens the overflow menu as a nameless route: choosing an entry closes it and runs the gate', async () => {
    const asked: string[] = [];
    const opened = jest.spyOn(Linking, 'openURL');
    activityNavigator().addListener({
      beforeOpen: async (activity) => (asked.push(activity.title), false),
      onOpened: () => {},
    });
    await show(
      makeAppConfig({
        activities: [
          {
            kind: 'website',
            route: WEBSITE,
            title: 'Site',
            menuActions: ['Share', 'Save', 'Print'].map((key) => urlAction(key)),
          },
        ],
      }),
    );
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    await tap('More options');
    const entries = screen.getAllByRole('menuitem').map((entry) => within(entry).getByText(/.+/));
    expect(entries.map((entry) => entry.props.children)).toEqual(['Save', 'Print', 'About']);
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Print' }));
    });
    // Comparing the full list of calls also proves that the link was opened once.
    expect(opened.mock.calls).toEqual([['https://example.com/Print']]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The menu has no route name, so its closing gates the page underneath, Site.
    expect(asked).toEqual(['Site']);

    await tap('More options');
    // Android's back button (Escape in the browser) closes it without a choice.
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // Dismissing the menu without a choice counts as a route leaving too, hence the second Site.
    expect(asked).toEqual(['Site', 'Site']);
  });

  // The dashboard lists a route that no configured activity has, so building its content throws.
  it('shows an error state and reports "No element" for a dashboard item without its activity', async () => {
    const handler = jest.fn();
    // Nothing is run under the guard; the call is here to make handler the receiver of uncaught
    // errors.
    runGuarded(() => {}, handler, { install: () => {} });
    // React logs errors thrown while rendering, which would clutter the output of a test that
    // expects one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show(
      makeAppConfig({
        activities: [
          { kind: 'dashboard', route: DASHBOARD, title: 'Home', items: ['/website_9_ffffffffff'] },
        ],
      }),
    );
    expect(handler).toHaveBeenCalledTimes(1);
    expect(String(handler.mock.calls[0][0])).toBe('Error: No element');
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    // The app bar survives the failure of the page's content, so the user can still get away from
    // it.
    expect(buttons()).toContain('About');
  });
});

describe('the search of a screen', () => {
  const withKeywords = () =>
    makeAppConfig({
      activities: [
        { kind: 'website', route: WEBSITE, navigationMode: 'none', keywords: ['news'] },
        { kind: 'website', route: '/website_3_cccccccccc', title: 'Radio', keywords: ['radio'] },
      ],
    });

  // The first activity's page offers the search, yet the match is the other activity: the search
  // covers the whole app, not the page in front.
  it('is offered first in the bar when some activity has keywords, and finds them', async () => {
    await show(withKeywords());
    expect(barButtons()).toEqual(['Search', 'Refresh', 'About']);
    await tap('Search');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'radio');
    });
    expect(screen.getByText('Radio')).toBeTruthy();
    await tap('Close search');
    // Closing by this button clears the field and the query, unlike a submitted search, whose
    // results stay.
    expect(screen.queryByDisplayValue('radio')).toBeNull();
  });

  // The site is opened above the dashboard, so a test can tell a back that clears the results from
  // one that leaves the page.
  const underDashboard = () =>
    makeAppConfig({
      activities: [
        { kind: 'dashboard', route: DASHBOARD, title: 'Home', items: [WEBSITE] },
        {
          kind: 'website',
          route: WEBSITE,
          title: 'Site',
          keywords: ['news'],
          tiles: { [DASHBOARD]: 'Open site' },
        },
        { kind: 'website', route: '/website_3_cccccccccc', title: 'Radio', keywords: ['radio'] },
      ],
    });
  // Typing and submitting take separate acts because the bar's submit uses the text of its last
  // render. Fired before the new text is rendered, it would search for an empty string and the
  // results would not be kept.
  const searchFor = async (text: string, submit: (field: unknown) => void) => {
    await tap('Search');
    const field = screen.getByPlaceholderText('Search');
    await act(async () => {
      fireEvent.changeText(field, text);
    });
    await act(async () => {
      submit(field);
    });
    await act(async () => {});
  };
  /** What a screen reader was last told: iOS is told, elsewhere a live region holds it. */
  const announced = () =>
    Platform.OS === 'ios'
      ? jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.at(-1)?.[0]
      : screen.getByTestId('live-announcement').props.children;
  beforeEach(() => {
    // Replaced by a mock so that its calls can be read back by announced().
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  // Covered content is out of the accessibility tree, so the query has to include hidden elements;
  // the last match is the page in front, after the dashboard's own content.
  const hidden = () =>
    screen.getAllByTestId('activity-content', { includeHiddenElements: true }).at(-1)!.props
      .importantForAccessibility === 'no-hide-descendants';

  it.each([
    ['the search button', () => fireEvent.press(screen.getAllByLabelText('Search now').at(-1)!)],
    ['Enter in the field', (field: unknown) => fireEvent(field as never, 'submitEditing')],
  ])('keeps the results of %s once the bar closes, until back', async (_name, submit) => {
    await show(underDashboard());
    await tap('Open site');
    await searchFor('radio', submit);
    // The bar empties its field on closing, however it was closed, while the results below remain.
    expect(screen.queryByDisplayValue('radio')).toBeNull();
    expect(screen.getByText('Radio')).toBeTruthy();
    // Only the Radio activity has the keyword "radio", so the count is 1.
    expect(announced()).toBe('1 result');
    expect(hidden()).toBe(true);

    // The first back gives the page back, the second leaves it.
    await tap('Back');
    expect(screen.queryByText('Radio')).toBeNull();
    expect(hidden()).toBe(false);
    expect(screen.getAllByText('Site').length).toBeGreaterThan(0);
    await tap('Back');
    // One content layer left means the site's page is gone and just the dashboard remains.
    expect(screen.getAllByTestId('activity-content', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByText('Open site')).toBeTruthy();
  });

  it('announces that nothing matched', async () => {
    await show(underDashboard());
    await tap('Open site');
    // Nothing is submitted here: the query runs as the text changes, so the announcement comes
    // while the bar is still open.
    await searchFor('zzzz', () => {});
    expect(announced()).toBe('No matches found');
  });
});
