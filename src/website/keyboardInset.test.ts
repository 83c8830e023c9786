/*
 * Checks the overlap sum by itself, then a whole run of followKeyboard with hand-driven events.
 * The fake measure answers at once with the current frame, so each event has put its result into
 * the list before the next line runs.
 */
import { followKeyboard, keyboardOverlap, type Frame } from './keyboardInset';

describe('the room left for the keyboard', () => {
  // The last row gives 80.4 + 834.3 - 614.5 = 300.2, rounded to 300; rounding each part first
  // would give 80 + 834 - 615 = 299.
  it.each<[string, Frame, number, number]>([
    ['a view to the bottom of the window (edge to edge)', { y: 80, height: 835 }, 615, 300],
    ['a view the window already shrank above it', { y: 80, height: 535 }, 615, 0],
    ['a view ending above the keyboard', { y: 0, height: 400 }, 615, 0],
    ['fractions of a point', { y: 80.4, height: 834.3 }, 614.5, 300],
  ])('%s', (_name, frame, keyboardTop, room) => {
    expect(keyboardOverlap(frame, keyboardTop)).toBe(room);
  });

  it('follows the keyboard up and down, measuring the view each time it shows or moves', () => {
    const listeners: Record<string, (event: { endCoordinates: { screenY: number } }) => void> = {};
    let frame: Frame = { y: 80, height: 835 };
    const room: number[] = [];
    const removed: string[] = [];
    const keyboard = followKeyboard({
      addListener: (event, listener) => {
        listeners[event] = listener;
        return { remove: () => void removed.push(event) };
      },
      measure: (done) => done(frame),
      onOverlap: (overlap) => void room.push(overlap),
    });
    listeners.keyboardDidShow!({ endCoordinates: { screenY: 615 } });
    // The window shrank after all (an older setting): nothing is covered any more.
    frame = { y: 80, height: 535 };
    // No event comes with this call: the kept top of 615 is set against the new frame, 80 + 535 -
    // 615 = 0.
    keyboard.relayout();
    // Hiding reports 0 without measuring, and the 915 is not read.
    listeners.keyboardDidHide!({ endCoordinates: { screenY: 915 } });
    keyboard.stop();
    expect(room).toEqual([300, 0, 0]);
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
