// Background services started before the app's views are mounted.
import type { AppConfig } from '../app/appConfig';

export async function startBackgroundServices(_config: AppConfig): Promise<void> {}
