// Registers the root view with the platform. Android and iOS render it at once; the browser
// build has a web variant that can take over a first screen rendered at export time.
import { registerRootComponent } from 'expo';

import type { AppConfig } from '../config/appConfig';
import { RootHost } from './RootHost';

export function registerRootView(): void {
  registerRootComponent(RootHost);
}

/** Whether the app's page is loaded inside a page the app shows (only in the browser). */
export function framedWithoutOrigin(): boolean {
  return false;
}

/** Whether this run only renders the first screen to markup (never on Android or iOS). */
export function renderingFirstScreen(): boolean {
  return false;
}

/** Gets what the home screen needs on its way as the app starts; all of it is at hand here. */
export function prepareFirstScreen(_config: AppConfig): void {}

/** Hands the first screen's markup to whoever asked for it; nothing to do here. */
export async function publishFirstScreen(_config: AppConfig): Promise<void> {}
