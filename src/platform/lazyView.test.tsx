/*
 * Exercises both kinds of lazy view by counting calls to the loader and recording the order of
 * commits. Bundled views go through `lazyRequire`, fetched ones through `lazyFetch`, whose promise
 * the tests settle by hand or make fail.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { lazyFetch, lazyRequire, preloadWhenIdle } from './lazyView';

const commits: string[] = [];

function Part({ label }: { label: string }) {
  // A child's layout effect runs before the enclosing Profiler reports the same commit, so "first
  // drawn" precedes "mount" when both fall in one commit.
  useLayoutEffect(() => void commits.push(`${label} drawn`), [label]);
  return <Text>{label}</Text>;
}

describe('a lazy view the bundle holds', () => {
  beforeEach(() => void (commits.length = 0));

  // With `afterMount` the first commit holds null; the effect then sets state, and the part
  // appears in the "update" commit.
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
  it('draws its placeholder, with the same props, until its code arrives, then the view', async () => {
    // Assigned only once the view is drawn, since that is when `load` runs and creates the
    // promise.
    let arrive!: (part: typeof Part) => void;
    const View = lazyFetch(() => new Promise<typeof Part>((resolve) => (arrive = resolve)), {
      placeholder: ({ label }: { label: string }) => <Text>{`frame of ${label}`}</Text>,
    });
    await renderAsync(<View label="about" />);
    expect(screen.getByText('frame of about')).toBeTruthy();
    await act(async () => arrive(Part));
    expect(await screen.findByText('about')).toBeTruthy();
    expect(screen.queryByText('frame of about')).toBeNull();
  });

  it('is fetched when the page is next idle, and a failed fetch is tried again when drawn', async () => {
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Part);
    const View = lazyFetch(load);
    const idle: (() => void)[] = [];
    // The injected `idle` just stores the callback, so the test chooses when the page becomes
    // idle.
    preloadWhenIdle([View], (run) => idle.push(run));
    expect(load).not.toHaveBeenCalled();
    // The rejection is swallowed by `preloadWhenIdle` and clears `pending`, which lets the next
    // draw call `load` again.
    await act(async () => idle.forEach((run) => run()));
    expect(load).toHaveBeenCalledTimes(1);
    await renderAsync(<View label="website" />);
    expect(await screen.findByText('website')).toBeTruthy();
    // One failed call and one successful: renders while suspended share the pending promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
