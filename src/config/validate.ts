// Checks a generated configuration before it is compiled into an app: everything the runtime
// relies on but cannot repair once the app is on a phone. Each problem names the activity by its
// route and title, says what is wrong and how to fix it.
import {
  ABOUT_ROUTE,
  ACTION_KINDS,
  ActivityConfig,
  isAssetPath,
  type AnyActivityConfig,
  type AppBarActionConfig,
  type ImageRef,
} from './activityConfig';
import type { ActivityEntry, AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import { FACE_NAMES, FONT_CATALOGUE } from './fonts';
import { SCHEME_ROLES } from './theme';
import { ValueRecord, isPlainObject, type FieldType } from './record';

export type Severity = 'error' | 'warning';

export interface Problem {
  readonly severity: Severity;
  /** Where in the configuration, as a builder developer names it. */
  readonly where: string;
  readonly what: string;
  readonly fix: string;
}

export interface ValidationContext {
  /** Every asset path the generated manifest lists. */
  readonly assets: ReadonlySet<string>;
  /** The images the app can draw, where more than the manifest's (a preview's). */
  readonly images?: { has(path: string): boolean };
  /** Code points each icon font draws, by font family. */
  readonly iconGlyphs: ReadonlyMap<string, ReadonlySet<number>>;
  /** Glyph names of the font the app's own controls and app-bar actions use. */
  readonly controlIcons: ReadonlySet<string>;
  /** Text drawn on a colour below this contrast ratio is reported as a warning (when given). */
  readonly contrast?: (foreground: number, background: number) => number;
}

/** The kinds a builder may configure; the others are commands the screens add themselves. */
const SCREEN_KINDS: readonly string[] = ['refresh', 'search'];
const CONFIGURABLE_KINDS: readonly string[] = ACTION_KINDS.filter((k) => !SCREEN_KINDS.includes(k));
/** "/" + kind + "_" + creation time in seconds + "_" + ten lower-case hex digits. */
const ROUTE_FORMAT = /^\/(dashboard|website|about)_[0-9]+_[0-9a-f]{10}$/;
const MIN_CONTRAST = 4.5;
// Control characters break text layout and the platform's title; lone surrogates are not text.
const BROKEN_TEXT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function formatProblem(problem: Problem): string {
  return `${problem.severity}: ${problem.where}: ${problem.what} — ${problem.fix}`;
}

/**
 * A value as a line can show it, whatever the configuration holds: a text as it is (quoted as
 * JSON when `quoted`), anything else as JSON, and what neither can write (an object without a
 * prototype's conversion, a big integer) by its type.
 */
function shown(value: unknown, quoted = false): string {
  if (typeof value === 'string' && !quoted) return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function describeActivity(config: { route?: unknown; title?: unknown }): string {
  return `activity "${shown(config.route)}" ("${shown(config.title)}")`;
}

export function validateConfig(config: AppConfig, context: ValidationContext): Problem[] {
  const problems: Problem[] = [];
  const report = (where: string, what: string, fix: string, severity: Severity = 'error') =>
    problems.push({ severity, where, what, fix });

  checkFields(config, 'the app', report);
  checkText(config.title, 'the app', 'title', report, true);

  const entries = Array.isArray(config.activities) ? config.activities : [];
  const routes = new Map<string, ActivityEntry>();
  for (const entry of entries) {
    const activity = entry.config as AnyActivityConfig;
    if (!(activity instanceof ActivityConfig)) {
      report('the app', `an activity entry holds ${typeof activity}`, 'give every entry a record');
      continue;
    }
    const where = describeActivity(activity);
    checkRoute(activity, where, routes, report);
    routes.set(activity.route, routes.get(activity.route) ?? entry);
  }

  if (!routes.has(config.homeRoute)) {
    report(
      'the app',
      `the home route "${config.homeRoute}" is no activity's route`,
      'set homeRoute to the route of the activity the app opens on',
    );
  }

  for (const entry of entries) {
    const activity = entry.config as AnyActivityConfig;
    if (!(activity instanceof ActivityConfig)) continue;
    const where = describeActivity(activity);
    checkFields(activity, where, report);
    checkText(activity.title, where, 'title', report, true);
    for (const [i, keyword] of (activity.searchKeywords ?? []).entries()) {
      checkText(keyword, where, `searchKeywords[${i}]`, report, false);
    }
    checkIcon(activity, where, context, report);
    checkImage(activity.appBarImage?.image, `${where}, appBarImage`, context, report);
    checkImage(activity.backgroundImage, `${where}, backgroundImage`, context, report);
    checkActions(activity, where, routes, context, report);
    checkTheme(activity.theme, `${where}, theme`, context, report);
    if (activity.kind === 'dashboard') checkItems(activity, where, routes, report);
    if (activity.kind === 'website') checkStartUrl(activity.startUrl, where, context, report);
    if (activity.kind === 'about')
      checkUrl(activity.developerPageUrl, where, 'developerPageUrl', report);
    for (const [dashboard, tile] of entry.tiles) {
      const tileWhere = `${where}, tile in "${dashboard}"`;
      checkFields(tile, tileWhere, report);
      checkText(tile.labelText, tileWhere, 'labelText', report, false);
      checkImage(tile.backgroundImage, `${tileWhere}, backgroundImage`, context, report);
      checkTextStyle(tile.labelStyle, `${tileWhere}, labelStyle`, report);
      if (!routes.has(tile.activity?.route)) {
        report(
          tileWhere,
          `opens "${tile.activity?.route}", which no activity has`,
          'point the tile at an activity of the list',
        );
      }
      if (context.contrast && tile.labelStyle?.color !== undefined) {
        checkContrast(
          tile.labelStyle.color,
          tile.labelBandColor,
          tileWhere,
          'label on its band',
          context,
          report,
        );
      }
    }
  }

  checkTheme(config.theme, 'the app theme', context, report);
  const drawer = config.drawer;
  checkFields(drawer, 'the drawer', report);
  checkText(drawer.headerTitle, 'the drawer', 'headerTitle', report, false);
  checkText(drawer.headerSubtitle, 'the drawer', 'headerSubtitle', report, false);
  for (const [i, item] of (drawer.items ?? []).entries()) {
    const where = `the drawer, items[${i}]`;
    if (item instanceof ValueRecord) checkFields(item, where, report);
    if (item?.type === 'activity' && !routes.has(item.activity?.route)) {
      report(
        where,
        `opens "${item.activity?.route}", which no activity has`,
        'point the entry at an activity of the list or remove it',
      );
    } else if (item?.type !== 'activity' && item?.type !== 'divider') {
      report(
        where,
        `is neither an activity entry nor a divider`,
        'use type "activity" or "divider"',
      );
    }
  }
  checkUrl(config.ping.serverOrigin, 'the ping settings', 'serverOrigin', report);
  // A module may write the address itself rather than take the build setting's.
  const dsn = config.errorReporting?.dsn;
  if (typeof dsn === 'string' && dsn !== '' && !isReportingAddress(dsn)) {
    report('the error-reporting settings', ...dsnProblem('dsn', dsn));
  }
  return problems;
}

type Report = (where: string, what: string, fix: string, severity?: Severity) => void;

function checkRoute(
  activity: AnyActivityConfig,
  where: string,
  routes: ReadonlyMap<string, ActivityEntry>,
  report: Report,
) {
  const route = activity.route;
  if (typeof route !== 'string') return;
  if (routes.has(route)) {
    report(where, 'shares its route with an earlier activity', 'give every activity its own route');
  }
  if (activity.kind === 'about') {
    if (route !== ABOUT_ROUTE) {
      report(
        where,
        `is an about activity on the route "${route}"`,
        `use the route "${ABOUT_ROUTE}"`,
      );
    }
    return;
  }
  const match = ROUTE_FORMAT.exec(route);
  if (!match) {
    report(
      where,
      'has a route that is not "/" + kind + "_" + seconds + "_" + ten lower-case hex digits',
      `use a route like "/${activity.kind}_1670790373_5d466d5700"`,
    );
  } else if (match[1] !== activity.kind) {
    report(
      where,
      `is a ${activity.kind} activity on a ${match[1]} route`,
      `start the route with "/${activity.kind}_"`,
    );
  }
}

function checkItems(
  dashboard: Extract<AnyActivityConfig, { kind: 'dashboard' }>,
  where: string,
  routes: ReadonlyMap<string, ActivityEntry>,
  report: Report,
) {
  for (const [i, item] of dashboard.items.entries()) {
    const itemWhere = `${where}, items[${i}]`;
    const target = routes.get(item.activityRoute);
    if (!target) {
      report(
        itemWhere,
        `opens "${item.activityRoute}", which no activity has`,
        'add that activity or remove the item',
      );
    } else if (!target.tiles.has(item.dashboardRoute)) {
      report(
        itemWhere,
        `${describeActivity(target.config)} has no tile for the dashboard "${item.dashboardRoute}"`,
        'give the target activity a tile under that dashboard route',
      );
    }
  }
}

function checkIcon(
  activity: AnyActivityConfig,
  where: string,
  context: ValidationContext,
  report: Report,
) {
  const icon = activity.icon;
  const glyphs = context.iconGlyphs.get(icon?.fontFamily);
  if (!glyphs) {
    report(
      `${where}, icon`,
      `names the icon font "${icon?.fontFamily}", which the app does not ship`,
      `use one of ${[...context.iconGlyphs.keys()].join(', ')}`,
    );
  } else if (typeof icon.codePoint !== 'number' || !glyphs.has(icon.codePoint)) {
    report(
      `${where}, icon`,
      `${shown(icon.codePoint)} is no glyph of ${shown(icon.fontFamily)}`,
      'give the glyph by its code point in that font',
    );
  }
}

function checkImage(
  image: ImageRef | undefined,
  where: string,
  context: ValidationContext,
  report: Report,
) {
  if (image !== undefined && !(context.images ?? context.assets).has(image.asset)) {
    report(
      where,
      `"${image.asset}" is not in the asset manifest`,
      'add the file to downloaded_assets and to the manifest',
    );
  }
}

function checkActions(
  activity: AnyActivityConfig,
  where: string,
  routes: ReadonlyMap<string, ActivityEntry>,
  context: ValidationContext,
  report: Report,
) {
  for (const [i, action] of (activity.menuActions ?? []).entries()) {
    const at = `${where}, menuActions[${i}] ("${shown((action as AppBarActionConfig)?.label)}")`;
    if (!(action instanceof ValueRecord)) {
      report(at, 'is not an app-bar action', 'describe it by kind, label, icon and target');
      continue;
    }
    checkFields(action, at, report);
    if (!CONFIGURABLE_KINDS.includes(action.kind)) {
      report(at, `has the kind "${shown(action.kind)}"`, 'use "route", "activity" or "url"');
    }
    checkText(action.label, at, 'label', report, true);
    if (!context.controlIcons.has(action.icon)) {
      report(
        at,
        `names the icon "${shown(action.icon)}", which the control font lacks`,
        'use a glyph name of the control icon font',
      );
    }
    if ((action.kind === 'route' || action.kind === 'activity') && !routes.has(action.target)) {
      report(
        at,
        `opens "${shown(action.target)}", which no activity has`,
        'point it at an activity of the list',
      );
    }
    if (action.kind === 'url') checkUrl(action.target, at, 'target', report);
  }
}

/** A website starts at a web address, or at a page the app carries: an asset path, no scheme. */
function checkStartUrl(value: unknown, where: string, context: ValidationContext, report: Report) {
  if (typeof value === 'string' && value !== '' && isAssetPath(value)) {
    if (!context.assets.has(value)) {
      report(
        where,
        `startUrl "${value}" is no web address, and no page of the asset manifest`,
        'give an https:// address, or add the page to downloaded_assets and to the manifest',
      );
    }
    return;
  }
  checkUrl(value, where, 'startUrl', report);
}

/**
 * The build settings that name addresses, when given: each must parse, and the reporting
 * address must name its key and project (https://KEY@HOST/PROJECT).
 */
export function validateBuildSettings(settings: BuildSettings): Problem[] {
  const problems: Problem[] = [];
  const report: Report = (where, what, fix) =>
    problems.push({ severity: 'error', where, what, fix });
  const where = 'the build settings';
  for (const key of ['websiteStartUrl', 'developerPageUrl', 'pingOrigin'] as const) {
    if (settings[key] !== '' && !URL.canParse(settings[key])) {
      report(
        where,
        `${key} "${settings[key]}" does not parse as a URL`,
        'give a whole address, like https://…',
      );
    }
  }
  for (const origin of settings.previewHostOrigins.split(/[\s,]+/).filter((o) => o !== '')) {
    const url = URL.canParse(origin) ? new URL(origin) : undefined;
    if (
      !url ||
      !['https:', 'http:'].includes(url.protocol) ||
      url.origin !== origin.replace(/\/$/, '')
    ) {
      report(
        where,
        `previewHostOrigins names "${origin}", which is no web origin`,
        'give each as scheme, host and port only, like https://builder.example.com',
      );
    }
  }
  const dsn = settings.errorReportingDsn;
  if (dsn !== '' && !isReportingAddress(dsn))
    report(where, ...dsnProblem('errorReportingDsn', dsn));
  return problems;
}

/** An error-reporting address names its key and project: https://KEY@HOST/PROJECT. */
function isReportingAddress(dsn: string): boolean {
  const parsed = URL.canParse(dsn) ? new URL(dsn) : undefined;
  return parsed !== undefined && parsed.username !== '' && /^\/\d+$/.test(parsed.pathname);
}

/** What is wrong with a reporting address, its key kept out of the line. */
function dsnProblem(field: string, dsn: string): [what: string, fix: string] {
  return [
    `${field} "${dsn.replace(/\/\/[^@/]*@/, '//***@')}" is no reporting address`,
    'give it as https://KEY@HOST/PROJECT, as the reporting service shows it',
  ];
}

function checkUrl(value: unknown, where: string, field: string, report: Report) {
  if (typeof value !== 'string' || !/^[a-zA-Z][a-zA-Z0-9+.-]*:\S+$/.test(value)) {
    report(
      where,
      `${field} "${shown(value)}" is not an absolute URL`,
      'write it with its scheme, like https://…',
    );
  } else if (!URL.canParse(value)) {
    // The app hands it to a URL parser, which refuses it: the screen would show nothing of it.
    report(
      where,
      `${field} "${value}" does not parse as a URL`,
      'give a whole address, like https://…',
    );
  }
}

function checkText(
  value: unknown,
  where: string,
  field: string,
  report: Report,
  required: boolean,
) {
  if (typeof value !== 'string') return; // the field walk reports the type
  if (required && value.trim() === '') report(where, `${field} is empty`, `give it a ${field}`);
  if (BROKEN_TEXT.test(value)) {
    report(
      where,
      `${field} holds control characters or broken Unicode`,
      'remove them from the text',
    );
  }
}

function checkTextStyle(
  style: { fontFamily?: unknown; color?: unknown } | undefined,
  where: string,
  report: Report,
) {
  if (!style) return;
  if (style.fontFamily !== undefined && !FACE_NAMES.has(style.fontFamily as string)) {
    report(
      where,
      `draws in "${shown(style.fontFamily)}", which the app does not bundle`,
      `ask for one of ${[...FONT_CATALOGUE.keys()].join(', ')} by name`,
    );
  }
  if (style.color !== undefined && !isColor(style.color)) {
    report(
      where,
      `colour ${shown(style.color)} is not a 32-bit ARGB value`,
      'write colours as 0xAARRGGBB',
    );
  }
}

export function isColor(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function checkTheme(theme: unknown, where: string, context: ValidationContext, report: Report) {
  if (theme === undefined) return;
  walkColors(theme, where, report);
  const t = theme as {
    colorScheme?: { background?: number; onBackground?: number };
    textTheme?: Record<string, { fontFamily?: unknown; color?: unknown }>;
    primaryTextTheme?: Record<string, { fontFamily?: unknown; color?: unknown }>;
    primaryColor?: number;
    appBarTheme?: {
      backgroundColor?: number;
      titleTextStyle?: { fontFamily?: unknown; color?: number };
    };
  };
  for (const [role, style] of Object.entries(t.textTheme ?? {}))
    checkTextStyle(style, `${where}, text ${role}`, report);
  for (const [role, style] of Object.entries(t.primaryTextTheme ?? {}))
    checkTextStyle(style, `${where}, primary text ${role}`, report);
  checkTextStyle(t.appBarTheme?.titleTextStyle, `${where}, app-bar title`, report);
  if (!context.contrast) return;
  const scheme = t.colorScheme;
  if (scheme?.onBackground !== undefined && scheme.background !== undefined) {
    checkContrast(
      scheme.onBackground,
      scheme.background,
      where,
      'text on the background',
      context,
      report,
    );
  }
  const bar = t.appBarTheme;
  if (bar?.titleTextStyle?.color !== undefined && bar.backgroundColor !== undefined) {
    checkContrast(
      bar.titleTextStyle.color,
      bar.backgroundColor,
      where,
      'app-bar title',
      context,
      report,
    );
  }
}

function checkContrast(
  foreground: number,
  background: number,
  where: string,
  what: string,
  context: ValidationContext,
  report: Report,
) {
  if (!isColor(foreground) || !isColor(background)) return;
  const ratio = context.contrast!(foreground, background);
  if (ratio < MIN_CONTRAST) {
    report(
      where,
      `${what}: ${hex(foreground)} on ${hex(background)} has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1`,
      'pick colours further apart so the text stays readable',
      'warning',
    );
  }
}

const hex = (color: number) => color.toString(16).toUpperCase().padStart(8, '0');

/** Every key that names a colour inside plain theme data must hold a 32-bit ARGB value. */
function walkColors(value: unknown, where: string, report: Report, path = '') {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    const at = path ? `${path}.${key}` : key;
    if ((/color$/i.test(key) && typeof inner !== 'boolean') || COLOR_ROLES.has(key)) {
      if (!isColor(inner))
        report(
          where,
          `${at} ${shown(inner)} is not a 32-bit ARGB value`,
          'write colours as 0xAARRGGBB',
        );
    } else if (typeof inner === 'object') {
      walkColors(inner, where, report, at);
    }
  }
}

const COLOR_ROLES: ReadonlySet<string> = new Set(SCHEME_ROLES);

const NOT_IN_JSON = ', which JSON cannot carry';

/** The types the field tables give, checked on every record of the tree. */
function checkFields(record: unknown, where: string, report: Report) {
  if (!(record instanceof ValueRecord)) {
    report(where, 'is not a configuration record', 'build it with its record class');
    return;
  }
  const values = record.toFields();
  for (const field of record.fieldTable) {
    const value = values[field.name];
    if (value === undefined || value === null) {
      if (field.optional || field.fallback !== undefined || field.type.t === 'data') continue;
      report(where, `${field.name} is missing`, `give it a ${describe(field.type)}`);
      continue;
    }
    const wrong = typeProblem(field.type, value);
    if (!wrong) continue;
    const fix = wrong.endsWith(NOT_IN_JSON)
      ? 'write finite numbers only'
      : `give it a ${describe(field.type)}`;
    report(where, `${field.name} ${wrong}`, fix);
  }
}

function typeProblem(type: FieldType, value: unknown): string | undefined {
  const got = () => `is ${shown(value, true)}`;
  switch (type.t) {
    case 'text':
      return typeof value === 'string' ? undefined : got();
    case 'bool':
      return typeof value === 'boolean' ? undefined : got();
    case 'int':
      return Number.isSafeInteger(value) ? undefined : got();
    case 'num':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : got();
    case 'color':
      return isColor(value) ? undefined : `${got()}, not a 32-bit ARGB value`;
    case 'list': {
      if (!Array.isArray(value)) return got();
      for (const [i, item] of value.entries()) {
        const inner = typeProblem(type.of, item);
        if (inner) return `[${i}] ${inner}`;
      }
      return undefined;
    }
    case 'map': {
      if (!(value instanceof Map)) return got();
      for (const [key, item] of value) {
        const inner = typeProblem(type.of, item);
        if (inner) return `[${JSON.stringify(key)}] ${inner}`;
      }
      return undefined;
    }
    case 'record':
      return value instanceof type.of() ? undefined : got();
    case 'data': {
      const at = infiniteAt(value, '', new Set());
      return at === undefined ? undefined : `${at.path} is ${at.value}${NOT_IN_JSON}`.trim();
    }
    default:
      return undefined;
  }
}

/**
 * The first number of plain data that is not finite, and where: carried data goes into the
 * JSON form as it is, and JSON has no such numbers.
 */
function infiniteAt(
  value: unknown,
  path: string,
  seen: Set<object>,
): { path: string; value: number } | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : { path, value };
  if (typeof value !== 'object' || value === null || seen.has(value)) return undefined;
  if (!Array.isArray(value) && !isPlainObject(value)) return undefined;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    const at = infiniteAt(inner, Array.isArray(value) ? `${path}[${key}]` : `${path}.${key}`, seen);
    if (at) return at;
  }
  return undefined;
}

function describe(type: FieldType): string {
  switch (type.t) {
    case 'list':
      return `list of ${describe(type.of)}`;
    case 'map':
      return `map of ${describe(type.of)}`;
    case 'record':
      return type.of().name;
    case 'color':
      return 'colour 0xAARRGGBB';
    case 'int':
      return 'whole number';
    case 'num':
      return 'number';
    case 'bool':
      return 'true or false';
    default:
      return type.t;
  }
}
