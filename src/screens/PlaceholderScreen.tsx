// A screen of an activity kind whose body is not drawn by this runtime: its frame alone.
import type { AnyActivityConfig } from '../app/activityConfig';
import { ActivityFrame } from './ActivityFrame';

export function PlaceholderScreen({ config }: { config: AnyActivityConfig }) {
  return <ActivityFrame config={config}>{null}</ActivityFrame>;
}
