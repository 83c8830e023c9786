/*
 * Exercises the theme builders with schemes and text styles, then compares the colour roles that
 * come out. The first group feeds sound colours and checks which roles follow the scheme and which
 * stay with the base theme. The second group feeds values that are no 32-bit colour and checks
 * both the colour drawn instead and the messages reported. Those messages go through state shared
 * in the bad-value module, so that group resets it before each test.
 */
import { resetBadValues, setBadValueReporter } from './badValues';
import { cssColor, withOpacity } from './color';
import { FALLBACK_SCHEMES } from './colorScheme';
import { buildActivityTheme, buildBaseTheme, type AppTheme } from './theme';
import { recolorText, TYPE_SCALE, typeScaleInFamily, type TextTheme } from './typeScale';
import { darkScheme, themeFor, builtInConfig, testSettings } from '../testing/configFactory';

const roleColors = (text: TextTheme) => Object.values(text).map((style) => style.color);
/**
 * Thirteen roles, so the comparisons below expect thirteen equal colours, and a role that is
 * dropped or left in its old colour fails them.
 */
const roles = Object.keys(TYPE_SCALE).length;

describe('theme construction', () => {
  // Each row gives a theme, a subset of its roles, the colour expected for ordinary text and the
  // one for text on primary areas. In the dark row the primary colour is the scheme's surface, so
  // text there takes onSurface.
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
    // Red is no colour of the scheme, so any red left in the result would show that a style kept
    // its incoming colour.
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
    // The app bar is split off because it is the dashboard's one difference: what remains must
    // equal the app's theme.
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
    // The expected style starts from the base's ordinary text set, since an activity's primary
    // text is that set recoloured.
    expect(dark.primaryTextTheme.headline6).toEqual({
      ...base.textTheme.headline6,
      color: darkScheme.onSurface,
    });
    // The accent is not among the roles taken from a scheme, so it stays the base's even under a
    // dark scheme.
    expect(dark.accentColor).toBe(base.accentColor);
  });
});

describe('colours that do not parse', () => {
  const reports: string[] = [];
  beforeEach(() => {
    // The reset lets each row report its value afresh, and the list is emptied in place because
    // the reporters push into this same array.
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
    // The reporter is set after both themes are built, so the test also needs earlier reports to
    // be held and handed over. Two builds from the same bad scheme must still give a single
    // message. For NaN the expected text reads null, as JSON.stringify writes it.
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
    // The bar, icon and title colours are bad and the action icons' colour is good, hence three
    // reports.
    expect(reports).toHaveLength(3);
  });
});
