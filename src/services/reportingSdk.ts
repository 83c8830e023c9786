// The parts of the error-reporting client the app uses, on Android and iOS.
export {
  captureException,
  getClient,
  getGlobalScope,
  init,
  reactNavigationIntegration,
  setExtra,
  setUser,
} from '@sentry/react-native';

/** The client is part of the bundle here: there is nothing to load. */
export function loadClient(): void {}
