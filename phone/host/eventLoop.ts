// The JS thread's event loop as the native side runs it: timers, animation frames and idle
// callbacks are host functions over one task queue. Time is virtual: a timer runs when the loop
// is driven past its due time, so a walk never waits on the machine's clock and a 30-minute
// timer costs nothing. Microtasks are the realm's own promise jobs, run by Node between tasks.
import type { Realm } from './realm';

type Task = { id: number; due: number; seq: number; run: () => void; every?: number };

const FRAME_MS = 1000 / 60;

export type EventLoop = ReturnType<typeof createEventLoop>;

export function createEventLoop(realm: Realm, onTaskError: (error: unknown) => void) {
  let now = 0;
  let seq = 0;
  let nextId = 1;
  const tasks = new Map<number, Task>();
  const schedule = (run: () => void, delay: number, every?: number): number => {
    const id = nextId++;
    tasks.set(id, { id, due: now + Math.max(0, delay), seq: seq++, run, every });
    return id;
  };
  const cancel = (id: unknown) => {
    if (typeof id === 'number') tasks.delete(id);
  };
  const call = (callback: unknown, args: unknown[]) => () => {
    if (typeof callback === 'function') (callback as (...a: unknown[]) => void)(...args);
  };
  const nextFrame = () => Math.ceil((now + 0.001) / FRAME_MS) * FRAME_MS - now;

  const globals = {
    setTimeout: (callback: unknown, delay?: number, ...args: unknown[]) =>
      schedule(call(callback, args), Number(delay) || 0),
    clearTimeout: cancel,
    setInterval: (callback: unknown, delay?: number, ...args: unknown[]) =>
      schedule(call(callback, args), Number(delay) || 0, Math.max(1, Number(delay) || 0)),
    clearInterval: cancel,
    requestAnimationFrame: (callback: unknown) =>
      schedule(() => call(callback, [now])(), nextFrame()),
    cancelAnimationFrame: cancel,
  };
  for (const [name, body] of Object.entries(globals)) realm.global[name] = realm.fn(body);

  /** Lets the realm's pending promise jobs run. */
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  return {
    get now() {
      return now;
    },
    /** A task for the native side's own callbacks (events, module replies). */
    post(run: () => void, delay = 0): number {
      return schedule(run, delay);
    },
    requestIdleCallback: (callback: (deadline: unknown) => void) =>
      schedule(
        () => callback(realm.data({ didTimeout: false, timeRemaining: () => 50 })),
        FRAME_MS,
      ),
    cancel,
    /**
     * Runs every task due within `ms` of virtual time from now, in due order, with the
     * microtasks between them; repeating timers stop at the end of the span.
     */
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      await settle();
      for (;;) {
        let next: Task | undefined;
        for (const task of tasks.values())
          if (
            task.due <= end &&
            (!next || task.due < next.due || (task.due === next.due && task.seq < next.seq))
          )
            next = task;
        if (!next) break;
        now = Math.max(now, next.due);
        if (next.every !== undefined) {
          next.due = now + next.every;
          next.seq = seq++;
        } else tasks.delete(next.id);
        try {
          next.run();
        } catch (error) {
          onTaskError(error);
        }
        await settle();
      }
      now = end;
    },
  };
}
