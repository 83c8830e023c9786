// What a view may know in its first render. A first screen rendered at export time (the web
// build) is rendered for FIRST_RENDER_WINDOW, and the render that hydrates it starts from the
// same values before taking the real ones, so the markup the browser painted and the app's
// first render agree. Android and iOS render with the real values from the start.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** The window of the export's render (a common phone), and of the render that hydrates it. */
const FIRST_RENDER_WINDOW: ScaledSize = Object.freeze({
  width: 412,
  height: 915,
  scale: 1,
  fontScale: 1,
});

function subscribe(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

const windowNow = (): ScaledSize => Dimensions.get('window');

export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, windowNow, () => FIRST_RENDER_WINDOW);
}

const noChanges = () => () => {};

/**
 * False while rendering ahead of the script or hydrating that markup, true from then on: for
 * parts that only the running app can render (a modal's portal into the page).
 */
export function useAfterFirstRender(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}

let showFirstScreen!: () => void;
const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));

/** The app's first screen has been committed (or its notice, should it fail to render). */
export function firstScreenShown(): void {
  showFirstScreen();
}

/** Settles once the app's first screen is up: for start-up work that frame does not need. */
export function afterFirstScreen(): Promise<void> {
  return firstScreen;
}
