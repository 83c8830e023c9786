// The page of a website screen on Android and iOS: react-native-webview with the app's
// settings, its navigation requests put to the link policy. A view whose page process died is
// replaced or reloaded; on Android the page script decides where a pull may refresh, and the
// view leaves room for the keyboard.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { developerLog } from '../platform/log';
import { useHolder } from '../platform/stateHolder';
import { reportUncaught } from '../platform/zone';
import { assetPagesFolder, assetPageUri } from './assetStore';
import { isAssetPath } from '../config/activityConfig';
import { cookiesOnDisk } from './cookieStore';
import { followKeyboard } from './keyboardInset';
import { assetUriIn } from './pageScheme';
import { NativeWebViewHandle, progressPercentage } from './nativeWebViewHandle';
import { PAGE_SCRIPT, touchScrolledIn } from './pageScript';
import { loadableWindowTarget, refusedByView } from './viewRequests';
import type { ViewLoss } from './viewLoss';
import type { WebsiteWebViewProps } from './websiteWebViewProps';

const ANDROID = Platform.OS === 'android';

export function WebsiteWebView(props: WebsiteWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The address the view shows (a new one loads as a new page of its history), and which native
  // view shows it: a new one replaces a view whose page process died.
  const [shown, setShown] = useState(() => ({
    uri: isAssetPath(props.startUrl) ? undefined : props.startUrl,
    view: 0,
  }));
  const { uri } = shown;
  const setUri = (next: string) => setShown((now) => ({ ...now, uri: next }));
  /** The view asked for last: events of views dropped before it are old. */
  const wanted = useRef(0);
  const mounted = useRef(false);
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
        restart: (address) => {
          const next = ++wanted.current;
          setShown((now) => ({ uri: address ?? now.uri, view: next }));
        },
      },
      assetUri,
      onAssetFailed: reportUncaught,
      setTimer: setTimeout,
      failedLoadsLeaveNoPage: Platform.OS === 'ios',
      now: Date.now,
      reportLoss: reportUncaught,
    });
    handle.current = created;
    latest.current.onCreated(created);
    cookiesOnDisk.start();
    mounted.current = true;
    const unmounted = () => void (mounted.current = false);
    const start = latest.current.startUrl;
    if (!isAssetPath(start)) return unmounted;
    // A start page from the app's assets loads once its file is ready; if it cannot be, the
    // screen treats it as a failed load and shows the error page.
    assetUri(start).then(setUri, () => latest.current.onLoadError());
    return unmounted;
  }, []);

  // Once committed, commands reach the new view.
  useEffect(() => {
    if (shown.view > 0) handle.current?.viewReplaced();
  }, [shown.view]);

  const thisView = shown.view;
  const lost = (loss: ViewLoss) => {
    // A view taken down with its screen says so too (iOS), and is no loss.
    if (thisView !== wanted.current || !mounted.current) return;
    if (handle.current?.viewLost(loss) === 'given up') latest.current.onLoadError();
  };

  const refreshing = useHolder(props.pullToRefresh);
  const [atTop, setAtTop] = useState(true);
  // What the page script said of the content under the last touch; nothing on a page without it.
  const [touchScrolled, setTouchScrolled] = useState<boolean | undefined>(undefined);
  const shownUrl = useRef<string | undefined>(undefined);

  const frame = useRef<View>(null);
  const keyboard = useRef<ReturnType<typeof followKeyboard> | null>(null);
  const [keyboardRoom, setKeyboardRoom] = useState(0);
  useEffect(() => {
    if (!ANDROID) return;
    const following = followKeyboard({
      addListener: (event, listener) => Keyboard.addListener(event, listener),
      measure: (done) => frame.current?.measureInWindow((_x, y, _w, height) => done({ y, height })),
      onOverlap: setKeyboardRoom,
    });
    keyboard.current = following;
    return following.stop;
  }, []);

  const page = uri !== undefined && (
    <WebView
      key={shown.view}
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
      onNavigationStateChange={(state) => {
        if (state.url !== shownUrl.current) setTouchScrolled(undefined);
        shownUrl.current = state.url;
        handle.current?.pageShown(state.url, state);
      }}
      // Android ends a renderer to reclaim memory, or loses it to a crash; the view must go.
      onRenderProcessGone={({ nativeEvent }) =>
        lost({
          kind: 'renderer gone',
          didCrash: nativeEvent.didCrash,
          // The library's type leaves out the address its event carries.
          url: String((nativeEvent as { url?: unknown }).url ?? ''),
        })
      }
      onContentProcessDidTerminate={({ nativeEvent }) =>
        lost({ kind: 'content ended', url: nativeEvent.url })
      }
      onScroll={
        ANDROID ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0) : undefined
      }
      // Android runs the first at a page's start, where it may still reach the page before; the
      // second at its end makes sure (the script runs once per page).
      injectedJavaScriptBeforeContentLoaded={ANDROID ? PAGE_SCRIPT : undefined}
      injectedJavaScript={ANDROID ? PAGE_SCRIPT : undefined}
      onMessage={
        ANDROID
          ? ({ nativeEvent }) => {
              const scrolled = touchScrolledIn(nativeEvent.data);
              if (scrolled !== undefined) setTouchScrolled(scrolled);
            }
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

  if (!ANDROID) return page || null;
  // Android's web view has no pull-to-refresh of its own: the page sits in a refreshable
  // scroll view that only takes the pull while the page is at its top and nothing scrolled is
  // under the finger. The keyboard's room is left below it.
  return (
    <View
      ref={frame}
      collapsable={false}
      style={[styles.page, { paddingBottom: keyboardRoom }]}
      onLayout={() => keyboard.current?.relayout()}
    >
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={atTop && touchScrolled !== true}
            onRefresh={() => latest.current.onPullToRefresh()}
          />
        }
      >
        {page}
      </ScrollView>
    </View>
  );
}

const noCover = () => <></>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
