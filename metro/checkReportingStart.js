// Runs the error-reporting client's start path out of an Android JS bundle, under Node: the
// bundle's own modules (the SDK as the resolver left it, our errorReporting module) are evaluated,
// the client is initialised, one error is reported, and the envelope it sends is checked. It shows
// that the modules resolved as empty on Android/iOS are not ones the SDK calls into when it starts.
// React Native's own modules are replaced by a stand-in: they need the platform underneath, and
// with no native SDK module the client runs in JavaScript alone, as it does before the native side
// is up.
// Usage: node metro/checkReportingStart.js DIR   (DIR: `expo export --platform android
//        --no-bytecode --source-maps --output-dir DIR`)
const fs = require('fs');
const path = require('path');
const vm = require('vm');
const { TraceMap, originalPositionFor, LEAST_UPPER_BOUND } = require('@jridgewell/trace-mapping');

const DSN = 'https://key@o1.ingest.example.com/42';
const SECRET = 'secret-build-setting';

/** Module id → source path of every module of a Metro bundle, from its source map. */
function moduleSources(code, map) {
  const lines = code.split('\n');
  const sources = new Map();
  let start = -1;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(function')) start = i;
    // A module's definition ends with its id and its dependencies' ids (minified or not).
    const end = start >= 0 && /\},(\d+),\[[\d,]*\]\);$/.exec(lines[i]);
    if (!end) continue;
    for (let j = start; j <= i; j++) {
      const { source } = originalPositionFor(map, {
        line: j + 1,
        column: 0,
        bias: LEAST_UPPER_BOUND,
      });
      if (source) {
        sources.set(Number(end[1]), source);
        break;
      }
    }
    start = -1;
  }
  return sources;
}

// What the SDK reads of React Native: the platform, and no native modules at all.
const STAND_IN = `(function () {
  var Platform = {
    OS: 'android',
    Version: 34,
    constants: { reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null } },
    select: function (o) { return 'android' in o ? o.android : o.default; },
  };
  var known = {
    Platform: Platform,
    NativeModules: {},
    TurboModuleRegistry: {
      get: function () { return null; },
      getEnforcing: function (name) { throw new Error('no native module ' + name); },
    },
  };
  // Anything else (components, UIManager, LogBox…) is a callable that accepts everything.
  var any = new Proxy(function () {}, {
    get: function (_t, key) { return key === 'then' || typeof key === 'symbol' ? undefined : any; },
    apply: function () { return any; },
    construct: function () { return any; },
  });
  var exportsOf = new Proxy(known, {
    get: function (t, key) { return key in t ? t[key] : key === '__esModule' ? undefined : any; },
  });
  return {
    platform: function (_g, _r, _i, _a, module) { module.exports = Platform; },
    other: function (_g, _r, _i, _a, module) { module.exports = exportsOf; },
  };
})()`;

async function main(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(folder).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no JS bundle in ${folder} (export it with --no-bytecode)`);
  const file = path.join(folder, name);
  const code = fs.readFileSync(file, 'utf8');
  const sources = moduleSources(code, new TraceMap(fs.readFileSync(`${file}.map`, 'utf8')));
  const idOf = (suffix) => {
    for (const [id, source] of sources) if (source.endsWith(suffix)) return id;
    throw new Error(`the bundle has no module ${suffix}`);
  };
  const reactNative = new Set(
    [...sources]
      .filter(([, source]) => source.includes('/node_modules/react-native/'))
      .map(([id]) => id),
  );
  const platformId = idOf('/node_modules/react-native/Libraries/Utilities/Platform.android.js');

  const requests = [];
  const context = {
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    performance,
    URL,
    URLSearchParams,
    Headers,
    TextEncoder,
    TextDecoder,
    AbortController,
    fetch: async (url, init) => {
      requests.push({ url: String(url), body: String(init?.body ?? '') });
      return { status: 200, headers: { get: () => null }, text: async () => '' };
    },
    __turboModuleProxy: () => null,
    nativeModuleProxy: {},
  };
  context.global = context.globalThis = context;
  vm.createContext(context);
  const standIn = vm.runInContext(STAND_IN, context);
  // The bundle's runtime installs __d first; every later definition of a React Native module
  // gets the stand-in.
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set: (real) => {
      define = (factory, id, dependencies) =>
        real(
          id === platformId ? standIn.platform : reactNative.has(id) ? standIn.other : factory,
          id,
          dependencies,
        );
    },
  });
  // Everything but the entry's own start (its trailing __r calls).
  vm.runInContext(code.replace(/^__r\(\d+\);$/gm, ''), context, { filename: file });

  const reporting = context.__r(idOf('/src/services/errorReporting.ts'));
  const sdk = context.__r(idOf('/src/services/reportingSdk.ts'));
  let ran = false;
  await reporting.initErrorReporting(
    (options) => Object.assign(options, { dsn: DSN, sampleRate: 1, release: 'check@1' }),
    () => (ran = true),
    [SECRET],
  );
  await reporting.configureScope({
    errorReporting: { accountId: '4711' },
    builderVersion: '2.41.5',
    applicationId: 'com.example.app',
    versionName: '1.0.0',
    versionCode: 7,
  });
  await reporting.reportZoneError(new Error(`start check ${SECRET}`));
  if (!(await sdk.getClient().flush(10_000))) throw new Error('the client did not drain');

  const sent = requests.map((request) => request.body).join('\n');
  const problems = [
    [ran, 'the app runner did not run'],
    [requests.length === 1, `${requests.length} requests were sent, not one`],
    [
      requests[0]?.url.startsWith('https://o1.ingest.example.com/api/42/envelope/'),
      'not sent to the DSN',
    ],
    [sent.includes('start check'), 'the error is not in the envelope'],
    [sent.includes('"4711"'), 'the account id is not in the envelope'],
    [!sent.includes(SECRET), 'the secret was not scrubbed'],
  ].filter(([ok]) => !ok);
  if (problems.length > 0) throw new Error(problems.map(([, what]) => what).join('; '));
  console.log(
    `reporting start path ran from ${path.relative(process.cwd(), file)}: one report sent`,
  );
}

main(process.argv[2] ?? 'dist').catch((error) => {
  console.error(error);
  process.exit(1);
});
