// The app's life-cycle notifications, from the platform's app state.
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState } from './pingService';

function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'background':
      return 'paused';
    case 'active':
      return 'resumed';
    // `inactive` lands here with whatever else is reported; the ping service ignores it, so only
    // `background` stops its timer and marks a return.
    default:
      return 'inactive';
  }
}

export function observeAppLifecycle(listener: (state: LifecycleState) => void): void {
  AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
}
