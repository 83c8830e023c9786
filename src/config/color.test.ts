/*
 * Checks the light and dark verdict on greys either side of the threshold, and that cssColor draws
 * a value that is no colour as its fallback while the reporter hears of it once.
 */
import { resetBadValues, setBadValueReporter } from './badValues';
import { cssColor, estimateBrightness } from './color';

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

describe('cssColor', () => {
  it('draws a colour that does not parse as its fallback, reported once however often', () => {
    resetBadValues();
    const reports: string[] = [];
    setBadValueReporter((error) => void reports.push(error.message));
    // The cast lets a text past the compiler. 0xff0000ff has alpha 255, so the fallback comes out
    // as rgb, not rgba.
    expect(cssColor('red' as unknown as number, 0xff0000ff)).toBe('rgb(0, 0, 255)');
    expect(cssColor('red' as unknown as number, 0xff0000ff)).toBe('rgb(0, 0, 255)');
    expect(reports).toEqual(['The colour "red" is not an ARGB value']);
  });
});
