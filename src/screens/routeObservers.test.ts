/*
 * Drives the orientation and activity observers through a RouteChangeBridge, with no app rendered.
 * The harness keeps its own stack of routes and hands it to the bridge after a push or pop; the
 * bridge compares keys and notifies the observers, whose effects land in the orientations and
 * gated lists. The gate works through promises, so tests that check gated await settle() first.
 */
import { PlaybackStatus } from '../platform/appContext';
import { makeAppConfig } from '../testing/configFactory';
import { ActivityNavigator } from '../services/activityNavigator';
import { RouteTable } from '../app/routeTable';
import { activityRouteOf } from '../platform/navigation';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from './orientation';
import { ACTIVITY_KINDS, KIND_NAMES } from '../config/activityConfig';
import {
  ActivityRouteObserver,
  OrientationObserver,
  PORTRAIT_MARKERS,
  RouteChangeBridge,
  orientationsFor,
} from './routeObservers';

const DASHBOARD = '/dashboard_1_aaaaaaaaaa';
const WEBSITE = '/website_2_bbbbbbbbbb';
const AUDIO = '/audio_3_cccccccccc';

/**
 * The audio route belongs to an activity of kind website: orientationsFor is given just the
 * route's name, so the configured kind plays no part in the portrait rule.
 */
const config = makeAppConfig({
  activities: [
    { kind: 'dashboard', route: DASHBOARD, title: 'Home' },
    { kind: 'website', route: WEBSITE, title: 'Site' },
    { kind: 'website', route: AUDIO, title: 'Radio' },
  ],
});

function harness() {
  const orientations: unknown[] = [];
  const gated: string[] = [];
  const status = new PlaybackStatus();
  const navigator = new ActivityNavigator();
  // Titles are noted in onOpened, so gated fills once the gate has run through; a beforeOpen that
  // answers false does not stop it.
  navigator.addListener({
    beforeOpen: async () => false,
    onOpened: (activity) => void gated.push(activity.title),
  });
  const routeObserver = new ActivityRouteObserver(
    navigator,
    new RouteTable(config.activities).activities(),
  );
  // Routes as the navigator holds them: the kind's screen with the route as its parameter, and
  // a page opened by a link, which shows no activity.
  const bridge = new RouteChangeBridge(
    [new OrientationObserver(status, (list) => void orientations.push(list)), routeObserver],
    activityRouteOf,
  );
  let n = 0;
  const stack: { key: string; name: string; params: object }[] = [];
  return {
    orientations,
    gated,
    status,
    routeObserver,
    bridge,
    push(route: string) {
      // A fresh key marks a new stack entry even for a route seen before; the bridge tells entries
      // apart by key alone.
      const key = `k${n++}`;
      stack.push(
        route === 'page'
          ? { key, name: 'website-page', params: { page: n } }
          : { key, name: 'website', params: { route } },
      );
      // The same array is changed and passed again, which works because the bridge compares it
      // with the copy it took at the previous change.
      bridge.stackChanged(stack);
    },
    pop() {
      stack.pop();
      bridge.stackChanged(stack);
    },
    // A zero timeout fires after the promise callbacks already queued, so a gate in progress can
    // finish.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('orientationsFor', () => {
  // A kind's screens turn as its routes' names say: a kind named for audio is portrait only.
  it.each(KIND_NAMES)('gives the %s kind what its routes name', (kind) => {
    const route = ACTIVITY_KINDS[kind].fixedRoute ?? `/${kind}_1670790373_5d466d5700`;
    const named = PORTRAIT_MARKERS.some((marker) => route.includes(marker));
    // toBe checks identity: the function has to hand back the shared constants, not equal copies.
    expect(orientationsFor(route)).toBe(named ? PORTRAIT_ONLY : ALL_ORIENTATIONS);
  });
});

describe('route observers', () => {
  it('never gates the first route, and gates the activity left by back', async () => {
    const h = harness();
    h.push(DASHBOARD);
    h.push(WEBSITE);
    h.pop();
    // The last route popped (the app closing) leaves nothing to return to: no gate.
    h.pop();
    await h.settle();
    expect(h.gated).toEqual(['Site']);
    // Four stack changes give three entries, because the last pop has no previous route whose name
    // could set orientations.
    expect(h.orientations).toEqual([ALL_ORIENTATIONS, ALL_ORIENTATIONS, ALL_ORIENTATIONS]);
  });

  it('allows only portrait on an audio route and all four again back on the dashboard', async () => {
    const h = harness();
    h.push(DASHBOARD);
    h.push(AUDIO);
    h.pop();
    await h.settle();
    expect(h.orientations).toEqual([ALL_ORIENTATIONS, PORTRAIT_ONLY, ALL_ORIENTATIONS]);
    expect(h.gated).toEqual(['Radio']);
  });

  it('gates the activity on screen when a nameless menu closes; opening it leaves orientations alone', async () => {
    const h = harness();
    h.push(DASHBOARD);
    h.bridge.overlayOpened();
    h.bridge.overlayClosed();
    // A close with no open before it (told twice) is no route leaving.
    h.bridge.overlayClosed();
    await h.settle();
    // The menu has no name, so the observer still remembers the dashboard and gates that.
    expect(h.gated).toEqual(['Home']);
    expect(h.orientations).toEqual([ALL_ORIENTATIONS, ALL_ORIENTATIONS]);
  });

  it('treats an unnamed page as nameless and runs nothing for a name outside the map', async () => {
    const h = harness();
    h.push('/unknown_9_ffffffffff');
    h.push('page');
    h.pop();
    await h.settle();
    // The unknown route is remembered and the nameless page does not replace it, so the pop looks
    // up a route the activities map lacks.
    expect(h.gated).toEqual([]);
  });

  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('turns a playback status of %s into %s at the next navigation', (before, after) => {
    const h = harness();
    h.status.set(before);
    h.push(DASHBOARD);
    expect(h.status.value).toBe(after);
  });
});
