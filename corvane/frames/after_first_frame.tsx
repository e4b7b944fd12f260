// Parts of a screen that are not on its first frame (cards below the first screen, a hidden tab):
// drawn once that frame has been painted, so that the first one costs only what it shows.
import { type ReactNode, startTransition, useEffect, useState } from 'react';

/** Calls `step` after the next frame has been painted (at once where no frames are drawn). */
function afterNextPaint(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(step);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(step)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value`, which takes each new value only after the next frame has been painted: a part below
 * the first screen follows a change without holding back the frame that shows it above.
 */
export function useAfterNextPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(
    () => (Object.is(shown, value) ? undefined : afterNextPaint(() => setShown(value))),
    [shown, value],
  );
  return shown;
}

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  // As a transition, drawn in short slices: a tap on the first frame is answered in between.
  useEffect(() => (shown ? undefined : afterNextPaint(() => startTransition(() => setShown(true)))), [shown]);
  return shown ? children : null;
}
