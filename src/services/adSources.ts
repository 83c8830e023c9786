// The two registries that ad sources of the first and second kind join.
import type { AnyActivityConfig } from '../config/activityConfig';
import type { AdSourceA, AdSourceB, SecondAdRegistryHandle } from '../config/adSources';
import type { ActivityListener } from './activityNavigator';

export type {
  AdSourceA,
  AdSourceB,
  InterstitialPacerHandle,
  InterstitialSource,
  PreparedSource,
} from '../config/adSources';

export class FirstAdRegistry {
  private readonly sources: AdSourceA[] = [];

  register(source: AdSourceA): void {
    this.sources.push(source);
  }

  startAll(): void {
    for (const source of this.sources) source.start();
  }
}

/** Lets its sources see each opening; it never takes an opening over. */
export class SecondAdRegistry implements ActivityListener, SecondAdRegistryHandle {
  private readonly sources: AdSourceB[] = [];

  register(source: AdSourceB): void {
    this.sources.push(source);
  }

  async beforeOpen(activity: AnyActivityConfig): Promise<boolean> {
    for (const source of this.sources) await source.beforeActivityOpen(activity);
    return false;
  }

  onOpened(): void {}
}
