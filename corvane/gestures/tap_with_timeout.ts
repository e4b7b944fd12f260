// A tap recognizer that wins against text selection: lifting the primary pointer counts as a tap
// however long it rested; moving beyond the touch slop first cancels it.
import {
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

function touchSample(touch: { clientX: number; clientY: number }): PointerSample {
  return { pointerId: handedOver, isPrimary: true, clientX: touch.clientX, clientY: touch.clientY };
}

/** The distance a finger may move before a press stops being a tap (logical pixels). */
export const touchSlop = 18;

/** The pointer id of a press followed through touch events. */
const handedOver = -1;

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

export interface PointerSample {
  pointerId: number;
  isPrimary: boolean;
  clientX: number;
  clientY: number;
  button?: number;
}

export class TapWithTimeoutGestureRecognizer {
  onTap?: () => void;
  private press: Press | undefined;
  private deadlineTimer: ReturnType<typeof setTimeout> | undefined;

  /** The deadline is kept for its timer only: reaching it does not reject the tap. */
  constructor(readonly deadlineMs = 200) {}

  get pressed(): boolean {
    return this.press !== undefined;
  }

  down(event: PointerSample): void {
    if (!event.isPrimary || (event.button ?? 0) !== 0) return;
    this.press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    clearTimeout(this.deadlineTimer);
    this.deadlineTimer = setTimeout(() => (this.deadlineTimer = undefined), this.deadlineMs);
  }

  move(event: PointerSample): void {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > touchSlop) this.reset();
  }

  /** True when the lift was a tap (onTap has run). */
  up(event: PointerSample): boolean {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return false;
    this.reset();
    this.onTap?.();
    return true;
  }

  cancel(): void {
    this.reset();
  }

  /**
   * The browser took the pointer over (a long press may start text selection): the press goes on
   * through the touch events of the same finger.
   */
  handOver(): void {
    if (this.press) this.press = { ...this.press, pointerId: handedOver };
  }

  get handedOver(): boolean {
    return this.press?.pointerId === handedOver;
  }

  private reset(): void {
    this.press = undefined;
    clearTimeout(this.deadlineTimer);
    this.deadlineTimer = undefined;
  }
}

/**
 * Pointer handlers for an element: `<Box {...useTapWithTimeout(onTap)}>`. A tap clears any text
 * selection the press started, and the long-press menu does not open while pressing.
 */
export function useTapWithTimeout(onTap: () => void, deadlineMs = 200) {
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  return useMemo(() => {
    const recognizer = new TapWithTimeoutGestureRecognizer(deadlineMs);
    recognizer.onTap = () => latest.current();
    return {
      onPointerDown: (event: ReactPointerEvent) => recognizer.down(event),
      onPointerMove: (event: ReactPointerEvent) => recognizer.move(event),
      onPointerUp: (event: ReactPointerEvent) => {
        const pressed = recognizer.pressed;
        if (pressed) window.getSelection?.()?.removeAllRanges();
        if (recognizer.up(event)) event.preventDefault();
      },
      onPointerCancel: () => recognizer.handOver(),
      onTouchMove: (event: ReactTouchEvent) => {
        const touch = event.changedTouches[0];
        if (recognizer.handedOver && touch) recognizer.move(touchSample(touch));
      },
      onTouchEnd: (event: ReactTouchEvent) => {
        const touch = event.changedTouches[0];
        if (!recognizer.handedOver || !touch) return;
        window.getSelection?.()?.removeAllRanges();
        if (recognizer.up(touchSample(touch))) event.preventDefault();
      },
      onContextMenu: (event: { preventDefault(): void }) => {
        if (recognizer.pressed) event.preventDefault();
      },
    };
  }, [deadlineMs]);
}
