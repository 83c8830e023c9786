// The page of a website screen in the browser: an iframe driven by the app (see WebFrameHandle
// for what a browser lets the app see of it).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { developerLog } from '../platform/log';
import { reportUncaught } from '../platform/zone';
import { goInTabHistory } from '../platform/topLevelHistory';
import { assetPageUri } from './assetStore';
import { isAssetPath } from '../config/activityConfig';
import { assetUriIn } from './pageScheme';
import { frameMessage, heldToAppActivation } from './framedPage';
import { WebFrameHandle, type FrameWindow, type ShownFrame } from './webFrameHandle';
import type { WebsiteWebViewProps } from './websiteWebViewProps';

interface Frame extends ShownFrame {
  readonly load: number;
}

/** Any answer counts, whatever its status; only a failure to reach the address rejects. */
function probe(url: string): Promise<unknown> {
  return fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
}

/** A page of the app's own origin, whatever its status. */
async function fetchPage(url: string): Promise<string> {
  return (await fetch(url, { cache: 'no-cache' })).text();
}

/** The scripts of the app's own page, by path: the app's page is the one that loads them. */
function appScripts(): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
    .map((script) => new URL(script.src, location.href))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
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
      show: (shown) => setFrame((before) => ({ ...shown, load: (before?.load ?? 0) + 1 })),
      probe,
      ownOrigin: location.origin,
      fetchPage,
      appScripts: appScripts(),
      onRefused: (url) => developerLog(`Refused to load ${url}`),
      assetUri,
      decide: (url) => latest.current.onNavigationRequest(url),
      onProgress: (percentage) => latest.current.onProgress(percentage),
      onLoadStop: () => latest.current.onLoadStop(),
      onLoadError: () => latest.current.onLoadError(),
      onAssetFailed: reportUncaught,
      tabHistoryLength: () => history.length,
      goInTab: (delta) => goInTabHistory(history, delta),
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

  // What a framed page says comes from its frame's window only, and is about that page only;
  // that a person acted, the app checks against its own document's user activation.
  useEffect(() => {
    const received = (event: MessageEvent) => {
      if (event.source === null || event.source !== element.current?.contentWindow) return;
      const message = frameMessage(event.data);
      const activation = (navigator as Partial<Navigator>).userActivation;
      if (message) handle.current?.messageReceived(heldToAppActivation(message, activation));
    };
    window.addEventListener('message', received);
    return () => window.removeEventListener('message', received);
  }, []);

  // Focus that the keyboard takes into the frame leaves the app's document, so no style of the
  // app matches the frame then: the app draws the frame's ring itself while it has the focus.
  const [ringed, setRinged] = useState(false);
  useEffect(() => {
    // Whether a Tab's focus move is still under way. Focus may reach a frame of another process
    // a task after the element it left lost it, and the app sees no key or pointer inside the
    // frame: a move by a tap there must not inherit an earlier Tab.
    let tabbing = false;
    let look: ReturnType<typeof setTimeout> | undefined;
    const key = (event: KeyboardEvent) => void (tabbing = event.key === 'Tab');
    const pointer = () => void (tabbing = false);
    const left = () => {
      look ??= setTimeout(() => {
        look = undefined;
        const focused = document.activeElement;
        if (focused === null || focused === document.body) return;
        setRinged(tabbing && focused === element.current);
        tabbing = false;
      }, 0);
    };
    const back = (event: Event) => {
      if (event.target === element.current) return;
      setRinged(false);
      tabbing = false;
    };
    // Capturing for events of the app's elements; the window's own blur and focus at the target.
    const listeners: [string, (event: never) => void, boolean][] = [
      ['keydown', key, true],
      ['pointerdown', pointer, true],
      ['focusout', left, true],
      ['blur', left, false],
      ['focusin', back, true],
      ['focus', back, false],
    ];
    for (const [type, listener, capture] of listeners) {
      window.addEventListener(type, listener as EventListener, capture);
    }
    return () => {
      clearTimeout(look);
      for (const [type, listener, capture] of listeners) {
        window.removeEventListener(type, listener as EventListener, capture);
      }
    };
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
          {...(frame.document === undefined
            ? { src: frame.url, sandbox: FRAME_SANDBOX }
            : { srcDoc: frame.document, sandbox: FRAMED_PAGE_SANDBOX })}
          title={props.title || 'Web page'}
          // A stop of its own for the keyboard, whatever the page holds.
          tabIndex={0}
          onLoad={loaded}
          allow="autoplay; fullscreen; picture-in-picture"
          style={{ ...frameStyle, backgroundColor: props.background }}
        />
      )}
      {ringed && <div data-testid="frame-focus-ring" style={ringStyle} />}
    </View>
  );
}

// The app's focus ring: light outside, dark inside, so one of the two stands out on any page.
const ringStyle = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  boxShadow: 'inset 0 0 0 3px #ffffff, inset 0 0 0 6px #000000',
} as const;

// A page may run scripts, send forms and open windows, but never move the app's own window;
// links that belong to other apps still reach the browser's handlers.
const ALLOWED = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-modals',
  'allow-top-navigation-to-custom-protocols',
];
// A page of another site keeps its origin, and the windows it opens are free of the frame's rules.
const FRAME_SANDBOX = [...ALLOWED, 'allow-same-origin', 'allow-popups-to-escape-sandbox'].join(' ');
// A page of the app's own origin runs without it: under an opaque origin, it cannot reach the app.
// The windows it opens keep these rules (the framed script cannot cover frames nested in the
// page, nor forms), so none of them runs as the app's origin: it would share the app's storage
// and reach the app's window through its opener.
const FRAMED_PAGE_SANDBOX = ALLOWED.join(' ');

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
