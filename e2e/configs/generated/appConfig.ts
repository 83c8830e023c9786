// Many generated apps in one build: the page address picks one by its seed ("?seed=7"), so the
// browser tests boot twenty apps without twenty exports.
import type { AppConfig, BuildSettings } from '../../../src/config';
import { GENERATED_ASSETS, generateApp } from '../../../src/testing/generateConfig';

function seedOfAddress(): number {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const seed = Number(new URLSearchParams(search).get('seed'));
  return Number.isSafeInteger(seed) && seed > 0 ? seed : 1;
}

export const buildAppConfig = (settings: BuildSettings): AppConfig =>
  generateApp(seedOfAddress(), GENERATED_ASSETS, settings).config;
