// Observers of the app's navigator: told of every route pushed and popped, in order.
import { ACTIVITY_KINDS, kindOfRoute, type AnyActivityConfig } from '../config/activityConfig';
import type { PlaybackStatus } from '../platform/appContext';
import { reportUncaught } from '../platform/zone';
import type { ActivityNavigator } from '../services/activityNavigator';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY, type DeviceOrientation } from './orientation';

/** A route as the observers see it; menus, dialogs and unnamed pages have no name. */
interface ObservedRoute {
  readonly name?: string;
}

interface RouteObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

/** What the name of a route whose screen plays audio holds. */
export const PORTRAIT_MARKERS = ['audio', 'podcast', 'radio'];

/**
 * The orientations a route allows: its kind's, or, for a name of no kind's form, portrait only
 * where the name holds a marker.
 */
export function orientationsFor(name: string): readonly DeviceOrientation[] {
  const kind = kindOfRoute(name);
  const portrait =
    kind === undefined
      ? PORTRAIT_MARKERS.some((marker) => name.includes(marker))
      : ACTIVITY_KINDS[kind].portraitOnly;
  return portrait ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

/** Lets the screen turn freely, except on audio routes; and clears a "stopped" playback status. */
export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly status: PlaybackStatus,
    private readonly setOrientations: (orientations: readonly DeviceOrientation[]) => unknown,
  ) {}

  didPush(route: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) this.setOrientations(orientationsFor(name));
    if (this.status.value === 'stopped') this.status.set('');
  }
}

/** Runs the activity gate for the activity the user leaves. */
export class ActivityRouteObserver implements RouteObserver {
  private remembered: string | undefined;

  constructor(
    private readonly navigator: ActivityNavigator,
    private readonly activities: ReadonlyMap<string, AnyActivityConfig>,
  ) {}

  didPush(route: ObservedRoute): void {
    if (route.name !== undefined) this.remembered = route.name;
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.remembered = route.name;
    const activity =
      this.remembered === undefined ? undefined : this.activities.get(this.remembered);
    if (previous && activity) this.navigator.gateOpening(activity, () => {}).catch(reportUncaught);
  }
}

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/**
 * Turns the navigator's stack into push and pop notifications for an ordered list of
 * observers, each route under the name `nameOf` gives it; a route it gives none is nameless.
 */
export class RouteChangeBridge {
  private stack: StackRoute[] = [];
  private overlays = 0;

  constructor(
    private readonly observers: readonly RouteObserver[],
    private readonly nameOf: (route: StackRoute) => string | undefined = (route) => route.name,
  ) {}

  private observed(route: StackRoute | undefined): ObservedRoute | undefined {
    if (!route) return undefined;
    const name = this.nameOf(route);
    return name === undefined ? {} : { name };
  }

  private notify(
    kind: 'didPush' | 'didPop',
    route: ObservedRoute,
    previous: ObservedRoute | undefined,
  ) {
    for (const observer of this.observers) {
      try {
        observer[kind](route, previous);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  /** The navigator's stack after a change; pushes and pops are told one route at a time. */
  stackChanged(routes: readonly StackRoute[]): void {
    const old = this.stack;
    let common = 0;
    while (
      common < old.length &&
      common < routes.length &&
      old[common]!.key === routes[common]!.key
    ) {
      common++;
    }
    for (let i = old.length - 1; i >= common; i--) {
      this.notify('didPop', this.observed(old[i])!, this.observed(i > 0 ? old[i - 1] : undefined));
    }
    for (let i = common; i < routes.length; i++) {
      this.notify('didPush', this.observed(routes[i])!, this.observed(routes[i - 1]));
    }
    this.stack = [...routes];
  }

  /** A menu or dialog opened over the current page: a nameless route. */
  overlayOpened(): void {
    this.overlays++;
    this.notify('didPush', {}, this.observed(this.stack.at(-1)));
  }

  overlayClosed(): void {
    if (this.overlays === 0) return;
    this.overlays--;
    this.notify('didPop', {}, this.observed(this.stack.at(-1)));
  }
}
