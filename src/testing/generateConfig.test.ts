/*
 * Puts the configuration generated from each fixed seed through the validator, then checks that a
 * seed repeats its outline and that the seeds together reach the variants worth validating.
 */
import { contrastRatio } from '../config/contrast';
import { formatProblem, validateConfig } from '../config/validate';
import { GENERATED_SEEDS, generateApp } from './generateConfig';

const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const ASSETS = [
  'downloaded_assets/file_1670786983707.jpg',
  'downloaded_assets/file_1670787081599.jpg',
];

describe('generated configurations', () => {
  const fa5: Record<string, number> = require(`${GLYPHS}/FontAwesome5Free.json`);
  const solid: string[] = require(`${GLYPHS}/FontAwesome5Free_meta.json`).solid;
  // Icons are held as code points, so the solid glyph names are turned into their numbers here;
  // the family key has to match the one the configuration factory gives its icons.
  const context = {
    assets: new Set(ASSETS),
    iconGlyphs: new Map([['FontAwesome5_Solid', new Set(solid.map((name) => fa5[name]!))]]),
    controlIcons: new Set(Object.keys(require(`${GLYPHS}/MaterialIcons.json`))),
    contrast: contrastRatio,
  };

  it.each(GENERATED_SEEDS)('seed %i passes the checks', (seed) => {
    const { config } = generateApp(seed, ASSETS);
    // Problems of any other severity do not fail the seed.
    const errors = validateConfig(config, context).filter((p) => p.severity === 'error');
    // Comparing formatted text with an empty list makes a failure print the problems themselves.
    expect(errors.map(formatProblem)).toEqual([]);
  });

  it('is the same app for the same seed, and varies across seeds', () => {
    expect(JSON.stringify(generateApp(7, ASSETS).outline)).toBe(
      JSON.stringify(generateApp(7, ASSETS).outline),
    );
    const shapes = GENERATED_SEEDS.map((seed) => generateApp(seed, ASSETS).config);
    // Counts the seeds whose app meets a condition. Adding or reordering random draws in the
    // generator reshapes these apps, so a count can drop to zero although every app is still
    // valid.
    const count = (test: (c: (typeof shapes)[number]) => boolean) => shapes.filter(test).length;
    expect(count((c) => c.theme.brightness === 'dark')).toBeGreaterThan(0);
    expect(count((c) => c.theme.brightness === 'light')).toBeGreaterThan(0);
    expect(
      count((c) => c.activities.filter((e) => e.kind === 'dashboard').length > 1),
    ).toBeGreaterThan(0);
    expect(
      count((c) => c.activities.some((e) => e.config.menuActions.length >= 4)),
    ).toBeGreaterThan(0);
    expect(
      count((c) => c.activities.some((e) => e.config.searchKeywords.length > 0)),
    ).toBeGreaterThan(0);
    expect(
      count((c) => !c.findByRoute(c.homeRoute)!.config.navigationMode.includes('drawer')),
    ).toBeGreaterThan(0);
  });
});
