/*
 * Raises errors through fake native and web hosts, through commands and through a failing render,
 * and checks that they end in the one handler given to runGuarded. That handler is kept in a
 * module variable which the next runGuarded replaces, so a test must enter the zone before it
 * causes a failure. Where the hooks install nothing, a report can only come from the zone's own
 * catching or from the error boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { nativeErrorHooks, runGuarded, startCommand, webErrorHooks } from './zone';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * One object plays both the engine's global handler slot and the rejection tracker. Installing the
 * hooks overwrites global and fills onUnhandled, which is undefined until then, so raising an
 * error must come after runGuarded.
 */
function nativeHost() {
  const defaultHandler = jest.fn();
  const host = {
    global: defaultHandler as Handler,
    errorUtils: { setGlobalHandler: (handler: Handler) => void (host.global = handler) },
    onUnhandled: undefined as undefined | ((id: number, rejection: unknown) => void),
    hermes: {
      enablePromiseRejectionTracker: (options: { onUnhandled: (id: number, r: unknown) => void }) =>
        void (host.onUnhandled = options.onUnhandled),
    },
  };
  return { host, defaultHandler };
}

function webHost() {
  const target = new EventTarget();
  const dispatch = (type: string, fields: Record<string, unknown>) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The fields are added by hand because a plain Event has no error, message
    // or reason, and the error listener ignores an event with neither of the first two.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  };
  return { target, dispatch };
}

describe('the guarded zone', () => {
  it.each([
    [
      'a throw in a tap handler (native)',
      'native',
      (h: ReturnType<typeof nativeHost>['host']) => h.global(new Error('tap'), true),
    ],
    [
      'a throw in a timer (native)',
      'native',
      (h: ReturnType<typeof nativeHost>['host']) => h.global(new Error('timer'), false),
    ],
    [
      'a promise nobody awaits (native)',
      'native',
      (h: ReturnType<typeof nativeHost>['host']) => h.onUnhandled!(1, new Error('rejection')),
    ],
  ])('reports %s once and never calls the default crash handler', (_name, _kind, raise) => {
    const { host, defaultHandler } = nativeHost();
    const handler = jest.fn();
    runGuarded(() => {}, handler, nativeErrorHooks(host.errorUtils, host.hermes));
    raise(host);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toBeInstanceOf(Error);
    // The second argument is the error's stack, which is passed only for Error instances.
    expect(handler.mock.calls[0][1]).toEqual(expect.stringContaining('Error'));
    expect(defaultHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['an uncaught error event', 'error', { error: new Error('click'), message: 'click' }],
    ['an unhandled rejection event', 'unhandledrejection', { reason: new Error('rejected') }],
  ])('reports %s on the web once and stops the browser printing it', (_name, type, fields) => {
    const { target, dispatch } = webHost();
    const handler = jest.fn();
    runGuarded(() => {}, handler, webErrorHooks(target));
    const event = dispatch(type, fields);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('reports a throw or a rejection of the body itself', async () => {
    const handler = jest.fn();
    const hooks = { install: () => {} };
    runGuarded(
      () => {
        throw new Error('sync');
      },
      handler,
      hooks,
    );
    runGuarded(() => Promise.reject(new Error('async')), handler, hooks);
    // The promise was already rejected when its catch was attached, so one turn of the microtask
    // queue is enough for the report to arrive.
    await Promise.resolve();
    expect(handler.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: sync',
      'Error: async',
    ]);
  });

  it('reports a command started and not awaited, thrown or rejected', async () => {
    const handler = jest.fn();
    runGuarded(() => {}, handler, { install: () => {} });
    // The throw is caught inside startCommand and reported at once, while the async one below is
    // reported a microtask later; hence the order of the two messages.
    startCommand(() => {
      throw new Error('now');
    });
    startCommand(async () => {
      throw new Error('later');
    });
    await Promise.resolve();
    expect(handler.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: now',
      'Error: later',
    ]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('handler broke');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('handler broke'))],
  ])('survives a handler that itself fails: one that %s', async (_name, handler) => {
    const unhandled = jest.fn();
    // A rejection without a catch does not fail the expectations by itself, so the test listens
    // for it on the process.
    process.on('unhandledRejection', unhandled);
    try {
      runGuarded(() => {}, handler, { install: () => {} });
      // The command's error reaches the failing handler inside startCommand's own catch, so a
      // handler's throw that was let through would come out here.
      expect(() =>
        startCommand(() => {
          throw new Error('x');
        }),
      ).not.toThrow();
      // The handler's own failure is dropped, not left to come back as an uncaught rejection.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives the test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a render error', () => {
  // Pressing the text only sets state; the throw comes in the render that follows, where an error
  // boundary can catch it. A fresh mount starts with broken false, which is why trying again can
  // show the text.
  function Flaky() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('render');
    return <Text onPress={() => setBroken(true)}>Working</Text>;
  }

  it('is reported once and the screen offers to try again', () => {
    const handler = jest.fn();
    runGuarded(() => {}, handler, { install: () => {} });
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Working'));
    // React may render a failing component again before it gives up, yet the handler must hear of
    // the error once.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(String(handler.mock.calls[0][0])).toBe('Error: render');
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Working')).toBeTruthy();
  });
});
