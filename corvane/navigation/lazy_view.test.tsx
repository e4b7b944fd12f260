import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import { getThemeData } from '../theme/app_theme';
import { lazyView } from './lazy_view';
import { NavigationHost, push } from './navigation';
import { TabVisibilityContext } from './tab_visibility';
import { ThemeType } from '../theme/theme_type';

afterEach(async () => {
  cleanup();
  await waitFor(() => expect(window.history.state?.navDepth ?? 0).toBe(0));
});

it('shows a page whose code cannot be loaded with a way back, and loads it again when reopened', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<ComponentType>>()
    .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <p>schedule</p>);
  const Schedule = lazyView(load);
  render(
    <ThemeProvider theme={getThemeData(ThemeType.parchment)}>
      <NavigationHost>
        <p>home</p>
      </NavigationHost>
    </ThemeProvider>,
  );

  let closed: Promise<unknown>;
  act(() => {
    closed = push(<Schedule />, { name: 'ScheduleFullView' });
  });
  expect((await screen.findByTestId('lazy-view-error')).textContent).toBe('network_error');
  fireEvent.click(screen.getByRole('button', { name: 'back' }));
  await closed!;
  await waitFor(() => expect(screen.queryByTestId('lazy-view-error')).toBeNull());

  act(() => {
    void push(<Schedule />, { name: 'ScheduleFullView' });
  });
  expect(await screen.findByText('schedule')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it.each([
  ['a shown tab shows its spinner', true, 1],
  ['a hidden tab draws none', false, 0],
])('while its code loads, %s', async (_, shown, spinners) => {
  const Tab = lazyView(() => new Promise<ComponentType>(() => undefined));
  render(
    <ThemeProvider theme={getThemeData(ThemeType.parchment)}>
      <TabVisibilityContext.Provider value={shown}>
        <Tab />
      </TabVisibilityContext.Provider>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  expect(screen.queryAllByTestId('lazy-view-loading')).toHaveLength(spinners);
});
