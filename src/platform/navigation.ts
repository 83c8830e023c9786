// The app's navigator declares one screen per activity kind; an activity route travels as that
// screen's parameter, so the navigator stays the same size however many activities an app has.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import type { ActivityKind } from '../config/activityConfig';

/** The parameters of an activity's screen: the route it shows. */
export interface ActivityRouteParams {
  readonly route: string;
}

/** Never an activity route (those all begin with "/"): a website page opened by a link. */
export const WEBSITE_PAGE_ROUTE = 'website-page';

/** A website page's parameters: which of the pages the app holds it shows. */
export interface WebsitePageParams {
  readonly page: number;
}

/** Every screen of the app's navigator and its parameters: one per activity kind, and pages. */
export type RootStackParamList = { [K in ActivityKind]: ActivityRouteParams } & {
  [WEBSITE_PAGE_ROUTE]: WebsitePageParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The navigator screen that shows an activity route, and its parameters. */
export interface RouteTarget {
  readonly name: ActivityKind;
  readonly params: ActivityRouteParams;
}

/** Where each activity route leads; undefined for a route no activity has. */
export type RouteDirectory = (route: string) => RouteTarget | undefined;

export const RouteDirectoryContext = createContext<RouteDirectory>(() => undefined);

/** The activity route a navigator route shows, if it shows one. */
export function activityRouteOf(route: { readonly params?: object }): string | undefined {
  const { params } = route;
  return params && 'route' in params && typeof params.route === 'string' ? params.route : undefined;
}

/** The browser address of an activity route: the route itself, each segment escaped. */
export function pathOfRoute(route: string): string {
  return route.split('/').map(encodeURIComponent).join('/');
}

/** What a press on a control that is also a link tells of itself (a click, on the web). */
export interface LinkPress {
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  preventDefault?(): void;
}

/**
 * On the web, a control that opens a route is also a link to the route's address: the browser
 * follows it when the press comes before the app's script has started, and a new tab or window
 * asked for by a modifier key opens the app there.
 */
export function routeLinkProps(route: string): { accessibilityRole?: 'link'; href?: string } {
  return Platform.OS === 'web' ? { accessibilityRole: 'link', href: pathOfRoute(route) } : {};
}

/**
 * Whether the browser handles a press on a route link itself (a new tab or window); otherwise
 * the app opens the route and the browser does not follow the link.
 */
export function leftToBrowser(press: LinkPress | undefined): boolean {
  if (press?.ctrlKey || press?.metaKey || press?.shiftKey) return true;
  press?.preventDefault?.();
  return false;
}

/** What the error-reporting client's navigation observer reads of the navigator. */
export interface ObservedNavigator {
  addListener(type: never, callback: never): unknown;
  getState(): unknown;
  getCurrentRoute(): { readonly name: string; readonly params?: object } | undefined;
}

/**
 * The navigator as seen by an observer that names routes: each route under the activity route
 * it shows, as reports and breadcrumbs should read, rather than the kind of its screen.
 */
export function namedByActivityRoute(navigator: ObservedNavigator): ObservedNavigator {
  return {
    addListener: (type, callback) => navigator.addListener(type, callback),
    getState: () => navigator.getState(),
    getCurrentRoute: () => {
      const route = navigator.getCurrentRoute();
      return route && { ...route, name: activityRouteOf(route) ?? route.name };
    },
  };
}

type RouteAction = { type: 'PUSH' | 'REPLACE'; payload: RouteTarget };

/** What opening routes needs of a navigator. */
export interface RouteNavigator {
  /** Pushes the route as a new page, even when that route is already shown. */
  pushRoute(route: string): void;
  /** Shows the route in place of the current page. */
  replaceWithRoute(route: string): void;
}

/** Navigating to a route no activity has is a programming error of the caller. */
export function routeAction(
  directory: RouteDirectory,
  type: RouteAction['type'],
  route: string,
): RouteAction {
  const target = directory(route);
  if (!target) throw new Error(`No route named "${route}"`);
  return { type, payload: target };
}

export function routeNavigator(
  navigator: { dispatch(action: RouteAction): void },
  directory: RouteDirectory,
): RouteNavigator {
  return {
    pushRoute: (route) => navigator.dispatch(routeAction(directory, 'PUSH', route)),
    replaceWithRoute: (route) => navigator.dispatch(routeAction(directory, 'REPLACE', route)),
  };
}

/** The navigator of the screen a view is on. */
export type ScreenNavigator = NavigationProp<RootStackParamList>;

export function useScreenNavigator(): ScreenNavigator {
  return useNavigation<ScreenNavigator>();
}

/** The parameters of the screen a view is on, a screen of the kind named. */
export function useScreenParams<Name extends keyof RootStackParamList>():
  Readonly<RootStackParamList[Name]> | undefined {
  return useRoute<RouteProp<RootStackParamList, Name>>().params;
}

/** Opens activity routes on the navigator of the screen a view is on. */
export function useRouteNavigator(): RouteNavigator {
  const navigation = useScreenNavigator();
  const directory = useContext(RouteDirectoryContext);
  return useMemo(() => routeNavigator(navigation, directory), [navigation, directory]);
}
