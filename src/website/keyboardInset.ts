// Android draws edge to edge: the window no longer shrinks for the keyboard, so a field near the
// bottom of a page would sit under it. The page's view is shortened by what the keyboard covers
// of it, measured in the window, as a browser's viewport shrinks; where the window does shrink
// (older settings), nothing is covered and nothing changes.

export interface Frame {
  readonly y: number;
  readonly height: number;
}

/** How much of `frame` lies below the keyboard's top edge, in the window's coordinates. */
export function keyboardOverlap(frame: Frame, keyboardTop: number): number {
  return Math.max(0, Math.round(frame.y + frame.height - keyboardTop));
}

interface KeyboardEventLike {
  readonly endCoordinates: { readonly screenY: number };
}

interface KeyboardDeps {
  addListener(
    event: 'keyboardDidShow' | 'keyboardDidHide',
    listener: (event: KeyboardEventLike) => void,
  ): { remove(): void };
  /** The view's frame in the window, when it can be measured. */
  measure(done: (frame: Frame) => void): void;
  /** The room to leave at the bottom of the view. */
  onOverlap(overlap: number): void;
}

/** Follows the keyboard; `relayout` after the view's own frame changed; `stop` when it unmounts. */
export function followKeyboard(deps: KeyboardDeps): { relayout(): void; stop(): void } {
  let keyboardTop: number | undefined;
  const update = () => {
    const top = keyboardTop;
    if (top === undefined) return deps.onOverlap(0);
    deps.measure((frame) => {
      if (keyboardTop === top) deps.onOverlap(keyboardOverlap(frame, top));
    });
  };
  const subscriptions = [
    deps.addListener('keyboardDidShow', (event) => {
      keyboardTop = event.endCoordinates.screenY;
      update();
    }),
    deps.addListener('keyboardDidHide', () => {
      keyboardTop = undefined;
      update();
    }),
  ];
  return {
    relayout: update,
    stop: () => subscriptions.forEach((s) => s.remove()),
  };
}
