import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { lazyFetch, lazyRequire, preloadWhenIdle } from './lazyView';

const commits: string[] = [];

function Part({ label }: { label: string }) {
  useLayoutEffect(() => void commits.push(`${label} drawn`), [label]);
  return <Text>{label}</Text>;
}

describe('a lazy view the bundle holds', () => {
  beforeEach(() => void (commits.length = 0));

  it.each([
    ['as it mounts', {}, ['first drawn', 'mount']],
    ['in the commit after it mounts', { afterMount: true }, ['mount', 'first drawn', 'update']],
  ])('evaluates its module when first drawn, once, and draws %s', (_, options, order) => {
    const get = jest.fn(() => Part);
    const View = lazyRequire(get, options);
    expect(get).not.toHaveBeenCalled();
    render(
      <Profiler id="page" onRender={(_id, phase) => void commits.push(phase)}>
        <View label="first" />
      </Profiler>,
    );
    expect(commits).toEqual(order);
    render(<View label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is evaluated ahead when asked for', async () => {
    const get = jest.fn(() => Part);
    await lazyRequire(get).preload();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('a lazy view the browser fetches', () => {
  // That the view replaces its placeholder once its code has arrived is for the browser tests:
  // the test renderer does not retry a boundary that suspended as it mounted.
  it('draws its placeholder, with the same props, while its code is on its way', () => {
    const View = lazyFetch(() => new Promise<typeof Part>(() => {}), {
      placeholder: ({ label }: { label: string }) => <Text>{`frame of ${label}`}</Text>,
    });
    render(<View label="about" />);
    expect(screen.getByText('frame of about')).toBeTruthy();
  });

  it('is fetched when the page is next idle, and a failed fetch is tried again when drawn', async () => {
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Part);
    const View = lazyFetch(load);
    const idle: (() => void)[] = [];
    preloadWhenIdle([View], (run) => idle.push(run));
    expect(load).not.toHaveBeenCalled();
    await act(async () => idle.forEach((run) => run()));
    expect(load).toHaveBeenCalledTimes(1);
    render(<View label="website" />);
    expect(await screen.findByText('website')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
