// Metro configuration. APP_GENERATED_DIR swaps the generated configuration at build time: when
// it names a folder, every module of src/config/generated/ is taken from that folder instead, so
// the same runtime can be built and tested with any generated app.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getConfig } = require('expo/config');

const { generatedFolder } = require('./metro/generatedFolder');
const { isUnusedOn } = require('./metro/unusedOnNative');

// The error-reporting SDK's own Expo config (debug ids in the bundles and their source maps),
// without its session-replay packages, which no bundle of this app uses.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

// Web pages the app carries (the error page, pages under downloaded_assets) are assets.
config.resolver.assetExts.push('html');

const generatedDir = path.join(__dirname, 'src', 'config', 'generated');
const replacement = process.env.APP_GENERATED_DIR
  ? path.resolve(__dirname, process.env.APP_GENERATED_DIR)
  : undefined;

// The UI library falls back on an icon font of its own (a glyph map of 7,000 names, 180 KB) for
// icons drawn without the app's icon setting. Every icon of the app goes through that setting
// (src/platform/paperSettings.tsx) and nothing else draws that font, so it stays out of every
// bundle: the library then has its placeholder glyph for such icons.
const FALLBACK_ICON_FONT = /\/@expo\/vector-icons\/(?:build\/)?MaterialCommunityIcons\.js$/;

const generated = generatedFolder({
  generatedDir,
  replacement,
  documentModule: path.join(__dirname, 'src', 'config', 'documentAppConfig.ts'),
  exists: fs.existsSync,
});

// The browser build takes the UI library's components from their own modules rather than from
// its index, which evaluates every component the library has (src/platform/paperIndex.web.js).
const PAPER_INDEX = path.join(__dirname, 'src', 'platform', 'paperIndex.web.js');
const fromApp = (origin) => !origin.split(path.sep).includes('node_modules');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    fromApp(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: PAPER_INDEX };
  const document = generated.beforeResolving(moduleName);
  if (document !== undefined) return { type: 'sourceFile', filePath: document };
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (isUnusedOn(platform, resolution.filePath)) return { type: 'empty' };
  if (FALLBACK_ICON_FONT.test(resolution.filePath.split(path.sep).join('/')))
    return { type: 'empty' };
  const swapped = generated.swap(resolution.filePath);
  if (swapped !== undefined) return { type: 'sourceFile', filePath: swapped };
  return resolution;
};

// Every bundle evaluates a module when the code that needs it first runs, not when the module
// that imports it loads. The tree-shaking pass keeps in place every require of a module that
// reaches one with side effects (most libraries do), so what else the first frame need not
// evaluate is required where it is first needed. In the browser, where the parts the first
// screen lacks are pieces of their own, this still leaves out of the start what the first
// screen's modules hold for later: side by side, a start with the CPU slowed 4× took presses
// 10-20 % sooner (at full speed about as soon).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

// The public app config, build settings included, is inlined by the Babel preset into one module
// of expo-constants (where it reads process.env.APP_MANIFEST). Builds resolve that module to a
// copy of its own, under a path named by the config's hash: only that module's transform is keyed
// on the config, and the rest of the transform cache serves builds of any settings and any
// generated folder (whose modules are cached by their own content), so exports need no --clear.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const configHash = crypto
  .createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .digest('hex')
  .slice(0, 16);
const MANIFEST_MODULE = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'build',
  'ExponentConstants.web.js',
);
const manifestCopy = path.join(
  __dirname,
  'node_modules',
  '.cache',
  'app-manifest',
  configHash,
  'ExponentConstants.web.js',
);
if (!fs.existsSync(manifestCopy)) {
  // Its own imports still reach the package's files.
  const back = path.relative(path.dirname(manifestCopy), path.dirname(MANIFEST_MODULE));
  const source = fs
    .readFileSync(MANIFEST_MODULE, 'utf8')
    .replace(
      /from '\.\/([^']+)'/g,
      (_, file) => `from '${back.split(path.sep).join('/')}/${file}'`,
    );
  fs.mkdirSync(path.dirname(manifestCopy), { recursive: true });
  // Exports side by side may write the same copy: each writes whole, then renames.
  const partial = `${manifestCopy}.${process.pid}`;
  fs.writeFileSync(partial, `// app config ${configHash}\n${source}`);
  fs.renameSync(partial, manifestCopy);
}
const resolveOwn = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveOwn(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === MANIFEST_MODULE
    ? { type: 'sourceFile', filePath: manifestCopy }
    : resolution;
};

// Variables the preset inlines wherever they are read are few and global: they key it all.
const publicEnvironment = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicEnvironment.join('\n')).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
