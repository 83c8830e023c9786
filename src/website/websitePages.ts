// Website screens opened for a page rather than an activity (an asset page, the error page):
// one unnamed route type whose parameter picks the configuration it shows.
import { StackActions } from '@react-navigation/native';

import type { WebsiteActivityConfig } from '../config/activityConfig';
import { WEBSITE_PAGE_ROUTE, type WebsitePageParams } from '../platform/navigation';

// Configurations are small and few; a page keeps its own for as long as the app runs.
const pages = new Map<number, WebsiteActivityConfig>();
let nextPage = 1;

export function websitePageConfig(page: number | undefined): WebsiteActivityConfig | undefined {
  return page === undefined ? undefined : pages.get(page);
}

interface PageNavigator {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** Pushes a new full page showing a website screen for `config`, without the activity gate. */
export function pushWebsiteScreen(navigator: PageNavigator, config: WebsiteActivityConfig): void {
  const page = nextPage++;
  pages.set(page, config);
  navigator.dispatch(StackActions.push(WEBSITE_PAGE_ROUTE, { page } satisfies WebsitePageParams));
}
