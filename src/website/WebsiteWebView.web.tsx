// The page of a website screen in the browser: an iframe driven by the app (see WebFrameHandle
// for what a browser lets the app see of it).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaught } from '../platform/zone';
import { assetPageUri } from './assetStore';
import { isAssetPath } from '../config/activityConfig';
import { assetUriIn } from './pageScheme';
import { WebFrameHandle, type FrameWindow } from './webFrameHandle';
import type { WebsiteWebViewProps } from './websiteWebViewProps';

interface Frame {
  readonly src: string;
  readonly load: number;
}

/** Any answer counts, whatever its status; only a failure to reach the address rejects. */
function probe(url: string): Promise<unknown> {
  return fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
}

export function WebsiteWebView(props: WebsiteWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [frame, setFrame] = useState<Frame | undefined>();
  const element = useRef<HTMLIFrameElement>(null);
  const handle = useRef<WebFrameHandle | null>(null);

  useEffect(() => {
    // The scheme of a screen does not change while it lives.
    const assetUri = assetUriIn(latest.current.scheme, assetPageUri);
    const created = new WebFrameHandle({
      show: (src) => setFrame((shown) => ({ src, load: (shown?.load ?? 0) + 1 })),
      probe,
      assetUri,
      decide: (url) => latest.current.onNavigationRequest(url),
      onProgress: (percentage) => latest.current.onProgress(percentage),
      onLoadStop: () => latest.current.onLoadStop(),
      onLoadError: () => latest.current.onLoadError(),
      onAssetFailed: reportUncaught,
    });
    handle.current = created;
    latest.current.onCreated(created);
    const start = latest.current.startUrl;
    if (!isAssetPath(start)) created.navigate(start);
    else
      assetUri(start).then(
        (uri) => created.navigate(uri),
        () => latest.current.onLoadError(),
      );
  }, []);

  const loaded = () => {
    const window = element.current?.contentWindow as unknown as FrameWindow | null | undefined;
    handle.current?.frameLoaded(window ?? null);
  };

  return (
    <View style={styles.page}>
      {frame && (
        // A fresh frame per load keeps the frame's navigations out of the browser's history.
        <iframe
          key={frame.load}
          ref={element}
          src={frame.src}
          title="Web page"
          onLoad={loaded}
          sandbox={FRAME_SANDBOX}
          allow="autoplay; fullscreen; picture-in-picture"
          style={{ ...frameStyle, backgroundColor: props.background }}
        />
      )}
    </View>
  );
}

// A page may run scripts, send forms, keep its own origin and open windows (through the app's
// rules when it is on the app's origin), but never move the app's own window; links that
// belong to other apps still reach the browser's handlers.
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-same-origin',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
