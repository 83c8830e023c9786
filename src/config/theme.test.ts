import { resetBadValues, setBadValueReporter } from './badValues';
import { fontStyleByName } from './fonts';
import {
  buildActivityTheme,
  buildBaseTheme,
  cssColor,
  FALLBACK_SCHEMES,
  recolorText,
  TYPE_SCALE,
  typeScaleInFamily,
  withOpacity,
  type AppTheme,
  type TextTheme,
  estimateBrightness,
} from './theme';
import { darkScheme, themeFor, builtInConfig, testSettings } from '../testing/configFactory';

const roleColors = (text: TextTheme) => Object.values(text).map((style) => style.color);
const roles = Object.keys(TYPE_SCALE).length;

describe('theme construction', () => {
  it.each<[string, AppTheme, Partial<AppTheme>, number, number]>([
    [
      'the built-in light scheme',
      builtInConfig().theme,
      {
        primaryColor: 0xff206150,
        indicatorColor: 0xffffffff,
        applyElevationOverlayColor: false,
        dividerColor: 0x1f000000,
      },
      0xff000000,
      0xffffffff,
    ],
    [
      'a dark scheme',
      themeFor(darkScheme),
      {
        primaryColor: darkScheme.surface,
        indicatorColor: darkScheme.onSurface,
        applyElevationOverlayColor: true,
        dividerColor: withOpacity(darkScheme.onSurface, 0.12),
        cardColor: darkScheme.surface,
        canvasColor: darkScheme.background,
      },
      darkScheme.onBackground,
      darkScheme.onSurface,
    ],
  ])('%s gives the colour roles and recoloured text', (_name, theme, colors, text, primaryText) => {
    expect(theme).toMatchObject(colors);
    expect(roleColors(theme.textTheme)).toEqual(Array(roles).fill(text));
    expect(roleColors(theme.primaryTextTheme)).toEqual(Array(roles).fill(primaryText));
    expect(theme.iconTheme.color).toBe(text);
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: primaryText });
  });

  it('recolours whatever colour the generated styles carried, keeping sizes and families', () => {
    const red = recolorText(typeScaleInFamily('Roboto', 300), 0xffff0000);
    const theme = buildBaseTheme(builtInConfig().theme.colorScheme, {
      textTheme: red,
      primaryTextTheme: red,
      iconSize: 20,
      iconOpacity: 1,
      card: builtInConfig().theme.cardTheme!,
    });
    expect(roleColors(theme.textTheme)).toEqual(Array(roles).fill(0xff000000));
    expect(roleColors(theme.primaryTextTheme)).toEqual(Array(roles).fill(0xffffffff));
    expect(theme.textTheme.headline1).toMatchObject({
      fontSize: 96,
      fontWeight: 300,
      fontFamily: 'Roboto_300Light',
    });
    expect(theme.textTheme.overline.fontSize).toBe(10);
  });

  it('gives the dashboard its app bar and the website the base roles', () => {
    const app = require('./generated/appConfig').buildAppConfig(testSettings);
    const [website, dashboard] = app.activities.map(
      (entry: { config: { theme: AppTheme } }) => entry.config.theme,
    );
    const { appBarTheme, ...dashboardRest } = dashboard;
    expect(website).toEqual(app.theme);
    expect(dashboardRest).toEqual(app.theme);
    expect(appBarTheme).toMatchObject({
      backgroundColor: 0xff206150,
      titleTextStyle: { color: 0xff0f0ff2, fontSize: 20, fontWeight: 300 },
    });
  });

  it('takes an activity scheme of its own for its colours, and the base text styles', () => {
    const base = builtInConfig().theme;
    const dark = buildActivityTheme(base, darkScheme);
    expect(dark.primaryColor).toBe(darkScheme.surface);
    expect(dark.primaryTextTheme.headline6).toEqual({
      ...base.textTheme.headline6,
      color: darkScheme.onSurface,
    });
    expect(dark.accentColor).toBe(base.accentColor);
  });
});

describe('estimateBrightness', () => {
  // The threshold lies between two neighbouring greys: (luminance + 0.05)² against 0.15.
  it.each([
    ['white', 0xffffffff, 'light'],
    ['grey 9e', 0xff9e9e9e, 'light'],
    ['grey 9d', 0xff9d9d9d, 'dark'],
    ['black', 0xff000000, 'dark'],
    ['the built-in primary', 0xff206150, 'dark'],
  ] as const)('calls %s %s', (_name, color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe('fontStyleByName', () => {
  it('fails for a family outside the catalogue, matched case-sensitively', () => {
    expect(() => fontStyleByName('roboto', { inherit: true })).toThrow(
      "No font family by name 'roboto' was found.",
    );
  });

  it('keeps everything of the base style but the family', () => {
    const base = { inherit: true, fontSize: 20, fontWeight: 300, color: 0xff0f0ff2 } as const;
    expect(fontStyleByName('Roboto', base)).toEqual({ ...base, fontFamily: 'Roboto_300Light' });
    expect(fontStyleByName('Lato', { ...base, fontWeight: 700 }).fontFamily).toBe('Lato_700Bold');
  });
});

describe('colours that do not parse', () => {
  const reports: string[] = [];
  beforeEach(() => {
    resetBadValues();
    reports.length = 0;
  });

  it.each<[string, unknown]>([
    ['text', 'FF206150'],
    ['NaN', Number.NaN],
    ['a negative number', -1],
    ['more than 32 bits', 0x1ff206150],
    ['a fraction', 0.5],
  ])('a scheme role given as %s is drawn as the baseline role, reported once', (_name, bad) => {
    const scheme = { ...builtInConfig().theme.colorScheme, primary: bad as number };
    const parts = {
      textTheme: typeScaleInFamily('Roboto', 300),
      primaryTextTheme: typeScaleInFamily('Roboto', 300),
      iconSize: 20,
      iconOpacity: 1,
      card: { color: 0xffb5daea, shape: { borderRadius: 5, borderWidth: 1, borderColor: 0 } },
    };
    const base = buildBaseTheme(scheme, parts);
    const activity = buildActivityTheme(base, scheme);
    expect(base.primaryColor).toBe(FALLBACK_SCHEMES.light.primary);
    expect(activity.primaryColor).toBe(FALLBACK_SCHEMES.light.primary);
    expect(cssColor(base.primaryColor)).toBe('rgb(98, 0, 238)');
    setBadValueReporter((error) => void reports.push(error.message));
    expect(reports).toEqual([
      `The colour "primary" ${JSON.stringify(bad) ?? String(bad)} is not an ARGB value`,
    ]);
  });

  it('an app-bar style with bad colours keeps a visible bar, title and icons', () => {
    setBadValueReporter((error) => void reports.push(error.message));
    const good = builtInConfig().theme;
    const theme = buildActivityTheme(good, builtInConfig().theme.colorScheme, {
      backgroundColor: 'green' as unknown as number,
      iconStyle: { color: Number.NaN, size: 20, opacity: 1 },
      actionsIconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
      titleTextStyle: { inherit: true, fontSize: 20, color: '#fff' as unknown as number },
      systemBarStyle: 'light',
    });
    expect(theme.appBarTheme).toMatchObject({
      backgroundColor: 0xff206150,
      iconStyle: { color: 0xffffffff },
      titleTextStyle: { color: 0xffffffff },
    });
    expect(reports).toHaveLength(3);
  });

  it('a colour drawn outside the theme is drawn as its fallback, reported once however often', () => {
    setBadValueReporter((error) => void reports.push(error.message));
    expect(cssColor('red' as unknown as number, 0xff0000ff)).toBe('rgb(0, 0, 255)');
    expect(cssColor('red' as unknown as number, 0xff0000ff)).toBe('rgb(0, 0, 255)');
    expect(reports).toEqual(['The colour "red" is not an ARGB value']);
  });
});
