// The dashboard grid and the search results scroll as on iOS on every platform: they bounce
// past their ends instead of showing Android's edge glow.
import { Platform } from 'react-native';

export const IOS_SCROLLING = {
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: Platform.OS === 'android' ? ('always' as const) : undefined,
};
