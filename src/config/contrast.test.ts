/*
 * Checks the ratio against fixed colour pairs: both ends of the range, either order, and alpha
 * that counts in the foreground only.
 */
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on black (order does not matter)', 0xffffffff, 0xff000000, 21],
    ['a colour on itself', 0xff206150, 0xff206150, 1],
    ['mid grey on white, just under 4.5', 0xff777777, 0xffffffff, 4.48],
    ['the built-in dashboard title', 0xff0f0ff2, 0xff206150, 1.22],
    ['the built-in tile label', 0xff0e0e0f, 0xff0b33f9, 2.62],
    ['transparent black on white is white', 0x00000000, 0xffffffff, 1],
    ['half-transparent black on white, composited to grey 127', 0x80000000, 0xffffffff, 4.0],
    ['the background alpha is ignored', 0xff000000, 0x00ffffff, 21],
  ])('%s', (_, foreground, background, ratio) => {
    // Two digits allow a difference under 0.005: the half-transparent row comes to about 4.004 and
    // passes as 4.0.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
