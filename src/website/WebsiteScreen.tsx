// The website activity: one web page in the fixed-bar frame, with a refresh control first in
// the app bar and its navigations decided by the link policy.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { WebsiteActivityConfig } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { developerLog } from '../platform/log';
import { useRouteNavigator, useScreenNavigator, useScreenParams } from '../platform/navigation';
import { reportUncaught } from '../platform/zone';
import { activityNavigator } from '../services/activityNavigator';
import { FixedBarFrame } from '../screens/FixedBarFrame';
import { ScreenCommandsContext } from '../screens/appBarActions';
import { useBackHandler } from '../screens/shared/backRequests';
import { useScreenTheme } from '../screens/shared/screenTheme';
import { readAssetText } from './assetStore';
import { launchExternalUrl } from '../platform/externalUrl';
import {
  decideNavigation,
  ERROR_PAGE_ASSET,
  ExternalLaunchGate,
  type LinkPolicyDeps,
} from './linkPolicy';
import { REFRESH_ACTION, refreshCommand } from './RefreshAction';
import { handleBackRequest, WebsitePageModel } from './websitePageModel';
import { pushWebsiteScreen, websitePageConfig } from './websitePages';
import { WebsiteWebView } from './WebsiteWebView';

/** Refresh comes first in the bar, and counts towards its layout like a configured action. */
const SCREEN_ACTIONS = [REFRESH_ACTION];

export function WebsiteScreen({ config }: { config: WebsiteActivityConfig }) {
  const [model] = useState(() => new WebsitePageModel());
  useEffect(() => () => model.close(), [model]);
  const commands = useMemo(() => ({ refresh: refreshCommand(model) }), [model]);
  return (
    <ScreenCommandsContext.Provider value={commands}>
      <FixedBarFrame config={config} screenActions={SCREEN_ACTIONS}>
        <WebsiteBody config={config} model={model} />
      </FixedBarFrame>
    </ScreenCommandsContext.Provider>
  );
}

function WebsiteBody({
  config,
  model,
}: {
  config: WebsiteActivityConfig;
  model: WebsitePageModel;
}) {
  const appConfig = useAppConfig();
  const theme = useScreenTheme();
  const navigation = useScreenNavigator();
  const routes = useRouteNavigator();
  useBackHandler(useCallback(async () => !(await handleBackRequest(model)), [model]));

  const [launchGate] = useState(() => new ExternalLaunchGate(Date.now));
  const policy = useMemo<LinkPolicyDeps>(
    () => ({
      activities: () => appConfig.activities,
      openActivity: (activity) => activityNavigator().openActivity(activity, routes),
      pushWebsiteScreen: (page) => pushWebsiteScreen(navigation, page),
      launchExternalUrl: (url) => launchExternalUrl(url),
      readAssetText,
      developerLog: developerLog,
      reportError: reportUncaught,
      mayLaunchExternal: (request) => launchGate.mayLaunch(request),
    }),
    [appConfig, navigation, routes, launchGate],
  );

  return (
    <WebsiteWebView
      startUrl={config.startUrl}
      title={config.title}
      scheme={theme.colorScheme.brightness}
      // Sites are written for the white page of a browser: one that sets no background of its
      // own must stay readable in a dark app too. The error page paints the app's scheme itself.
      background="white"
      pullToRefresh={model.pullToRefresh}
      onCreated={(handle) => model.attachWebView(handle)}
      onProgress={(percentage) => model.onProgress(percentage)}
      onLoadStop={() => model.markLoaded()}
      onLoadError={() => {
        model.webView?.loadAsset(ERROR_PAGE_ASSET);
        model.markLoaded();
      }}
      onNavigationRequest={(url, isTopFrame) => decideNavigation(url, policy, { isTopFrame })}
      onPullToRefresh={() => model.pulledToRefresh()}
    />
  );
}

/** The unnamed route of a page opened by a link; a page the app no longer holds goes home. */
export function WebsitePageScreen() {
  const params = useScreenParams<'website-page'>();
  const routes = useRouteNavigator();
  const appConfig = useAppConfig();
  const config = websitePageConfig(params?.page);
  useEffect(() => {
    if (!config) routes.replaceWithRoute(appConfig.homeRoute);
  }, [config, routes, appConfig]);
  return config ? <WebsiteScreen config={config} /> : null;
}
