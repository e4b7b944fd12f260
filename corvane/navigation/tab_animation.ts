// The timing of one tab's page: a 200 ms controller whose value is curved so the old page fades
// out in the first half while the new page waits, then the new page fades in.

export const tabSwitchMs = 200;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (coord(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return coord((low + high) / 2, y1, y2);
  };
}

const ease = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** 0 up to t = 0.5, then rising to 1 along the easing curve. */
export function tabCurve(t: number): number {
  return t <= 0.5 ? 0 : ease((t - 0.5) / 0.5);
}

export class TabAnimation {
  private target: number;
  private last: number | undefined;

  constructor(public value: number) {
    this.target = value;
  }

  get curved(): number {
    return tabCurve(this.value);
  }

  get running(): boolean {
    return this.value !== this.target;
  }

  forward(): void {
    this.target = 1;
    this.last = undefined;
  }

  reverse(): void {
    this.target = 0;
    this.last = undefined;
  }

  /** Advances to the time `now` (ms); true while still moving. */
  tick(now: number): boolean {
    if (!this.running) return false;
    const elapsed = this.last === undefined ? 0 : now - this.last;
    this.last = now;
    const step = elapsed / tabSwitchMs;
    this.value =
      this.target > this.value
        ? Math.min(this.target, this.value + step)
        : Math.max(this.target, this.value - step);
    return this.running;
  }
}

/** Tab indices by curved opacity, lowest first; a stable sort keeps the previous order of ties. */
export function stackOrder(previous: readonly number[], opacity: (index: number) => number): number[] {
  return [...previous].sort((a, b) => opacity(a) - opacity(b));
}

/** The animations of all tabs, the current index and the stacking order of the pages. */
export class TabSwitcher {
  readonly animations: TabAnimation[];
  current = 0;
  /** Tab indices from the bottom of the stack to the top. */
  order: number[];

  constructor(count: number) {
    this.animations = Array.from({ length: count }, (_, i) => new TabAnimation(i === 0 ? 1 : 0));
    this.order = stackOrder(
      this.animations.map((_, i) => i),
      (i) => this.opacity(i),
    );
  }

  /** Fades the current page out and `index` in; on the current tab it leaves the page visible. */
  select(index: number): void {
    this.animations[this.current].reverse();
    this.current = index;
    this.animations[index].forward();
  }

  /** Advances every animation to `now` and restacks; true while any still moves. */
  tick(now: number): boolean {
    let moving = false;
    for (const animation of this.animations) moving = animation.tick(now) || moving;
    this.order = stackOrder(this.order, (i) => this.opacity(i));
    return moving;
  }

  private frame: number | undefined;

  /** Runs the animations frame by frame, calling `onFrame` after each, until all have stopped. */
  animate(onFrame: () => void): void {
    if (this.frame !== undefined) return;
    const step = (now: number) => {
      const moving = this.tick(now);
      onFrame();
      this.frame = moving ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  opacity(index: number): number {
    return this.animations[index].curved;
  }

  /** The stacking layer of a page: the most visible page lies on top. */
  layer(index: number): number {
    return this.order.indexOf(index);
  }
}
