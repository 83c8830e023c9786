// The libraries the native builds link, as autolinking finds them in node_modules: what they
// bring into the apps must be declared (iOS privacy manifest) or kept out (Android permissions).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  ACCESSED_APIS,
  TEMPLATE_PERMISSIONS,
  UNUSED_LIBRARY_PERMISSIONS,
} from '../src/config/nativeBuild';

/**
 * Asks autolinking which packages each platform links, then compares those packages' own manifests
 * and sources in node_modules with the lists in the app's build configuration. The package lists
 * are filled once before the tests, which only read them. Each test gathers its mismatches as
 * readable strings and expects none, so a failure names the package or file to look at.
 */
const ROOT = path.resolve(__dirname, '..');
const AUTOLINKING = path.join(
  ROOT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

/** Normal permissions the libraries add that the app keeps (network state for retries, wake lock for uploads). */
const KEPT_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

/** Calls of required-reason APIs in Objective-C and Swift sources, by the manifest's category. */
const API_CALLS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NSUserDefaults|UserDefaults)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|creationDate|modificationDate|fileModificationDate|contentModificationDate)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(NSFileSystemFreeSize|NSFileSystemSize|volumeAvailableCapacity\w*|NSURLVolumeAvailableCapacity\w*)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};
/**
 * Matched against a folder's bare name at any depth below the starting folder, which is not itself
 * tested. Skipping node_modules also keeps a package's nested dependencies from being counted as
 * its own.
 */
const NOT_SHIPPED = new Set([
  'node_modules',
  'example',
  'examples',
  '__tests__',
  'Tests',
  'test',
  'androidTest',
]);

/**
 * A non-zero exit or output that is not JSON throws here, which fails the setup rather than
 * leaving a list empty.
 */
function autolinking(...args: string[]): unknown {
  return JSON.parse(
    execFileSync(process.execPath, [AUTOLINKING, ...args], { cwd: ROOT, encoding: 'utf8' }),
  );
}

/** The folders of the packages linked on a platform, React Native's own included. */
function linkedPackages(platform: 'ios' | 'android'): string[] {
  // This command reports each dependency with its folder, while the Expo one below reports package
  // names that still have to be joined to node_modules.
  const community = autolinking('react-native-config', '--json', '--platform', platform) as {
    dependencies: Record<string, { root: string }>;
  };
  const expo = autolinking(
    'resolve',
    '--json',
    '--platform',
    platform === 'ios' ? 'apple' : 'android',
  ) as {
    modules: { packageName: string }[];
  };
  const roots = [
    path.join(ROOT, 'node_modules/react-native'),
    ...Object.values(community.dependencies).map((d) => d.root),
    ...expo.modules.map((m) => path.join(ROOT, 'node_modules', m.packageName)),
  ];
  // A package reported by both commands would otherwise be scanned twice and its mismatches listed
  // twice.
  return [...new Set(roots)];
}

/**
 * A missing folder counts as empty, because the callers ask for platform folders that a package
 * need not have.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return NOT_SHIPPED.has(entry.name) ? [] : filesUnder(file, keep);
    return keep(entry.name) ? [file] : [];
  });
}

/** Category → reasons of a privacy manifest. */
function declared(manifest: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // The reasons array must directly follow the type. The lazy match ends at the first closing
  // array tag, so one entry's reasons do not run into the next entry's.
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const [, category, reasons] of manifest.matchAll(entry))
    found.set(
      category!,
      [...reasons!.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!),
    );
  return found;
}

const name = (root: string) =>
  (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { name: string }).name;
/**
 * Filled by beforeAll, which runs after the describe bodies have been evaluated, so read these
 * only inside a test.
 */
let ios: string[] = [];
let android: string[] = [];

// Four autolinking runs, each a Node process reading every package.json: a busy machine may take
// longer than jest's 5 seconds for them.
beforeAll(() => {
  ios = linkedPackages('ios');
  android = linkedPackages('android');
}, 60_000);

describe('the iOS privacy manifest', () => {
  const ours = new Map(
    ACCESSED_APIS.map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]),
  );

  it('declares every reason the linked libraries declare', () => {
    // A category the app does not declare at all makes the optional call undefined, so each of its
    // reasons is reported. If a library gives two reasons and the app lists one of them, only the
    // other is reported.
    const missing = ios.flatMap((root) =>
      filesUnder(root, (file) => file === 'PrivacyInfo.xcprivacy').flatMap((manifest) =>
        [...declared(fs.readFileSync(manifest, 'utf8'))].flatMap(([category, reasons]) =>
          reasons
            .filter((reason) => !ours.get(category)?.includes(reason))
            .map((reason) => `${path.relative(ROOT, manifest)}: ${category} ${reason}`),
        ),
      ),
    );
    // Guards the next expectation: with no packages found, the list of missing reasons would be
    // empty too and the test would pass without having compared anything.
    expect(ios.map(name)).toEqual(expect.arrayContaining(['react-native', 'expo-file-system']));
    expect(missing).toEqual([]);
  });

  it('declares the categories a library without its own manifest calls', () => {
    const missing = ios.flatMap((root) => {
      // Collects the categories from every manifest found in the package, since it may ship
      // several.
      const own = new Map<string, string[]>();
      for (const manifest of filesUnder(root, (file) => file === 'PrivacyInfo.xcprivacy'))
        for (const [category, reasons] of declared(fs.readFileSync(manifest, 'utf8')))
          own.set(category, reasons);
      const sources = ['ios', 'apple']
        .flatMap((dir) =>
          filesUnder(path.join(root, dir), (file) => /\.(m|mm|swift|h)$/.test(file)),
        )
        .map((file) => fs.readFileSync(file, 'utf8'));
      // Categories in the package's own manifest are left to the test above. For the rest only the
      // category is compared, because a call in source text does not tell its reason. The patterns
      // have no g flag, so test keeps no position between one text and the next.
      return Object.entries(API_CALLS)
        .filter(
          ([category, calls]) => !own.has(category) && sources.some((text) => calls.test(text)),
        )
        .filter(([category]) => !ours.has(category))
        .map(([category]) => `${name(root)} calls ${category}`);
    });
    expect(missing).toEqual([]);
  });
});

describe('the Android permissions', () => {
  it('keeps out every permission of a linked library but the network ones', () => {
    const blocked = new Set<string>([...TEMPLATE_PERMISSIONS, ...UNUSED_LIBRARY_PERMISSIONS]);
    // A permission in neither the kept nor the blocked list is reported with its manifest, so one
    // that a library newly adds fails here until it is put in a list. The pattern's [^>]* also
    // crosses line breaks, so android:name may stand on its own line.
    const unseen = android.flatMap((root) =>
      filesUnder(path.join(root, 'android'), (file) => file === 'AndroidManifest.xml').flatMap(
        (manifest) =>
          [
            ...fs
              .readFileSync(manifest, 'utf8')
              .matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
          ]
            .map((m) => m[1]!)
            .filter(
              (permission) => !KEPT_PERMISSIONS.includes(permission) && !blocked.has(permission),
            )
            .map((permission) => `${path.relative(ROOT, manifest)}: ${permission}`),
      ),
    );
    // Shows that the Android lookup found packages, as an empty list would satisfy the last
    // expectation by itself.
    expect(android.map(name)).toEqual(expect.arrayContaining(['@react-native-firebase/analytics']));
    expect(unseen).toEqual([]);
  });
});
