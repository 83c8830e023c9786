import { builtInConfig } from '../testing/configFactory';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { ActivityIconGlyph } from './icons';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

describe('ActivityIconGlyph', () => {
  const website = builtInConfig().activities[0]!.config;
  const style = { size: 20, opacity: 1, color: 0xff000000 };

  it.each([
    ['once the icon font is loaded', true, 'FontAwesome5_Solid'],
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
    expect(glyph.props.style.fontFamily).toBe(family);
  });
});
