// A booted phone bundle as a walk uses it: what is on screen, touches, Android's back button,
// the web view's events, and what reached the native side (launched URLs, reports, logs).
import { bootBundle } from './host/boot';
import { textOf, walkTree, type ShadowNode } from './host/fabric';
import { libraryState } from './host/libraryModules';
import type { HttpReply, HttpRequest } from './host/nativeModules';
import type { PhoneBuild } from './phoneBuilds';

/** Virtual time a walk lets pass after each step: animations, timers and replies settle. */
const STEP_MS = 1500;

export type PhoneApp = Awaited<ReturnType<typeof launch>>;

type Answer = (request: HttpRequest) => HttpReply | undefined;

type LaunchOptions = {
  /** Answers the app's HTTP requests; unanswered ones fail. */
  readonly answer?: Answer;
  /** False: a build without Firebase's platform files. */
  readonly firebase?: boolean;
};

export async function launch(build: PhoneBuild, given: Answer | LaunchOptions = {}) {
  const { answer = () => 'fail', firebase }: LaunchOptions =
    typeof given === 'function' ? { answer: given } : given;
  const requests: HttpRequest[] = [];
  const booted = await bootBundle({
    platform: build.platform,
    bundle: build.bundle,
    assets: build.assets,
    manifest: build.manifest,
    firebase,
    network: {
      handle(request) {
        requests.push(request);
        return answer(request);
      },
    },
  });
  const { fabric, loop, native } = booted;
  const state = libraryState.get(native.side)!;
  await loop.advance(STEP_MS);

  const views = () => [...walkTree(fabric.current())];
  const texts = () =>
    views()
      .filter((n) => n.viewName === 'RCTText')
      .map(textOf)
      .filter((text) => text !== '');
  const labelOf = (n: ShadowNode) =>
    String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? '');
  /** The first view whose accessibility label or text is `name`. */
  const find = (name: string | RegExp): ShadowNode | undefined =>
    views().find((n) => {
      const own = labelOf(n) || (n.viewName === 'RCTText' ? textOf(n) : '');
      return typeof name === 'string' ? own === name : name.test(own);
    });
  const get = (name: string | RegExp): ShadowNode => {
    const found = find(name);
    if (!found)
      throw new Error(`nothing on screen is named ${String(name)}; texts: ${texts().join(' | ')}`);
    return found;
  };
  let touchId = 0;

  return {
    ...booted,
    requests,
    state,
    views,
    texts,
    find,
    get,
    /** A dashboard tile by its label: the pressable that holds a label band. */
    tile(label: string): ShadowNode {
      const found = views().find(
        (n) =>
          labelOf(n) === label &&
          [...walkTree(n.children)].some((child) => child.props.testID === 'tile-label-band'),
      );
      if (!found) throw new Error(`no tile is labelled ${label}`);
      return found;
    },
    byViewName: (viewName: string) => views().filter((n) => n.viewName === viewName),
    settle: (ms = STEP_MS) => loop.advance(ms),
    /** A finger down and up on a view, as the platform reports a tap. */
    async tap(name: string | RegExp | ShadowNode) {
      const target = typeof name === 'object' && !(name instanceof RegExp) ? name : get(name);
      const touch = {
        identifier: touchId++ % 10,
        target: target.tag,
        pageX: 100,
        pageY: 100,
        locationX: 10,
        locationY: 10,
        timestamp: loop.now,
      };
      fabric.send(target, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch] });
      await loop.advance(50);
      const up = { ...touch, timestamp: loop.now };
      fabric.send(target, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
      await loop.advance(STEP_MS);
    },
    /** Text typed into the text field named `name`, as the platform reports an edit. */
    async typeInto(name: string, text: string) {
      const field = views().find((n) => /TextInput/.test(n.viewName) && labelOf(n) === name);
      if (!field) throw new Error(`no text field is named ${name}`);
      fabric.send(field, 'topFocus', { target: field.tag });
      fabric.send(field, 'topChange', { target: field.tag, eventCount: 1, text });
      await loop.advance(STEP_MS);
    },
    /** Android's back button. */
    async back() {
      native.side.emit('hardwareBackPress');
      await loop.advance(STEP_MS);
    },
    /** Sends an event of the web view's own to the bundle. */
    async webViewEvent(type: string, payload: Record<string, unknown>) {
      const view = views().find((n) => n.viewName === 'RNCWebView');
      if (!view) throw new Error('no web view on screen');
      fabric.send(view, type, payload, false);
      await loop.advance(STEP_MS);
    },
    /** URLs handed to the platform's URL launcher. */
    launched: () =>
      native.calls.filter((call) => call.method === 'openURL').map((call) => String(call.args[0])),
    /** The app asked the platform to leave (Android's default back action). */
    left: () => native.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler').length,
    errorLogs: () => booted.logs.filter((log) => log.level === 'error'),
  };
}
