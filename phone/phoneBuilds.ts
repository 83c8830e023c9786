// The Android and iOS bundles as the native builds embed them: Gradle and Xcode run
// `expo export:embed` (release, not minified, since Hermes compiles it) with the project's `.env`
// (Metro's tree shaking) and the resolver of metro.config.js, and expo-constants' build step
// writes the public app config that the app reads its build settings from.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildEnv, ROOT, type BuildOptions } from '../e2e/builds';
import type { Platform } from './host/nativeModules';

// PHONE_BUILD_ROOT lets several runs on one machine keep their bundles apart.
const PHONE_ROOT = process.env.PHONE_BUILD_ROOT ?? path.join(ROOT, 'dist-phone');

export const PHONE_BUILDS = {
  builtin: {},
  night: { generated: 'night' },
  generated: { generated: 'generated' },
} satisfies Record<string, BuildOptions>;

export type PhoneBuildName = keyof typeof PHONE_BUILDS;

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

export type PhoneBuild = {
  readonly platform: Platform;
  readonly bundle: string;
  readonly assets: string;
  readonly manifest: Record<string, unknown>;
};

export function phoneBuildDir(name: string, platform: Platform): string {
  return path.join(PHONE_ROOT, `${name}-${platform}`);
}

/** A project other than this one (the bench's blank app): its folder and its entry file. */
type PhoneProject = { readonly cwd: string; readonly entry: string };

const THIS_PROJECT: PhoneProject = { cwd: ROOT, entry: 'index.ts' };

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${errors}`),
          ),
    );
  });
}

/** Exports one platform's bundle of one build into `out`, replacing it only once it succeeded. */
export async function exportPhoneBuild(
  platform: Platform,
  build: BuildOptions,
  out: string,
  extraEnv: Readonly<Record<string, string>> = {},
  project: PhoneProject = THIS_PROJECT,
): Promise<void> {
  const partial = `${out}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(path.join(partial, 'assets'), { recursive: true });
  const env = { ...buildEnv(build), ...extraEnv };
  const node = process.execPath;
  await run(
    node,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export:embed',
      '--entry-file',
      project.entry,
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      path.join(partial, `index.${platform}.bundle`),
      '--assets-dest',
      path.join(partial, 'assets'),
    ],
    env,
    project.cwd,
  );
  await run(
    node,
    [
      path.join(ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'),
      project.cwd,
      partial,
    ],
    env,
    project.cwd,
  );
  rmSync(out, { recursive: true, force: true });
  renameSync(partial, out);
}

export function readPhoneBuild(dir: string, platform: Platform): PhoneBuild {
  const bundle = path.join(dir, `index.${platform}.bundle`);
  if (!existsSync(bundle)) throw new Error(`no ${platform} bundle in ${dir}: export it first`);
  return {
    platform,
    bundle,
    assets: path.join(dir, 'assets'),
    manifest: JSON.parse(readFileSync(path.join(dir, 'app.config'), 'utf8')) as Record<
      string,
      unknown
    >,
  };
}
