// Pushing routes by name on the app's navigator, and the navigator of the current screen.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Navigating to a name the table lacks is a programming error of the caller. */
export function assertRoute(routeNames: readonly string[], name: string): void {
  if (!routeNames.includes(name)) {
    throw new Error(`No route named "${name}"`);
  }
}

/** What pushing by name needs of a navigator. */
export interface NamedNavigator {
  getState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: { type: 'PUSH'; payload: { name: string } }): void;
}

/** Pushes a route by name, as a new page even when that route is already shown. */
export function pushNamed(navigator: NamedNavigator, name: string): void {
  assertRoute(navigator.getState()?.routeNames ?? [], name);
  navigator.dispatch({ type: 'PUSH', payload: { name } });
}

/** The navigator of the screen a view is on: route names are plain text, with no params. */
export type ScreenNavigator = NavigationProp<ParamListBase> & NamedNavigator;

export function useScreenNavigator(): ScreenNavigator {
  return useNavigation<ScreenNavigator>();
}
