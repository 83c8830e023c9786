// In the browser the website and about screens are pieces of their own (the dashboard's is in
// the main script): the home route's is asked for as the app starts (and named in index.html, so
// it arrives beside the script), the others once the first screen is up and the page idle. A
// screen opened before its piece has arrived draws its frame meanwhile: its bar, title and Back.
import type {
  AboutActivityConfig,
  ActivityKind,
  AnyActivityConfig,
} from '../config/activityConfig';
import { lazyFetch, preloadWhenIdle } from '../platform/lazyView';
import { FixedBarFrame } from '../screens/FixedBarFrame';
import { DashboardScreen } from '../screens/DashboardScreen';
import { drawnAtStart, type LazyKindScreens } from './kindScreens';

const websiteModule = () => import('../website/WebsiteScreen');

function EmptyFrame({ config }: { config: AnyActivityConfig }) {
  return <FixedBarFrame config={config}>{null}</FixedBarFrame>;
}

export const LazyWebsiteScreen = lazyFetch(() => websiteModule().then((m) => m.WebsiteScreen), {
  placeholder: EmptyFrame,
});
export const LazyWebsitePageScreen = lazyFetch(() =>
  websiteModule().then((m) => m.WebsitePageScreen),
);

export const LazyAboutScreen = lazyFetch(
  () =>
    import('../screens/AboutScreen').then(({ AboutScreen, AboutScrollPosition }) => {
      function About({ config }: { config: AboutActivityConfig }) {
        return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
      }
      return About;
    }),
  { placeholder: EmptyFrame },
);

/** The screen of each activity kind; the dashboard is what most apps open on. */
export const LAZY_SCREENS: LazyKindScreens = {
  website: LazyWebsiteScreen,
  dashboard: drawnAtStart(DashboardScreen),
  about: LazyAboutScreen,
};

/** Makes sure the screen of an activity kind can be drawn at once. */
export function preloadScreen(kind: ActivityKind): Promise<unknown> {
  return LAZY_SCREENS[kind].preload();
}

/** Fetches the screens' code while the page is idle, once the first screen is up. */
export function preloadScreensWhenIdle(): void {
  preloadWhenIdle(Object.values(LAZY_SCREENS));
}
