// Writes the table of build settings in docs/configuration.md from their definitions
// (src/config/buildSettings.ts), which the release check reads too; with --check, fails when the
// page says something else.
//   npm run settings-table [-- --check]
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { BUILD_SETTINGS, type SettingDefinition } from '../src/config/buildSettings';
import { RELEASE_DEMANDS } from '../src/config/releaseCheck';
import { replaceSection, sectionBody, type Markers } from './markedSection';

const PAGE = path.resolve(__dirname, '..', 'docs', 'configuration.md');
const SHOWN = 'docs/configuration.md';
const MARKERS: Markers = {
  begin: '<!-- build settings: made by npm run settings-table -->',
  end: '<!-- end of build settings -->',
  page: SHOWN,
};

const READ_BY: Record<SettingDefinition['reach'], string> = {
  app: 'the app',
  native: 'the native build',
  web: 'the web bundle',
};

/** Settings that say the same (the web target's four) share a row. */
function rows(): SettingDefinition[][] {
  const grouped: SettingDefinition[][] = [];
  for (const setting of BUILD_SETTINGS) {
    const last = grouped[grouped.length - 1]?.[0];
    if (last && last.what === setting.what && last.reach === setting.reach) {
      grouped[grouped.length - 1]!.push(setting);
    } else grouped.push([setting]);
  }
  return grouped;
}

function variables(group: SettingDefinition[]): string {
  const [first, ...rest] = group.map((s) => s.variable) as [string, ...string[]];
  let common = first;
  for (const v of rest) while (!v.startsWith(common)) common = common.slice(0, -1);
  // Cut back to a whole word: `EXPO_PUBLIC_FIREBASE_API_KEY`, `…_APP_ID`.
  common = common.slice(0, common.lastIndexOf('_'));
  return [first, ...rest.map((v) => (common ? `…${v.slice(common.length)}` : v))]
    .map((v) => `\`${v}\``)
    .join(', ');
}

export function settingsTable(): string {
  const lines = [
    '| variable | what | read by | in a store release (`--release`) |',
    '| --- | --- | --- | --- |',
    ...rows().map((group) => {
      const [setting] = group as [SettingDefinition];
      const release = setting.release ? RELEASE_DEMANDS[setting.release] : '—';
      return `| ${variables(group)} | ${setting.what} | ${READ_BY[setting.reach]} | ${release} |`;
    }),
  ];
  return lines.join('\n');
}

async function main() {
  const current = fs.readFileSync(PAGE, 'utf8');
  const made = replaceSection(current, MARKERS, `\n\n${settingsTable()}\n\n`);
  const options = (await prettier.resolveConfig(PAGE)) ?? {};
  const formatted = await prettier.format(made, { ...options, filepath: PAGE });
  if (process.argv.includes('--check')) {
    if (sectionBody(formatted, MARKERS) !== sectionBody(current, MARKERS)) {
      console.error(`${SHOWN}: the build settings table is stale; run npm run settings-table`);
      process.exit(1);
    }
    console.log(`${SHOWN}: the build settings table is the definitions'`);
    return;
  }
  // Only the section is replaced: the rest of the page stays as it is.
  fs.writeFileSync(PAGE, replaceSection(current, MARKERS, sectionBody(formatted, MARKERS)));
  console.log(`wrote the build settings table of ${SHOWN}`);
}

void main();
