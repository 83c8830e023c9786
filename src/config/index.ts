// The configuration layer's surface: what a generated configuration module builds with.
export * from './activityConfig';
export * from './adSources';
export * from './appConfig';
export * from './buildSettings';
export * from './color';
export * from './colorScheme';
export * from './fonts';
export * from './generatedContract';
export { FrozenMap, lazy } from './record';
export * from './theme';
export * from './typeScale';
