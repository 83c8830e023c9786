// The toolkit every record's checks are written with: one `Checks` per run collects the problems,
// knows the assets, fonts and routes the configuration may name, and checks the values that
// many records hold (texts, addresses, images, text styles, themes, the field types).
import { FACE_NAMES, FONT_CATALOGUE } from './fonts';
import { ValueRecord, isPlainObject, type FieldType } from './record';
import { SCHEME_ROLES } from './colorScheme';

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

/** An activity of the list as the checks see it: its record and its tiles by dashboard route. */
interface ListedActivity {
  readonly config: { readonly route?: unknown; readonly title?: unknown };
  readonly tiles: ReadonlyMap<string, unknown>;
}

const MIN_CONTRAST = 4.5;
// Control characters break text layout and the platform's title; lone surrogates are not text.
const BROKEN_TEXT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const NOT_IN_JSON = ', which JSON cannot carry';
const COLOR_ROLES: ReadonlySet<string> = new Set(SCHEME_ROLES);

export function formatProblem(problem: Problem): string {
  return `${problem.severity}: ${problem.where}: ${problem.what} — ${problem.fix}`;
}

/**
 * A value as a line can show it, whatever the configuration holds: a text as it is (quoted as
 * JSON when `quoted`), anything else as JSON, and what neither can write (an object without a
 * prototype's conversion, a big integer) by its type.
 */
export function shown(value: unknown, quoted = false): string {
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

function isColor(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** An error-reporting address names its key and project: https://KEY@HOST/PROJECT. */
export function isReportingAddress(dsn: string): boolean {
  const parsed = URL.canParse(dsn) ? new URL(dsn) : undefined;
  return parsed !== undefined && parsed.username !== '' && /^\/\d+$/.test(parsed.pathname);
}

/** What is wrong with a reporting address, its key kept out of the line. */
export function dsnProblem(field: string, dsn: string): [what: string, fix: string] {
  return [
    `${field} "${dsn.replace(/\/\/[^@/]*@/, '//***@')}" is no reporting address`,
    'give it as https://KEY@HOST/PROJECT, as the reporting service shows it',
  ];
}

interface TextStyleLike {
  readonly fontFamily?: unknown;
  readonly color?: unknown;
}

export class Checks {
  readonly problems: Problem[] = [];
  /** Fields looked at since the last `counted()`, for a run in steps to count. */
  private covered = 0;

  constructor(
    readonly context: ValidationContext,
    /** The activities by route, the first of each route; filled in before records name them. */
    readonly routes: Map<string, ListedActivity> = new Map(),
  ) {}

  report(where: string, what: string, fix: string, severity: Severity = 'error'): void {
    this.problems.push({ severity, where, what, fix });
  }

  /** Whether `route` is an activity's; when not, says so with `fix`. */
  opens(route: unknown, where: string, fix: string): boolean {
    if (this.routes.has(route as string)) return true;
    this.report(where, `opens "${shown(route)}", which no activity has`, fix);
    return false;
  }

  /** How many fields the checks looked at since it was last asked. */
  counted(): number {
    const covered = this.covered;
    this.covered = 0;
    return covered;
  }

  /** The types the field tables give, checked on every record of the tree. */
  fields(record: unknown, where: string): void {
    if (!(record instanceof ValueRecord)) {
      this.report(where, 'is not a configuration record', 'build it with its record class');
      return;
    }
    const values = record.toFields();
    this.covered += record.fieldTable.length;
    for (const field of record.fieldTable) {
      const value = values[field.name];
      if (value === undefined || value === null) {
        if (field.optional || field.fallback !== undefined || field.type.t === 'data') continue;
        this.report(where, `${field.name} is missing`, `give it a ${describe(field.type)}`);
        continue;
      }
      const wrong = typeProblem(field.type, value);
      if (!wrong) continue;
      const fix = wrong.endsWith(NOT_IN_JSON)
        ? 'write finite numbers only'
        : `give it a ${describe(field.type)}`;
      this.report(where, `${field.name} ${wrong}`, fix);
    }
  }

  text(value: unknown, where: string, field: string, required: boolean): void {
    if (typeof value !== 'string') return; // the field walk reports the type
    if (required && value.trim() === '')
      this.report(where, `${field} is empty`, `give it a ${field}`);
    if (BROKEN_TEXT.test(value)) {
      this.report(
        where,
        `${field} holds control characters or broken Unicode`,
        'remove them from the text',
      );
    }
  }

  url(value: unknown, where: string, field: string): void {
    if (typeof value !== 'string' || !/^[a-zA-Z][a-zA-Z0-9+.-]*:\S+$/.test(value)) {
      this.report(
        where,
        `${field} "${shown(value)}" is not an absolute URL`,
        'write it with its scheme, like https://…',
      );
    } else if (!URL.canParse(value)) {
      // The app hands it to a URL parser, which refuses it: the screen would show nothing of it.
      this.report(
        where,
        `${field} "${value}" does not parse as a URL`,
        'give a whole address, like https://…',
      );
    }
  }

  image(image: { readonly asset: string } | undefined, where: string): void {
    if (image !== undefined && !(this.context.images ?? this.context.assets).has(image.asset)) {
      this.report(
        where,
        `"${image.asset}" is not in the asset manifest`,
        'add the file to downloaded_assets and to the manifest',
      );
    }
  }

  textStyle(style: TextStyleLike | undefined, where: string): void {
    if (!style) return;
    if (style.fontFamily !== undefined && !FACE_NAMES.has(style.fontFamily as string)) {
      this.report(
        where,
        `draws in "${shown(style.fontFamily)}", which the app does not bundle`,
        `ask for one of ${[...FONT_CATALOGUE.keys()].join(', ')} by name`,
      );
    }
    if (style.color !== undefined && !isColor(style.color)) {
      this.report(
        where,
        `colour ${shown(style.color)} is not a 32-bit ARGB value`,
        'write colours as 0xAARRGGBB',
      );
    }
  }

  theme(theme: unknown, where: string): void {
    if (theme === undefined) return;
    this.colors(theme, where);
    const t = theme as {
      colorScheme?: { background?: number; onBackground?: number };
      textTheme?: Record<string, TextStyleLike>;
      primaryTextTheme?: Record<string, TextStyleLike>;
      appBarTheme?: { backgroundColor?: number; titleTextStyle?: TextStyleLike };
    };
    for (const [role, style] of Object.entries(t.textTheme ?? {}))
      this.textStyle(style, `${where}, text ${role}`);
    for (const [role, style] of Object.entries(t.primaryTextTheme ?? {}))
      this.textStyle(style, `${where}, primary text ${role}`);
    this.textStyle(t.appBarTheme?.titleTextStyle, `${where}, app-bar title`);
    const scheme = t.colorScheme;
    if (scheme?.onBackground !== undefined && scheme.background !== undefined) {
      this.contrast(scheme.onBackground, scheme.background, where, 'text on the background');
    }
    const bar = t.appBarTheme;
    if (bar?.titleTextStyle?.color !== undefined && bar.backgroundColor !== undefined) {
      this.contrast(bar.titleTextStyle.color, bar.backgroundColor, where, 'app-bar title');
    }
  }

  /** Text hard to read on its colour is a warning, where the run measures contrast at all. */
  contrast(foreground: unknown, background: unknown, where: string, what: string): void {
    const ratioOf = this.context.contrast;
    if (!ratioOf || !isColor(foreground) || !isColor(background)) return;
    const ratio = ratioOf(foreground, background);
    if (ratio < MIN_CONTRAST) {
      this.report(
        where,
        `${what}: ${hex(foreground)} on ${hex(background)} has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1`,
        'pick colours further apart so the text stays readable',
        'warning',
      );
    }
  }

  /** Every key that names a colour inside plain theme data must hold a 32-bit ARGB value. */
  private colors(value: unknown, where: string, path = ''): void {
    if (typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      const at = path ? `${path}.${key}` : key;
      if ((/color$/i.test(key) && typeof inner !== 'boolean') || COLOR_ROLES.has(key)) {
        if (!isColor(inner))
          this.report(
            where,
            `${at} ${shown(inner)} is not a 32-bit ARGB value`,
            'write colours as 0xAARRGGBB',
          );
      } else if (typeof inner === 'object') {
        this.colors(inner, where, at);
      }
    }
  }
}

const hex = (color: number) => color.toString(16).toUpperCase().padStart(8, '0');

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
