// The configuration module of a generated folder that gives its configuration as a JSON document
// (app-config.json) in place of appConfig.ts: the bundler takes this module for it, and the
// document from that folder (metro.config.js).
import type { AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import { appConfigFromJson } from './configDocument';

const document: unknown = require('./generated/app-config.json');

export function buildAppConfig(settings: BuildSettings): AppConfig {
  return appConfigFromJson(document, settings);
}
