/*
 * Checks the title limit from both sides: 70 characters stay whole, 71 are cut.
 */
import { resultTitle } from './resultTitle';

describe('the title of a result row', () => {
  it.each([
    [69, 'x'.repeat(69)],
    [70, 'x'.repeat(70)],
    [71, 'x'.repeat(69) + '...'],
  ])('of %i characters is %j', (length, shown) => {
    expect(resultTitle('x'.repeat(length))).toBe(shown);
  });
});
