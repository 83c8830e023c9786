/*
 * Renders the icon component with expo-font mocked, so each case decides whether the font is
 * present. Good code points must give a text glyph, bad ones nothing but a single report.
 */
import { builtInConfig } from '../testing/configFactory';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { ActivityIcon } from '../config/activityConfig';
import { resetBadValues, setBadValueReporter } from '../config/badValues';
import { ActivityIconGlyph } from './icons';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

describe('ActivityIconGlyph', () => {
  const website = builtInConfig().activities[0]!.config;
  // The colour is ARGB: 0xff000000 is opaque black, expected below as `rgb(0, 0, 0)`.
  const style = { size: 20, opacity: 1, color: 0xff000000 };

  it.each([
    // By the name the platform registered the embedded font under.
    [
      'once the icon font is there',
      true,
      Platform.OS === 'ios' ? 'FontAwesome5Free-Solid' : 'FontAwesome5_Solid',
    ],
    ['in the default font until then', false, undefined],
  ])('draws the website glyph F0AC %s', (_name, loaded, family) => {
    jest.mocked(Font.isLoaded).mockReturnValue(loaded);
    render(<ActivityIconGlyph icon={website.icon} style={style} />);
    const glyph = screen.getByText('\uf0ac');
    expect(glyph.props.style).toMatchObject({
      fontSize: 20,
      color: 'rgb(0, 0, 0)',
      writingDirection: 'ltr',
    });
    // Without the font the component sets no `fontFamily` at all, which reads as undefined here.
    expect(glyph.props.style.fontFamily).toBe(family);
  });

  // Unicode ends at 0x10FFFF, so 0x110000 is the first number past it; 61612 is 0xF0AC, so 61612.5
  // fails only for its fraction.
  it.each<[string, unknown]>([
    ['a name', 'globe'],
    ['a number past the last code point', 0x110000],
    ['a fraction', 61612.5],
  ])('draws nothing for an icon given as %s, and reports it once', (_name, bad) => {
    // Clears what earlier cases reported, so that the single report counted below comes from this
    // case.
    resetBadValues();
    const reports: string[] = [];
    setBadValueReporter((error) => void reports.push(error.message));
    const icon = new ActivityIcon({ ...website.icon, codePoint: bad as number });
    const first = render(<ActivityIconGlyph icon={icon} style={style} />);
    expect(first.toJSON()).toBeNull();
    render(<ActivityIconGlyph icon={icon} style={style} />);
    expect(reports).toEqual([`The icon ${JSON.stringify(bad)} is not a code point`]);
  });
});
