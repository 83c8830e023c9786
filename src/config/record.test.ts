import { lazy, valueEquals, valueHash } from './record';

describe('valueEquals and valueHash', () => {
  it.each([
    ['numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['lists element by element', [1, 'a', [true]], [1, 'a', [true]], true],
    ['lists of other length', [1, 2], [1, 2, 3], false],
    [
      'maps regardless of order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['plain objects with a missing key', { a: 1 }, { a: 1, b: undefined }, false],
    ['absent and null', undefined, null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe('lazy', () => {
  it('builds once and hands out the same reference', () => {
    const build = jest.fn(() => ({}));
    const get = lazy(build);
    expect(get()).toBe(get());
    expect(build).toHaveBeenCalledTimes(1);
  });
});
