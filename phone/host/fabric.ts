// A recording stand-in for the Fabric UI manager that the native side installs as
// `nativeFabricUIManager`: React Native's renderer creates and clones shadow nodes through it and
// commits a new tree with `completeRoot`. Each commit is kept, so a walk reads what would be on
// screen and can send touches to the views in it. There is no layout: every view measures as the
// whole window.
import type { Realm } from './realm';

export type ShadowNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly ShadowNode[];
  /** The renderer's handle on the fiber, handed back with every event. */
  readonly instanceHandle: unknown;
};

type Commit = {
  readonly index: number;
  readonly rootTag: number;
  readonly children: readonly ShadowNode[];
  /** Milliseconds since the bundle's first line, of real time. */
  readonly at: number;
  /** Modules the bundle had evaluated by then. */
  readonly modules: number;
};

type Command = { node: ShadowNode; name: string; args: unknown[] };

type EventDispatcher = (instanceHandle: unknown, type: string, payload: unknown) => void;

export const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

// The renderer reads these once; the numbers are React's lanes as the native side gives them.
const PRIORITY = { discrete: 2, continuous: 8, default: 32, idle: 0x10000000 };

const HOST_OBJECT: ProxyHandler<ShadowNode> = { has: () => true };

export function createFabricHost(realm: Realm, clock: { sinceStart(): number; modules(): number }) {
  const commits: Commit[] = [];
  const commands: Command[] = [];
  let dispatch: EventDispatcher | undefined;
  let currentPriority = PRIORITY.default;
  // Shadow nodes are JSI host objects on a phone, and the bundle tells them apart by a quirk of
  // those: `in` answers true for any key (Worklets copies host objects by reference, and would
  // refuse a plain object of another realm).
  const node = (
    tag: number,
    viewName: string,
    props: Record<string, unknown>,
    children: readonly ShadowNode[],
    instanceHandle: unknown,
  ): ShadowNode =>
    new Proxy<ShadowNode>(
      Object.freeze({ tag, viewName, props, children, instanceHandle }),
      HOST_OBJECT,
    );
  const merged = (base: ShadowNode, changes: Record<string, unknown> | null | undefined) =>
    changes ? { ...base.props, ...changes } : base.props;
  const measureBox = [0, 0, WINDOW.width, WINDOW.height] as const;

  const uiManager = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ) => node(tag, viewName, props ?? {}, [], instanceHandle),
    cloneNode: (n: ShadowNode) => node(n.tag, n.viewName, n.props, n.children, n.instanceHandle),
    cloneNodeWithNewChildren: (n: ShadowNode) =>
      node(n.tag, n.viewName, n.props, [], n.instanceHandle),
    cloneNodeWithNewProps: (n: ShadowNode, props: Record<string, unknown>) =>
      node(n.tag, n.viewName, merged(n, props), n.children, n.instanceHandle),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: Record<string, unknown>) =>
      node(n.tag, n.viewName, merged(n, props), [], n.instanceHandle),
    createChildSet: () => realm.data([] as ShadowNode[]),
    appendChild: (parent: ShadowNode, child: ShadowNode) => {
      (parent.children as ShadowNode[]).push(child);
      return parent;
    },
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: ShadowNode[]) => {
      commits.push({
        index: commits.length,
        rootTag,
        children: set,
        at: clock.sinceStart(),
        modules: clock.modules(),
      });
    },
    measure: (_n: unknown, callback: (...box: number[]) => void) =>
      callback(0, 0, measureBox[2], measureBox[3], 0, 0),
    measureInWindow: (_n: unknown, callback: (...box: number[]) => void) => callback(...measureBox),
    measureLayout: (
      _n: unknown,
      _relative: unknown,
      _onFail: () => void,
      onSuccess: (...box: number[]) => void,
    ) => onSuccess(...measureBox),
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: (n: ShadowNode, name: string, args: unknown[]) => {
      commands.push({ node: n, name, args: [...(args ?? [])] });
    },
    findNodeAtPoint: () => {},
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => realm.data([...measureBox]),
    setIsJSResponder: () => {},
    registerEventHandler: (handler: EventDispatcher) => {
      dispatch = handler;
    },
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: () => currentPriority,
  };
  const installed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(uiManager))
    installed[name] = typeof value === 'function' ? realm.fn(value as never) : value;
  realm.global.nativeFabricUIManager = realm.data(installed);

  // Shadow nodes are immutable: a node's latest version is the one with its tag in the last commit.
  const latest = () => {
    const byTag = new Map<number, { node: ShadowNode; parent?: ShadowNode }>();
    const visit = (nodes: readonly ShadowNode[], parent?: ShadowNode) => {
      for (const n of nodes) {
        byTag.set(n.tag, { node: n, parent });
        visit(n.children, n);
      }
    };
    visit(commits.at(-1)?.children ?? []);
    return byTag;
  };
  const tagOf = (ref: unknown) => (ref as { tag?: number } | null)?.tag ?? -1;
  const rootRef = (rootTag: number) => node(-rootTag, 'RootView', {}, [], null);
  /** React Native's DOM traversal over the committed tree (the NativeDOMCxx module). */
  const dom = {
    compareDocumentPosition: () => 0,
    getChildNodes: (ref: unknown) => {
      const found =
        tagOf(ref) < 0
          ? { node: { children: commits.at(-1)?.children ?? [] } }
          : latest().get(tagOf(ref));
      return realm.data((found?.node.children ?? []).map((child) => child.instanceHandle));
    },
    getParentNode: (ref: unknown) => latest().get(tagOf(ref))?.parent?.instanceHandle ?? null,
    isConnected: (ref: unknown) => tagOf(ref) < 0 || latest().has(tagOf(ref)),
    getBorderWidth: () => realm.data([0, 0, 0, 0]),
    getBoundingClientRect: () => realm.data([...measureBox]),
    getInnerSize: () => realm.data([WINDOW.width, WINDOW.height]),
    getScrollPosition: () => realm.data([0, 0]),
    getScrollSize: () => realm.data([WINDOW.width, WINDOW.height]),
    getTagName: (ref: unknown) => latest().get(tagOf(ref))?.node.viewName ?? 'RN:View',
    getTextContent: (ref: unknown) => {
      const found = latest().get(tagOf(ref));
      return found ? textOf(found.node) : '';
    },
    hasPointerCapture: () => false,
    releasePointerCapture: () => {},
    setPointerCapture: () => {},
    getOffset: () => realm.data([null, 0, 0]),
    linkRootNode: (rootTag: number) => rootRef(rootTag),
    measure: uiManager.measure,
    measureInWindow: uiManager.measureInWindow,
    measureLayout: uiManager.measureLayout,
    setNativeProps: () => {},
  };

  return {
    dom,
    commits,
    commands,
    /** The views on screen now: the last commit's tree. */
    current(): readonly ShadowNode[] {
      return commits.at(-1)?.children ?? [];
    },
    /** Sends one event to a view, as the native side does, at the given priority. */
    send(target: ShadowNode, type: string, payload: Record<string, unknown>, discrete = true) {
      if (!dispatch) throw new Error('the renderer registered no event handler');
      currentPriority = discrete ? PRIORITY.discrete : PRIORITY.continuous;
      try {
        dispatch(target.instanceHandle, type, realm.data(payload));
      } finally {
        currentPriority = PRIORITY.default;
      }
    },
  };
}

/** Every node of a tree, depth first. */
export function* walkTree(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const n of nodes) {
    yield n;
    yield* walkTree(n.children);
  }
}

/** The text a view shows: its raw texts, in order. */
export function textOf(n: ShadowNode): string {
  if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
  return n.children.map(textOf).join('');
}
