/*
 * Both variants run against one mocked expo-font, in which a font counts as present when it is in
 * `mockEmbedded` or an earlier `loadAsync` succeeded. The browser suite drives requests, loading
 * and retries; the embedded one checks name mapping and that nothing is loaded.
 */
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { fontStyleByName } from '../config/fonts';
import { ACTIVITY_ICON_FONT } from '../config/iconGlyphs';
// Both platform variants, each by its own file (the linter reads the bare name as the browser).
// eslint-disable-next-line import/no-duplicates
import * as embedded from './fontLoading';
// eslint-disable-next-line import/no-duplicates
import * as loaded from './fontLoading.web';

/** What the platform has: fonts embedded in the app, then those loaded at run time. */
const mockEmbedded = new Set([
  'Lato_700Bold',
  'Lato-Bold',
  'MaterialIcons',
  'MaterialIcons-Regular',
]);

// Jest hoists this call above the imports, so the factory may mention `mockEmbedded` only inside
// functions that run later; the `mock` prefix is what lets it refer to an outer variable.
jest.mock('expo-font', () => {
  const loadedNames = new Set<string>();
  return {
    isLoaded: jest.fn((name: string) => mockEmbedded.has(name) || loadedNames.has(name)),
    loadAsync: jest.fn(async (map: Record<string, unknown>) => {
      for (const name of Object.keys(map)) {
        // Thrown before the name is added, so the face stays absent and a later pass asks for it
        // again.
        if (name === 'Roboto_300Light') throw new Error('no such file');
        loadedNames.add(name);
      }
    }),
  };
});

beforeEach(() => {
  // Each test starts with nothing embedded and adds what it needs; `loadedNames` is not emptied
  // between tests.
  mockEmbedded.clear();
  jest.mocked(Font.loadAsync).mockClear();
});

describe('the browser loads its fonts', () => {
  it('loads the icon font and each face asked for once, announcing each that arrives', async () => {
    fontStyleByName('Lato', { inherit: true, fontWeight: 700 });
    fontStyleByName('Roboto', { inherit: true, fontWeight: 300 });
    fontStyleByName('Lato', { inherit: true, fontWeight: 700 });
    expect(loaded.resolveFontFamily('Lato_700Bold')).toBeUndefined();
    const before = loaded.fontAvailability.value;
    await loaded.loadRequestedFonts();
    await loaded.loadRequestedFonts();
    // Icon files enter `pending` first, then the faces, and each load starts synchronously in that
    // order.
    expect(jest.mocked(Font.loadAsync).mock.calls.map(([map]) => Object.keys(map))).toEqual([
      [ACTIVITY_ICON_FONT],
      ['Lato_700Bold'],
      ['Roboto_300Light'],
      // The face that failed is tried again; the others are there.
      ['Roboto_300Light'],
    ]);
    // Two arrivals, the icon font and Lato; both Roboto attempts throw before `announce`.
    expect(loaded.fontAvailability.value).toBe(before + 2);
    expect(loaded.resolveFontFamily('Lato_700Bold')).toBe('Lato_700Bold');
    expect(loaded.resolveFontFamily('Roboto_300Light')).toBeUndefined();
  });
});

describe('Android and iOS have their fonts embedded', () => {
  const ios = Platform.OS === 'ios';

  it.each([
    ['a catalogue face', 'Lato_700Bold', ios ? 'Lato-Bold' : 'Lato_700Bold'],
    ['a face the app lacks', 'Roboto_300Light', undefined],
    ['a family nothing embeds', 'Comic Sans', undefined],
    ['no family', undefined, undefined],
  ])('names %s by the family the platform registered it under', (_, name, family) => {
    // Both spellings are present in every row, so the platform's mapping alone decides which is
    // returned.
    ['Lato_700Bold', 'Lato-Bold'].forEach((present) => mockEmbedded.add(present));
    expect(embedded.resolveFontFamily(name)).toBe(family);
  });

  it("draws the controls' icons in their embedded font, and loads nothing at run time", async () => {
    expect(embedded.controlIconFamily()).toBeUndefined();
    mockEmbedded.add(ios ? 'MaterialIcons-Regular' : 'MaterialIcons');
    expect(embedded.controlIconFamily()).toBe(ios ? 'MaterialIcons-Regular' : 'MaterialIcons');
    fontStyleByName('Lato', { inherit: true, fontWeight: 700 });
    await embedded.loadRequestedFonts();
    await embedded.loadControlIconFont();
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });
});
