// A lazy view: one whose code is not run as the app starts. The browser build fetches it as a
// piece of its own (lazyFetch) when the view is first drawn or asked for ahead (preload). Until it
// has arrived the view draws its placeholder (a screen's frame, so that no blank page shows
// meanwhile), or nothing; a view that mounts once it has arrived draws at once, so markup
// rendered ahead of the script can hold it and be hydrated. A failed fetch is a render error of
// the view, for its screen's error boundary to report and show; the next attempt fetches again.
// Android and iOS bundles hold every view: there a view's module is evaluated when the view is
// first drawn (lazyRequire).
import { Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts the fetch if it has not started; settles when the view can be drawn. */
  preload(): Promise<unknown>;
}

export function lazyFetch<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder: Placeholder }: { placeholder?: ComponentType<P> } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Arrived(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  function View(props: P) {
    // Fixed for the life of the view, so its subtree is never remounted. Code that is there
    // as the view mounts is drawn directly: a Suspense boundary in markup rendered ahead would
    // be hydrated after the rest, with whatever has changed by then, and React keeps the
    // markup's attributes where they differ. (The app makes sure the home screen's code is
    // there before it hydrates.)
    const [direct] = useState(() => loaded);
    if (direct) {
      const Component = direct;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={Placeholder ? <Placeholder {...props} /> : null}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  return Object.assign(View, { preload });
}

/**
 * A view whose code the bundle holds, evaluated when the view is first drawn or asked for
 * ahead: `get` requires its module then, so the app's start evaluates none of it. With
 * `afterMount`, the view draws nothing in the commit that mounts it and draws in the next one:
 * for a part the first frame would not show (the closed drawer's contents).
 */
export function lazyRequire<P extends object>(
  get: () => ComponentType<P>,
  { afterMount = false } = {},
): LazyView<P> {
  let component: ComponentType<P> | undefined;
  const resolve = () => (component ??= get());
  function View(props: P) {
    const [mounted, setMounted] = useState(!afterMount);
    useEffect(() => setMounted(true), []);
    if (!mounted) return null;
    const Component = resolve();
    return <Component {...props} />;
  }
  return Object.assign(View, { preload: () => Promise.resolve(resolve()) });
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

/**
 * Fetches the views' code once the page is next idle, so that the first opening of a screen
 * finds it there. A failed fetch is left for the view to try again when drawn.
 */
export function preloadWhenIdle(
  views: readonly Pick<LazyView<never>, 'preload'>[],
  idle: IdleCallback = (globalThis.requestIdleCallback as IdleCallback | undefined) ??
    ((run) => setTimeout(run, 1)),
): void {
  idle(
    () => {
      for (const view of views) view.preload().catch(() => {});
    },
    { timeout: 2000 },
  );
}
