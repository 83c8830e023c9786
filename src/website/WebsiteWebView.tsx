// The page of a website screen on Android and iOS: react-native-webview with the app's
// settings, its navigation requests put to the link policy, its cookies kept on disk.
import { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { developerLog } from '../platform/log';
import { useHolder } from '../platform/stateHolder';
import { reportUncaught } from '../platform/zone';
import { assetPagesFolder, assetPageUri } from './assetStore';
import { isAssetPath } from '../config/activityConfig';
import { cookiesOnDisk } from './cookieStore';
import { assetUriIn } from './pageScheme';
import { NativeWebViewHandle, progressPercentage } from './nativeWebViewHandle';
import { loadableWindowTarget, refusedByView } from './viewRequests';
import type { WebsiteWebViewProps } from './websiteWebViewProps';

export function WebsiteWebView(props: WebsiteWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The address the view shows; a new one loads as a new page of its history.
  const [uri, setUri] = useState<string | undefined>(() =>
    isAssetPath(props.startUrl) ? undefined : props.startUrl,
  );
  const view = useRef<WebView>(null);
  const handle = useRef<NativeWebViewHandle | null>(null);

  // The view counts as created once mounted: the handle is made and given to the screen.
  useEffect(() => {
    // The scheme of a screen does not change while it lives.
    const assetUri = assetUriIn(latest.current.scheme, assetPageUri);
    const created = new NativeWebViewHandle({
      control: {
        reload: () => view.current?.reload(),
        goBack: () => view.current?.goBack(),
        goForward: () => view.current?.goForward(),
        injectJavaScript: (script) => view.current?.injectJavaScript(script),
        load: setUri,
      },
      assetUri,
      onAssetFailed: reportUncaught,
      setTimer: setTimeout,
      failedLoadsLeaveNoPage: Platform.OS === 'ios',
    });
    handle.current = created;
    latest.current.onCreated(created);
    cookiesOnDisk.start();
    const start = latest.current.startUrl;
    if (!isAssetPath(start)) return;
    // A start page from the app's assets loads once its file is ready; if it cannot be, the
    // screen treats it as a failed load and shows the error page.
    assetUri(start).then(setUri, () => latest.current.onLoadError());
  }, []);

  const refreshing = useHolder(props.pullToRefresh);
  const [atTop, setAtTop] = useState(true);

  const page = uri !== undefined && (
    <WebView
      ref={view}
      source={{ uri }}
      style={[styles.page, { backgroundColor: props.background }]}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (refusedByView(request.url, request.isTopFrame, assetPagesFolder())) {
          developerLog(`Refused to load ${request.url}`);
          return false;
        }
        return latest.current.onNavigationRequest(request.url, request.isTopFrame) === 'allow';
      }}
      // A request for a new window is decided like any navigation and then loads in this view.
      onOpenWindow={({ nativeEvent }) => {
        const target = nativeEvent.targetUrl;
        if (latest.current.onNavigationRequest(target) !== 'allow') return;
        if (loadableWindowTarget(target, assetPagesFolder())) setUri(target);
        else developerLog(`Dropped a new window for ${target}`);
      }}
      onLoadProgress={({ nativeEvent }) =>
        latest.current.onProgress(progressPercentage(nativeEvent.progress))
      }
      onLoadEnd={() => {
        cookiesOnDisk.pageLoaded();
        latest.current.onLoadStop();
      }}
      onError={(event) => {
        // The error page is the only sign of a failed load: not the library's own error box.
        event.preventDefault();
        handle.current?.loadFailed(event.nativeEvent.url);
        latest.current.onLoadError();
      }}
      // The refresh control shows that a page loads; the library's cover would hide the page.
      renderLoading={noCover}
      onNavigationStateChange={(state) => handle.current?.pageShown(state.url, state)}
      onScroll={
        Platform.OS === 'android'
          ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)
          : undefined
      }
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      cacheEnabled
      incognito={false}
      domStorageEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsAirPlayForMediaPlayback
      allowsPictureInPictureMediaPlayback
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      scalesPageToFit={false}
      minimumFontSize={8}
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={assetPagesFolder()}
      fraudulentWebsiteWarningEnabled
      geolocationEnabled
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
      overScrollMode="content"
      allowsBackForwardNavigationGestures
      allowsLinkPreview
      nestedScrollEnabled
      pullToRefreshEnabled
    />
  );

  if (Platform.OS !== 'android') return page || null;
  // Android's web view has no pull-to-refresh of its own: the page sits in a refreshable
  // scroll view that only takes the pull while the page is scrolled to its top.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => latest.current.onPullToRefresh()}
        />
      }
    >
      {page}
    </ScrollView>
  );
}

const noCover = () => <></>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
