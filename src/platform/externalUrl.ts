// Hands a URL to another app through the platform's URL launcher.
import { Linking } from 'react-native';

export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Opens the URL in another app, or fails with "Could not launch " + the URL. */
export async function launchExternalUrl(
  url: string,
  launcher: UrlLauncher = Linking,
): Promise<void> {
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
}
