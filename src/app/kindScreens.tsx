// What the app shell knows of each activity kind besides its record: the screen that shows it.
// Each platform's lazyScreens module fills a `LazyKindScreens` (the compiler asks it for every
// kind): the browser build fetches a screen's code when first needed, Android and iOS evaluate it
// then.
import type { ComponentType } from 'react';

import type { ActivityKind, KindConfig } from '../config/activityConfig';
import type { LazyView } from '../platform/lazyView';

export type LazyKindScreen<K extends ActivityKind> = LazyView<{ readonly config: KindConfig<K> }>;

/** One screen per activity kind. */
export type LazyKindScreens = { readonly [K in ActivityKind]: LazyKindScreen<K> };

/** A screen every start may draw first, so in the code from the start: nothing to fetch. */
export function drawnAtStart<P extends object>(Screen: ComponentType<P>): LazyView<P> {
  const View = (props: P) => <Screen {...props} />;
  return Object.assign(View, { preload: () => Promise.resolve() });
}
