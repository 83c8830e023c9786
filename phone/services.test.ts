// Analytics start-up in the Android and iOS bundles: with Firebase's native module configured (a
// build given the platform files) every activity opened is a screen view; without a default
// app (a build without them) the start logs its failure once and the app runs on without it.
import { parseBuildSettings } from '../src/config/buildSettings';
import type { DashboardActivityConfig } from '../src/config/activityConfig';
import { buildAppConfig } from '../src/config/generated/appConfig';
import { launch, type PhoneApp } from './phoneApp';
import { PLATFORMS, phoneBuildDir, readPhoneBuild } from './phoneBuilds';

const FAILED = 'Firebase init(analytics) failed';

describe.each(PLATFORMS)('%s bundle, analytics start-up', (platform) => {
  const build = () => readPhoneBuild(phoneBuildDir('builtin', platform), platform);
  const config = () => buildAppConfig(parseBuildSettings(build().manifest.extra));
  const website = () => {
    const home = config().findByRoute(config().homeRoute)!.config as DashboardActivityConfig;
    return home.tiles(config()).find((tile) => tile.activity.kind === 'website')!;
  };
  /** The website's tile, then back: the gate runs on the opening and on leaving it. */
  async function openAndLeave(app: PhoneApp) {
    await app.tap(app.tile(website().labelText));
    expect(app.byViewName('RNCWebView')).toHaveLength(1);
    if (platform === 'android') await app.back();
    else await app.tap(app.get('Back'));
    expect(app.byViewName('RNCWebView')).toHaveLength(0);
  }
  const developerLog = (app: PhoneApp) =>
    app.logs.filter((log) => log.level === 'info').map((log) => log.text);
  const clean = (app: PhoneApp) => ({
    fatal: app.fatal.map(String),
    reports: app.state.envelopes.length,
  });

  it('with the Firebase module, logs a screen view for each activity opened', async () => {
    const app = await launch(build());
    await openAndLeave(app);
    const { title, route } = website().activity;
    const view = { name: 'screen_view', params: { screen_name: title, screen_class: route } };
    expect(app.state.analyticsEvents).toEqual([view, view]);
    expect(developerLog(app)).not.toContain(FAILED);
    expect(clean(app)).toEqual({ fatal: [], reports: 0 });
  });

  it('without a default app, logs the failure once and opens activities as before', async () => {
    const app = await launch(build(), { firebase: false });
    await openAndLeave(app);
    const log = developerLog(app);
    expect(log.filter((text) => text === FAILED)).toHaveLength(1);
    expect(log[log.indexOf(FAILED) + 1]).toMatch(/No Firebase App '\[DEFAULT\]' has been created/);
    expect(app.state.analyticsEvents).toEqual([]);
    expect(clean(app)).toEqual({ fatal: [], reports: 0 });
  });
});
