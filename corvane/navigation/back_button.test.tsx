// The Android back button: it closes the top page or dialog, and leaves the app on the home screen.
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ press: () => {}, exitApp: vi.fn(async () => undefined) }));
vi.mock('../platform/app', () => ({
  onBackButton: (handler: () => void) => {
    platform.press = handler;
    return () => undefined;
  },
  exitApp: platform.exitApp,
}));

const { NavigationHost, openRouteCount, push } = await import('./navigation');

it('pops the top page on each press, and leaves the app when nothing is open', async () => {
  render(
    <NavigationHost>
      <p>home</p>
    </NavigationHost>,
  );
  const closed: unknown[] = [];
  act(() => void push(<p>first</p>, { name: 'StoryView' }).then(() => closed.push('first')));
  act(() => void push(<p>second</p>, { name: 'StoryView' }).then(() => closed.push('second')));
  expect(openRouteCount()).toBe(2);

  await act(async () => platform.press());
  expect(openRouteCount()).toBe(1);
  expect(screen.queryByText('second')).toBeNull();
  await act(async () => platform.press());
  expect(closed).toEqual(['second', 'first']);
  expect(platform.exitApp).not.toHaveBeenCalled();

  await act(async () => platform.press());
  expect(platform.exitApp).toHaveBeenCalledTimes(1);
  expect(screen.getByText('home')).toBeTruthy();
});
