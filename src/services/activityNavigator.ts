// The one gate every opening of an activity goes through: listeners may take an opening over
// (to show something first) and are told of every activity that opens.
import type { AnyActivityConfig } from '../config/activityConfig';
import type { RouteNavigator } from '../platform/navigation';
import { reportUncaught } from '../platform/zone';

export type ResumeOperation = () => void;

export interface ActivityListener {
  /** True takes this opening over: the listener then calls `resume` itself when it is done. */
  beforeOpen(activity: AnyActivityConfig, resume: ResumeOperation): Promise<boolean>;
  onOpened(activity: AnyActivityConfig): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the activity listeners changed');
    this.name = 'ConcurrentModificationError';
  }
}

export class ActivityNavigator {
  private readonly registered: ActivityListener[] = [];

  /** `reportError` takes a listener's failure to hear of an opening, which does not stop it. */
  constructor(private readonly reportError: (error: unknown) => void = reportUncaught) {}

  /** The listeners in the order they were added. */
  get listeners(): readonly ActivityListener[] {
    return this.registered;
  }

  addListener(listener: ActivityListener): void {
    this.registered.push(listener);
  }

  /**
   * Asks every listener, in order, whether it takes the opening over; when none does, tells
   * each that the activity opens, then runs the continuation.
   */
  async gateOpening(activity: AnyActivityConfig, continuation: () => void): Promise<void> {
    const resume = () => {
      this.notifyOpened(activity);
      continuation();
    };
    const length = this.registered.length;
    let takenOver = false;
    for (let i = 0; i < length; i++) {
      const answer = await this.registered[i]!.beforeOpen(activity, resume);
      if (this.registered.length !== length) throw new ConcurrentModificationError();
      takenOver = answer || takenOver;
    }
    if (!takenOver) resume();
  }

  /** Opens an activity: its route is pushed once the listeners have let it through. */
  openActivity(activity: AnyActivityConfig, navigator: RouteNavigator): Promise<void> {
    return this.gateOpening(activity, () => navigator.pushRoute(activity.route));
  }

  private notifyOpened(activity: AnyActivityConfig): void {
    const length = this.registered.length;
    for (let i = 0; i < length; i++) {
      try {
        this.registered[i]!.onOpened(activity);
      } catch (error) {
        this.reportError(error);
      }
      if (this.registered.length !== length) throw new ConcurrentModificationError();
    }
  }
}

let instance: ActivityNavigator | undefined;

/** The process-wide navigator, created on first use. */
export function activityNavigator(): ActivityNavigator {
  instance ??= new ActivityNavigator();
  return instance;
}
