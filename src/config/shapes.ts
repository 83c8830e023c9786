// The shapes of the plain data the records hold (themes, text styles, tile geometry), as JSON
// Schema fragments: the JSON form's schema and its reader both take them from here.
import { FACE_NAMES } from './fonts';
import type { Shape } from './record';
import { SCHEME_ROLES } from './colorScheme';
import { TYPE_SCALE } from './typeScale';

type ShapeName =
  | 'Colour'
  | 'TextStyle'
  | 'IconStyle'
  | 'BorderedShape'
  | 'EdgeInsets'
  | 'TileCell'
  | 'ColorScheme'
  | 'TextTheme'
  | 'CardStyle'
  | 'AppBarStyle'
  | 'AppTheme'
  | 'OpenData';

/** A reference to one of the shapes below, for a field's `data(…)`. */
export const shape = (name: ShapeName): Shape => ({ $ref: `#/$defs/${name}` });

const COLOUR = shape('Colour');
/** JSON text may spell a number too large to hold ("1e400"), which reads as infinite. */
export const FINITE = { minimum: -Number.MAX_VALUE, maximum: Number.MAX_VALUE } as const;
const NUMBER = { type: 'number', ...FINITE } as const;
const enumOf = (values: readonly (string | number)[]) => ({ enum: [...values] });

/** An object of exactly these keys: `required` ones always, `optional` ones where given. */
function object(
  required: Readonly<Record<string, Shape>>,
  optional: Readonly<Record<string, Shape>> = {},
): Shape {
  return {
    type: 'object',
    properties: { ...required, ...optional },
    required: Object.keys(required),
    additionalProperties: false,
  };
}

const brightness = enumOf(['light', 'dark']);

const THEME_COLOURS = [
  'primaryColor',
  'accentColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'bottomAppBarColor',
  'cardColor',
  'dividerColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'indicatorColor',
  'errorColor',
] as const;

const each = (keys: readonly string[], value: Shape) =>
  Object.fromEntries(keys.map((key) => [key, value]));

export const SHAPES = {
  Colour: {
    description: 'A 32-bit ARGB colour: 0xFF0EAAED is opaque, red 0E, green AA, blue ED.',
    type: 'integer',
    minimum: 0,
    maximum: 0xffffffff,
  },
  TextStyle: object(
    { inherit: { type: 'boolean' } },
    {
      // The face the app bundles, by its platform name ("Lato_700Bold").
      fontFamily: enumOf([...FACE_NAMES]),
      fontSize: NUMBER,
      fontWeight: enumOf([100, 200, 300, 400, 500, 600, 700, 800, 900]),
      fontStyle: enumOf(['normal', 'italic']),
      color: COLOUR,
    },
  ),
  IconStyle: object({ size: NUMBER, opacity: NUMBER, color: COLOUR }),
  BorderedShape: object({ borderRadius: NUMBER, borderWidth: NUMBER, borderColor: COLOUR }),
  EdgeInsets: object({ left: NUMBER, top: NUMBER, right: NUMBER, bottom: NUMBER }),
  TileCell: object({ count: { ...NUMBER, type: 'integer' }, extent: NUMBER }),
  ColorScheme: object({ brightness, ...each(SCHEME_ROLES, COLOUR) }),
  TextTheme: object(each(Object.keys(TYPE_SCALE), shape('TextStyle'))),
  CardStyle: object({ color: COLOUR, shape: shape('BorderedShape') }),
  AppBarStyle: object({
    backgroundColor: COLOUR,
    iconStyle: shape('IconStyle'),
    actionsIconStyle: shape('IconStyle'),
    titleTextStyle: shape('TextStyle'),
    systemBarStyle: enumOf(['light', 'dark']),
  }),
  AppTheme: object(
    {
      brightness,
      primaryColorBrightness: brightness,
      accentColorBrightness: brightness,
      ...each(THEME_COLOURS, COLOUR),
      applyElevationOverlayColor: { type: 'boolean' },
      colorScheme: shape('ColorScheme'),
      typography: enumOf(['material2018']),
      textTheme: shape('TextTheme'),
      primaryTextTheme: shape('TextTheme'),
      iconTheme: shape('IconStyle'),
      primaryIconTheme: shape('IconStyle'),
    },
    { cardTheme: shape('CardStyle'), appBarTheme: shape('AppBarStyle') },
  ),
  // Carried data nothing reads: any JSON value, but JSON text may spell a number no value
  // holds ("1e400"), and the JSON form could not write it back. The number comes first: a
  // value of no JSON type is judged as one.
  OpenData: {
    anyOf: [
      NUMBER,
      { type: 'string' },
      { type: 'boolean' },
      { type: 'null' },
      { type: 'array', items: shape('OpenData') },
      { type: 'object', additionalProperties: shape('OpenData') },
    ],
  },
} as const satisfies Readonly<Record<ShapeName, Shape>>;
