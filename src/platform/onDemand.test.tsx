/*
 * Checks that inBundle leaves a view's module getter alone until the first draw or a preload, then
 * calls it once. The view's layout effect and the Profiler write to one shared list, so the order
 * of its entries shows which commit drew the view.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { inBundle } from './onDemand';

const commits: string[] = [];

function Part({ label }: { label: string }) {
  useLayoutEffect(() => void commits.push(`${label} drawn`), [label]);
  return <Text>{label}</Text>;
}

describe('a view the bundle holds', () => {
  beforeEach(() => void (commits.length = 0));

  it.each([
    ['as it mounts', {}, ['first drawn', 'mount']],
    ['in the commit after it mounts', { afterMount: true }, ['mount', 'first drawn', 'update']],
  ])('evaluates its module when first drawn, once, and draws %s', (_, options, order) => {
    const get = jest.fn(() => Part);
    const View = inBundle(get, options);
    expect(get).not.toHaveBeenCalled();
    render(
      <Profiler id="page" onRender={(_id, phase) => void commits.push(phase)}>
        <View label="first" />
      </Profiler>,
    );
    expect(commits).toEqual(order);
    render(<View label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    // Two separate renders have drawn the view by now, so a getter called per mount would count 2.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is evaluated ahead when asked for', async () => {
    const get = jest.fn(() => Part);
    await inBundle(get).preload();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
