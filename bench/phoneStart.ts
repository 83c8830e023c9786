// One start of a phone bundle on the harness, in a process of its own (the realm's JIT warms
// from one boot to the next): prints what its first commits held, as one line of JSON.
// Usage: node bench/run.js bench/phoneStart.ts <build folder> <android|ios>
import { bootBundle } from '../phone/host/boot';
import { walkTree, type ShadowNode } from '../phone/host/fabric';
import type { Platform } from '../phone/host/nativeModules';
import { readPhoneBuild } from '../phone/phoneBuilds';

export interface PhoneStart {
  /** Milliseconds from the bundle's first line to its first commit, and modules evaluated by then. */
  readonly firstMs: number;
  readonly firstModules: number;
  /** The same for the first commit that holds a dashboard tile, when one does. */
  readonly tileMs?: number;
  readonly tileModules?: number;
  /** How many commits came before it. */
  readonly commitsBefore?: number;
  /** The font family of the tile's label in that commit (none: the platform's default). */
  readonly tileFont?: string;
  readonly fatal: number;
}

/** Virtual time the start is given: timers and replies of the first screen settle within it. */
const SETTLE_MS = 3000;

const TILE = 'tile-label-band';

function tileLabelFont(nodes: readonly ShadowNode[]): string | undefined {
  const band = [...walkTree(nodes)].find((n) => n.props.testID === TILE);
  const label = band && [...walkTree(band.children)].find((n) => n.viewName === 'RCTText');
  const family = label?.props.fontFamily;
  return typeof family === 'string' ? family : undefined;
}

async function main(): Promise<void> {
  const [dir, platform] = process.argv.slice(3); // after node, bench/run.js and this file
  if (!dir || (platform !== 'android' && platform !== 'ios'))
    throw new Error('Usage: node bench/run.js bench/phoneStart.ts <build folder> <android|ios>');
  const build = readPhoneBuild(dir, platform as Platform);
  const booted = await bootBundle({
    platform: build.platform,
    bundle: build.bundle,
    assets: build.assets,
    manifest: build.manifest,
  });
  await booted.loop.advance(SETTLE_MS);
  const { commits } = booted.fabric;
  const first = commits[0];
  if (!first) throw new Error(`${dir}: nothing was committed`);
  const at = commits.findIndex((c) =>
    [...walkTree(c.children)].some((n) => n.props.testID === TILE),
  );
  const tile = commits[at];
  const start: PhoneStart = {
    firstMs: first.at,
    firstModules: first.modules,
    ...(tile && {
      tileMs: tile.at,
      tileModules: tile.modules,
      commitsBefore: at,
      tileFont: tileLabelFont(tile.children),
    }),
    fatal: booted.fatal.length,
  };
  process.stdout.write(`${JSON.stringify(start)}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
