// The browser tab's title: the activity the screen on top shows, the app's own title at home.
import type { AppConfig } from '../config/appConfig';
import { activityRouteOf, WEBSITE_PAGE_ROUTE } from '../platform/navigation';

export interface TitledRoute {
  readonly name: string;
  readonly params?: object;
}

/**
 * `activityTitle` answers for an activity route; `pageTitle` for a website page opened for a
 * page rather than an activity. Whatever they cannot name shows the app's title.
 */
export function documentTitle(
  route: TitledRoute | undefined,
  config: Pick<AppConfig, 'title' | 'homeRoute'>,
  activityTitle: (route: string) => string | undefined,
  pageTitle: (page: number | undefined) => string | undefined,
): string {
  if (route === undefined) return config.title;
  if (route.name === WEBSITE_PAGE_ROUTE) {
    const page = (route.params as { page?: unknown } | undefined)?.page;
    return pageTitle(typeof page === 'number' ? page : undefined) || config.title;
  }
  const activity = activityRouteOf(route);
  if (activity === undefined || activity === config.homeRoute) return config.title;
  return activityTitle(activity) || config.title;
}
