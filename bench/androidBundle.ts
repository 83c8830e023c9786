// The Android Hermes bundle as the native build makes it, and what it is made of. The release
// build compiles it with its source map (`-output-source-map`, the Android default), which keeps
// the debug information out of the bytecode, so the export here asks for source maps too.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { decode } from '@jridgewell/sourcemap-codec';

const ROOT = path.resolve(__dirname, '..');

interface HermesBundle {
  readonly bytes: number;
  readonly sourceMap: string;
}

/**
 * Exports the Android bundle of the project at `cwd` into `out`. The project's own settings
 * decide how it is built (its `.env` among them); `env` adds to them.
 */
export async function hermesBundle(
  out: string,
  cwd: string,
  env: Record<string, string> = {},
): Promise<HermesBundle> {
  const started = Date.now();
  process.stderr.write(`  exporting the Android bundle of ${cwd}…`);
  const args = ['export', '--platform', 'android', '--source-maps', '--output-dir', out];
  await promisify(execFile)(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${folder}`);
  const file = path.join(folder, name);
  return { bytes: statSync(file).size, sourceMap: `${file}.map` };
}

export const ANDROID_SIZE = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The package a bundled source belongs to (`(app)` for the project's own files). */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

/**
 * Bytes of bytecode per package, largest first. A Hermes source map maps each instruction's offset
 * to its source: an instruction's bytes are the distance to the next mapped one. String tables and
 * function headers map to no source, so the sum is below the file's size.
 */
export function packageSizes(sourceMap: string): [string, number][] {
  const map = JSON.parse(readFileSync(sourceMap, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const sizes = new Map<string, number>();
  for (const line of decode(map.mappings)) {
    line.forEach((segment, i) => {
      const next = line[i + 1];
      if (segment.length < 2 || !next) return;
      const name = packageOf(map.sources[segment[1]!]!);
      sizes.set(name, (sizes.get(name) ?? 0) + next[0] - segment[0]);
    });
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
