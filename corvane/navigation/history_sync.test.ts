import { afterEach, describe, expect, it, vi } from 'vitest';

import { syncWithHistory } from './history_sync';
import { NavigationStack } from './navigation_stack';

/**
 * A session history that behaves as Chromium's does: `go` lands in a later task, and it counts
 * from the entry that was current when it was called, so an entry pushed in between is left behind.
 */
class BrowserHistory {
  readonly events = new EventTarget();
  private list: unknown[] = [{ outside: true }];
  index = 0;

  get state(): unknown {
    return this.list[this.index];
  }

  get length(): number {
    return this.list.length;
  }

  pushState(state: unknown): void {
    this.list = [...this.list.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.list[this.index] = state;
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.list.length - 1);
    setTimeout(() => {
      this.index = target;
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  /** The navDepth of the current entry. */
  get depth(): number {
    return (this.state as { navDepth?: number }).navDepth ?? 0;
  }
}

type Step = (stack: NavigationStack) => unknown;

const page =
  (name: string): Step =>
  (stack) =>
    stack.open('page', name, { name: 'StoryView' });
const dialog =
  (name: string): Step =>
  (stack) =>
    stack.open('dialog', name, { name: 'StoryView' });
const replace =
  (name: string): Step =>
  (stack) =>
    stack.replaceTop(name, { name: 'StoryView' });
const close: Step = (stack) => stack.pop();

function setUp() {
  const history = new BrowserHistory();
  const stack = new NavigationStack();
  const stop = syncWithHistory(stack, history as unknown as History, history.events);
  const names = () => stack.entries.map((entry) => entry.element);
  return { history, stack, stop, names };
}

describe('syncWithHistory', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], Step[], string[]]>([
    ['a dialog closed and a page pushed', [dialog('toc')], [close, page('reader')], ['reader']],
    ['a dialog closed and replaced by a page', [dialog('toc')], [close, replace('reader')], ['reader']],
    [
      'a dialog above a page closed, the page replaced',
      [page('reader'), dialog('toc')],
      [close, replace('chapter')],
      ['chapter'],
    ],
    ['a dialog replaced by a page', [dialog('toc')], [replace('reader')], ['reader']],
    ['a dialog replaced by the next', [dialog('a')], [close, dialog('b')], ['b']],
    ['a page pushed and closed at once', [], [page('a'), close], []],
    [
      'two pages closed and two pushed',
      [page('a'), page('b')],
      [close, close, page('c'), page('d')],
      ['c', 'd'],
    ],
    ['a page closed under an open one', [page('a'), page('b')], [close, close, page('c')], ['c']],
  ])('%s in one tick', async (_, before, sameTick, expected) => {
    vi.useFakeTimers();
    const { history, stack, names } = setUp();
    for (const step of before) step(stack);
    await vi.runAllTimersAsync();
    for (const step of sameTick) step(stack);
    await vi.runAllTimersAsync();

    expect(names()).toEqual(expected);
    expect(history.depth).toBe(expected.length);
    expect(history.index).toBe(expected.length);

    // Each browser back now closes the top entry, until the app's own entry is reached.
    for (let open = expected.length; open > 0; open--) {
      history.back();
      await vi.runAllTimersAsync();
      expect(names()).toEqual(expected.slice(0, open - 1));
      expect(history.depth).toBe(open - 1);
    }
    expect(history.index).toBe(0);
  });

  it('steps back again after the browser goes forward into a closed page', async () => {
    vi.useFakeTimers();
    const { history, stack, names } = setUp();
    page('a')(stack);
    close(stack);
    await vi.runAllTimersAsync();
    history.go(1);
    await vi.runAllTimersAsync();
    expect(names()).toEqual([]);
    expect(history.depth).toBe(0);
  });

  it('leaves the history at the entry it started from when stopped, even while stepping', async () => {
    vi.useFakeTimers();
    const { history, stack, stop } = setUp();
    page('a')(stack);
    page('b')(stack);
    close(stack);
    stop();
    await vi.runAllTimersAsync();
    expect(history.index).toBe(0);

    // A stack attached while the step is on its way gets its entries once it has landed.
    const next = new NavigationStack();
    page('c')(stack);
    syncWithHistory(next, history as unknown as History, history.events);
    page('d')(next);
    await vi.runAllTimersAsync();
    expect(history.depth).toBe(1);
    expect(history.index).toBe(1);
  });
});
