// The type scale: the text roles, their sizes, one family's set of styles, and merging and
// recolouring a set.
import type { Argb } from './color';
import { fontStyleByName, type AppTextStyle, type FontWeight } from './fonts';

/** The Material Design 2 type scale (with the newer role names in comments). */
export interface TextTheme {
  readonly headline1: AppTextStyle; // display large
  readonly headline2: AppTextStyle; // display medium
  readonly headline3: AppTextStyle; // display small
  readonly headline4: AppTextStyle; // headline medium
  readonly headline5: AppTextStyle; // headline small
  readonly headline6: AppTextStyle; // title large
  readonly subtitle1: AppTextStyle; // title medium
  readonly subtitle2: AppTextStyle; // title small
  readonly bodyText1: AppTextStyle; // body large
  readonly bodyText2: AppTextStyle; // body medium
  readonly caption: AppTextStyle; // body small
  readonly button: AppTextStyle; // label large
  readonly overline: AppTextStyle; // label small
}

type TextRole = keyof TextTheme;

export const TYPE_SCALE: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** The type scale in one family, each role asked of the font service by name. */
export function typeScaleInFamily(family: string, weight: FontWeight): TextTheme {
  const roles = Object.entries(TYPE_SCALE) as [TextRole, number][];
  return Object.fromEntries(
    roles.map(([role, size]) => [
      role,
      fontStyleByName(family, {
        inherit: true,
        fontSize: size,
        fontWeight: weight,
        fontStyle: 'normal',
      }),
    ]),
  ) as unknown as TextTheme;
}

/** Merges a set of overrides into a text theme; absent or empty overrides change nothing. */
export function mergeTextTheme(base: TextTheme, overrides: Partial<TextTheme> = {}): TextTheme {
  const merged = { ...base } as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    const override = overrides[role];
    if (override) merged[role] = { ...merged[role], ...definedOnly(override) };
  }
  return merged;
}

function definedOnly<T extends object>(style: T): Partial<T> {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function recolorText(theme: TextTheme, color: Argb): TextTheme {
  const recolored = {} as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    recolored[role] = { ...theme[role], color };
  }
  return recolored;
}
