// The dialog frame is loaded with the first dialog; offline, that load fails.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { NavigationHost, show } from './navigation';
import { showToast } from '../platform/toast';

vi.mock('@mui/material/Dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../platform/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

afterEach(cleanup);

it('closes a dialog whose frame cannot be loaded and keeps the screen below', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <NavigationHost>
      <p>home</p>
    </NavigationHost>,
  );
  let closed: Promise<unknown>;
  act(() => {
    closed = show(<p>chooser</p>, { name: 'AppLangDialog' });
  });
  expect(await closed!).toBeUndefined();
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('network_error'));
  expect(screen.getByText('home')).toBeTruthy();
  expect(screen.queryByText('chooser')).toBeNull();
});
