// Writes the README's table of build settings from their definitions (src/config/buildSettings.ts),
// which the release check reads too; with --check, fails when the README says something else.
//   npm run settings-table [-- --check]
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { BUILD_SETTINGS, type SettingDefinition } from '../src/config/buildSettings';
import { RELEASE_DEMANDS } from '../src/config/releaseCheck';

const README = path.resolve(__dirname, '..', 'README.md');
const BEGIN = '<!-- build settings: made by npm run settings-table -->';
const END = '<!-- end of build settings -->';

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
  return lines.map((line) => `  ${line}`).join('\n');
}

function section(text: string): string {
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${BEGIN} … ${END} section`);
  return text.slice(start, end + END.length);
}

async function main() {
  const current = fs.readFileSync(README, 'utf8');
  const start = current.indexOf(BEGIN);
  const made = `${current.slice(0, start)}${BEGIN}\n\n${settingsTable()}\n\n  ${END}${current.slice(current.indexOf(END) + END.length)}`;
  const options = (await prettier.resolveConfig(README)) ?? {};
  const formatted = await prettier.format(made, { ...options, filepath: README });
  if (process.argv.includes('--check')) {
    if (section(formatted) !== section(current)) {
      console.error('README.md: the build settings table is stale; run npm run settings-table');
      process.exit(1);
    }
    console.log("README.md: the build settings table is the definitions'");
    return;
  }
  // Only the section is replaced: the rest of the README stays as it is.
  fs.writeFileSync(README, current.replace(section(current), section(formatted)));
  console.log('wrote the build settings table of README.md');
}

void main();
