// The configuration layer's surface: what a generated configuration module builds with.
export * from './activityConfig';
export * from './adSources';
export * from './appConfig';
export * from './buildSettings';
export * from './color';
// theme.ts passes SCHEME_ROLES on to checks.ts, the same binding as this module's.
// eslint-disable-next-line import/export
export * from './colorScheme';
export * from './fonts';
export * from './generatedContract';
export { FrozenMap, lazy } from './record';
// eslint-disable-next-line import/export
export * from './theme';
export * from './typeScale';
