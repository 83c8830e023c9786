// The web views' cookie store on Android and iOS. Only Android needs writing out: iOS keeps the
// views' cookies in the shared store (`sharedCookiesEnabled`), which the system persists itself.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { AppState, Platform } from 'react-native';

import { developerLog } from '../platform/log';
import { CookiePersistence } from './cookiePersistence';

export const cookiesOnDisk: Pick<CookiePersistence, 'start' | 'pageLoaded'> =
  Platform.OS === 'android'
    ? new CookiePersistence({
        flush: () => CookieManager.flush(),
        followAppState: (listener) => void AppState.addEventListener('change', listener),
        log: developerLog,
      })
    : { start() {}, pageLoaded() {} };
