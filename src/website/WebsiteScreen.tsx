// The website activity: one web page in the activity frame, with a refresh control first in
// the app bar and its navigations decided by the link policy.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { WebsiteActivityConfig } from '../app/activityConfig';
import { useAppConfig } from '../app/appContext';
import { developerLog } from '../app/log';
import type { NamedNavigator } from '../app/routeTable';
import { reportUncaught } from '../app/zone';
import { activityNavigator } from '../screens/activityNavigator';
import { ActivityFrame } from '../screens/ActivityFrame';
import { useBackHandler } from '../screens/backRequests';
import { readAssetText } from './assetStore';
import { launchExternalUrl } from './externalUrl';
import { decideNavigation, ERROR_PAGE_ASSET, type LinkPolicyDeps } from './linkPolicy';
import { refreshAction } from './RefreshAction';
import { handleBackRequest, WebsitePageModel } from './websitePageModel';
import { pushWebsiteScreen, websitePageConfig, type WebsitePageParams } from './websitePages';
import { WebsiteWebView } from './WebsiteWebView';

export function WebsiteScreen({ config }: { config: WebsiteActivityConfig }) {
  const [model] = useState(() => new WebsitePageModel());
  useEffect(() => () => model.close(), [model]);
  const framed = useMemo(
    () => config.copyWith({ menuActions: [refreshAction(model), ...config.menuActions] }),
    [config, model],
  );
  return (
    <ActivityFrame config={framed}>
      <WebsiteBody config={config} model={model} />
    </ActivityFrame>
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
  const navigation = useNavigation();
  useBackHandler(useCallback(async () => !(await handleBackRequest(model)), [model]));

  const policy = useMemo<LinkPolicyDeps>(
    () => ({
      activities: () => appConfig.activities,
      openActivity: (activity) =>
        activityNavigator().openActivity(activity, navigation as unknown as NamedNavigator),
      pushWebsiteScreen: (page) => pushWebsiteScreen(navigation, page),
      launchExternalUrl: (url) => launchExternalUrl(url),
      readAssetText,
      developerLog: developerLog,
      reportError: reportUncaught,
    }),
    [appConfig, navigation],
  );

  return (
    <WebsiteWebView
      startUrl={config.startUrl}
      pullToRefresh={model.pullToRefresh}
      onCreated={(handle) => model.attachWebView(handle)}
      onProgress={(percentage) => model.onProgress(percentage)}
      onLoadStop={() => model.markLoaded()}
      onLoadError={() => {
        model.webView?.loadAsset(ERROR_PAGE_ASSET);
        model.markLoaded();
      }}
      onNavigationRequest={(url) => decideNavigation(url, policy)}
      onPullToRefresh={() => model.pulledToRefresh()}
    />
  );
}

/** The unnamed route of a page opened by a link; a page the app no longer holds goes home. */
export function WebsitePageScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const appConfig = useAppConfig();
  const config = websitePageConfig((route.params as WebsitePageParams | undefined)?.page);
  useEffect(() => {
    if (!config) navigation.dispatch({ type: 'REPLACE', payload: { name: appConfig.homeRoute } });
  }, [config, navigation, appConfig]);
  return config ? <WebsiteScreen config={config} /> : null;
}
