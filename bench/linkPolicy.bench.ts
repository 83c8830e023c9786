// What deciding one navigation costs, side by side in one run: a web address, a builder link
// in a small app, and a builder link to the last activity of a large app. The figure is the
// large app's decision against the small app's: a lookup by route costs the same at any size.
import type { ActivityEntry } from '../src/config/appConfig';
import { decideNavigation, type LinkPolicyDeps } from '../src/website/linkPolicy';
import type { Figure } from './figures';

function app(size: number): readonly ActivityEntry[] {
  return Array.from(
    { length: size },
    (_, i) =>
      ({ config: { route: `/dashboard_${i}_x`, kind: 'dashboard' } }) as unknown as ActivityEntry,
  );
}

function deps(activities: readonly ActivityEntry[]): LinkPolicyDeps {
  return {
    activities: () => activities,
    openActivity: () => {},
    pushWebsiteScreen: () => {},
    launchExternalUrl: async () => {},
    readAssetText: async () => '',
    developerLog: () => {},
    reportError: () => {},
  };
}

const cases = [
  { name: 'web address, 5 activities', url: 'https://www.example.com/a/b?c=d', deps: deps(app(5)) },
  { name: 'builder link, 5 activities', url: 'corvaneV3://dashboard_4_x', deps: deps(app(5)) },
  { name: 'builder link, last of 500', url: 'corvaneV3://dashboard_499_x', deps: deps(app(500)) },
];

export function linkFigure(): Figure {
  const ROUNDS = 15;
  const PER_ROUND = 20_000;
  const totals = cases.map(() => 0n);
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved rounds, so that a busy moment of the machine weighs on every case alike.
    cases.forEach((c, i) => {
      const start = process.hrtime.bigint();
      for (let n = 0; n < PER_ROUND; n++) if (decideNavigation(c.url, c.deps) === 'cancel') sink++;
      if (round > 2) totals[i]! += process.hrtime.bigint() - start;
    });
  }
  const perDecision = totals.map((t) => Number(t) / ((ROUNDS - 3) * PER_ROUND));
  if (sink < 0) console.log(sink);
  const [web, small, large] = perDecision;
  return {
    name: 'link decision, 500 vs 5',
    what: `builder link to the last of 500 activities ${large!.toFixed(0)} ns, of 5 ${small!.toFixed(0)} ns; web address ${web!.toFixed(0)} ns`,
    ratio: large! / small!,
    target: 1.2,
  };
}
