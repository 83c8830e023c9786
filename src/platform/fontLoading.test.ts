import * as Font from 'expo-font';

import { fontStyleByName } from '../config/fonts';
import { fontAvailability, loadRequestedFonts, resolveFontFamily } from './fontLoading';

jest.mock('expo-font', () => {
  const loaded = new Set<string>();
  return {
    isLoaded: jest.fn((name: string) => loaded.has(name)),
    loadAsync: jest.fn(async (map: Record<string, unknown>) => {
      for (const name of Object.keys(map)) {
        if (name === 'Broken') throw new Error('no such file');
        loaded.add(name);
      }
    }),
  };
});

describe('loading the requested faces', () => {
  it('loads each face asked for once, in the background, and announces it', async () => {
    fontStyleByName('Lato', { inherit: true, fontWeight: 700 });
    fontStyleByName('Lato', { inherit: true, fontWeight: 700 });
    expect(resolveFontFamily('Lato_700Bold')).toBeUndefined();
    const before = fontAvailability.value;
    await loadRequestedFonts({ Broken: 1 });
    expect(jest.mocked(Font.loadAsync).mock.calls.map(([map]) => Object.keys(map))).toEqual([
      ['Broken'],
      ['Lato_700Bold'],
    ]);
    expect(fontAvailability.value).toBe(before + 1);
    expect(resolveFontFamily('Lato_700Bold')).toBe('Lato_700Bold');
    expect(resolveFontFamily('Broken')).toBeUndefined();
  });
});
