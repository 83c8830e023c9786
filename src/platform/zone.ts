// The guarded zone: one place that catches every error nothing else catches (thrown in a tap
// handler, a timer, a promise nobody awaits, or while rendering) and hands it to one handler.
// React Native's default global handler is never called: it crashes release builds.
import { Platform } from 'react-native';

export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => unknown;

/** The platform's hooks for uncaught errors. */
export interface UncaughtErrorHooks {
  install(onError: (error: unknown) => void): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTrackerHost {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** Android and iOS: the JS engine's global handler and Hermes' promise-rejection tracker. */
export function nativeErrorHooks(
  errorUtils: ErrorUtilsLike | undefined = (globalThis as { ErrorUtils?: ErrorUtilsLike })
    .ErrorUtils,
  hermes: RejectionTrackerHost | undefined = (
    globalThis as { HermesInternal?: RejectionTrackerHost }
  ).HermesInternal,
): UncaughtErrorHooks {
  return {
    install(onError) {
      errorUtils?.setGlobalHandler((error) => onError(error));
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => onError(rejection),
        onHandled: () => {},
      });
    },
  };
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/** The web target: the window's error and unhandled-rejection events. */
export function webErrorHooks(target: EventTargetLike = globalThis as unknown as EventTargetLike) {
  return {
    install(onError: (error: unknown) => void) {
      target.addEventListener('error', (event) => {
        const e = event as ErrorEvent;
        // Resource load failures (an <img> that 404s) are not program errors.
        if (!('error' in e) && !('message' in e)) return;
        e.preventDefault();
        onError(e.error ?? new Error(e.message));
      });
      target.addEventListener('unhandledrejection', (event) => {
        const e = event as PromiseRejectionEvent;
        e.preventDefault();
        onError(e.reason);
      });
    },
  } satisfies UncaughtErrorHooks;
}

function platformErrorHooks(): UncaughtErrorHooks {
  return Platform.OS === 'web' ? webErrorHooks() : nativeErrorHooks();
}

let zoneHandler: ZoneErrorHandler | undefined;

/**
 * Hands an error to the zone's handler. Used by everything that catches an error on the zone's
 * behalf (error boundaries, commands started and not awaited). Never throws.
 */
export function reportUncaught(error: unknown): void {
  const handler = zoneHandler;
  if (!handler) return;
  try {
    const pending = handler(error, stackOf(error));
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // The handler itself failed; there is nowhere left to send the error.
  }
}

/**
 * Enters the guarded zone: from now on every uncaught error goes to `handler`, once. Then runs
 * `body`; its synchronous throw or rejection goes to the handler too.
 */
export function runGuarded(
  body: () => unknown,
  handler: ZoneErrorHandler,
  hooks: UncaughtErrorHooks = platformErrorHooks(),
): void {
  zoneHandler = handler;
  hooks.install(reportUncaught);
  try {
    const result = body();
    if (result instanceof Promise) result.catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}

/** Runs a command that is started and not awaited; its failure ends in the zone's handler. */
export function startCommand(command: () => unknown): void {
  try {
    const result = command();
    if (result instanceof Promise) result.catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
