import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getThemeData } from '../theme/app_theme';
import { MainAppbar } from '../frames/main_appbar';
import { NavigationHost, pop, push, pushReplacement, show, useRoute } from './navigation';
import { NavigationStack } from './navigation_stack';
import { RouteObserverContext } from './route_observer';
import type { ScreenName } from './screen_names';
import { ThemeType } from '../theme/theme_type';

// The name of any screen, where the test is not about names.
const named = { name: 'StoryView' } as const;

describe('NavigationStack', () => {
  it('settles each entry with the value it is closed with', async () => {
    const stack = new NavigationStack();
    const page = stack.open('page', 'page', named);
    const dialog = stack.open('dialog', 'dialog', named);
    expect(stack.pop('picked')).toBe(true);
    expect(await dialog).toBe('picked');
    expect(stack.pop()).toBe(true);
    expect(await page).toBeUndefined();
    expect(stack.pop()).toBe(false);
  });

  it('replaces the top page, closing it without a value', async () => {
    const stack = new NavigationStack();
    const first = stack.open('page', 'first', named);
    const second = stack.replaceTop('second', named);
    expect(await first).toBeUndefined();
    expect(stack.entries.map((e) => e.element)).toEqual(['second']);
    stack.pop(7);
    expect(await second).toBe(7);
  });

  it('closing an entry closes everything above it', async () => {
    const stack = new NavigationStack();
    void stack.open('page', 'a', named);
    const b = stack.open('page', 'b', named);
    const c = stack.open('dialog', 'c', named);
    stack.close(stack.entries[1].id, 'b-value');
    expect(await b).toBe('b-value');
    expect(await c).toBeUndefined();
    expect(stack.entries.map((e) => e.element)).toEqual(['a']);
  });
});

function Closer({ label, value }: { label: string; value: string }) {
  const route = useRoute();
  return <button onClick={() => route.close(value)}>{label}</button>;
}

function renderHost(home: ReactNode = <p>home</p>) {
  const views: ScreenName[] = [];
  const utils = render(
    <RouteObserverContext.Provider value={{ screenView: (name) => views.push(name) }}>
      <NavigationHost>{home}</NavigationHost>
    </RouteObserverContext.Provider>,
  );
  return { ...utils, views };
}

async function browserBack() {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
}

describe('NavigationHost', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // The next test starts once the history has stepped back over this one's entries.
    cleanup();
    await waitFor(() => expect(window.history.state.navDepth).toBe(0));
  });

  it('pushes a page above home and answers the value it closes with', async () => {
    const { views } = renderHost();
    let result: Promise<string | undefined>;
    act(() => {
      result = push<string>(<Closer label="done" value="ok" />, { name: 'NewsItemView' });
    });
    expect(screen.getByText('home')).toBeTruthy();
    fireEvent.click(screen.getByText('done'));
    expect(await result!).toBe('ok');
    await waitFor(() => expect(screen.queryByText('done')).toBeNull());
    expect(views).toEqual(['NewsItemView']);
  });

  it('closes the top entry on the browser back, one per step', async () => {
    renderHost();
    let page: Promise<unknown>;
    let dialog: Promise<unknown>;
    act(() => {
      page = push(<p>page</p>, named);
    });
    act(() => {
      dialog = show(<p>dialog</p>, named);
    });
    expect(window.history.state.navDepth).toBe(2);
    await browserBack();
    expect(await dialog!).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('dialog')).toBeNull());
    expect(screen.getByText('page')).toBeTruthy();
    await browserBack();
    expect(await page!).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('page')).toBeNull());
  });

  it('steps the history back when the app closes a page itself', async () => {
    renderHost();
    const go = vi.spyOn(window.history, 'go');
    act(() => void push(<Closer label="close" value="x" />, named));
    fireEvent.click(screen.getByText('close'));
    expect(go).toHaveBeenCalledWith(-1);
  });

  describe('the settings menu of the app bar', () => {
    const openMenu = async () => {
      renderHost(
        <ThemeProvider theme={getThemeData(ThemeType.parchment)}>
          <MainAppbar
            title="title"
            showActions
            extraEntries={[{ icon: null, label: 'homepage', onSelect: () => void show(<p>about</p>, named) }]}
          />
        </ThemeProvider>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'settings' }));
      // The menu's code loads on first use: a busy machine needs time.
      expect(await screen.findByRole('menu', {}, { timeout: 5000 })).toBeTruthy();
      expect(window.history.state.navDepth).toBe(1);
    };

    it('closes on the browser back and leaves the app where it was', async () => {
      await openMenu();
      await browserBack();
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(window.history.state.navDepth).toBe(0);
      expect(screen.getByRole('button', { name: 'settings' })).toBeTruthy();
    });

    it('closes on the Android back (the top entry closes)', async () => {
      await openMenu();
      act(() => void pop());
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    });

    it('gives its place to the dialog of the chosen entry, which back closes in turn', async () => {
      await openMenu();
      fireEvent.click(screen.getByRole('menuitem', { name: 'homepage' }));
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(screen.getByText('about')).toBeTruthy();
      await waitFor(() => expect(window.history.state.navDepth).toBe(1));
      await browserBack();
      await waitFor(() => expect(screen.queryByText('about')).toBeNull());
      expect(window.history.state.navDepth).toBe(0);
    });
  });

  it('keeps a dialog that back must not close, and its history entry', async () => {
    renderHost();
    let choice: Promise<unknown>;
    act(() => {
      choice = show(<p>choose</p>, { ...named, canDismiss: false, closesOnBack: false });
    });
    await browserBack();
    await waitFor(() => expect(window.history.state.navDepth).toBe(1));
    expect(screen.getByText('choose')).toBeTruthy();
    act(() => void pop('ru'));
    expect(await choice!).toBe('ru');
  });

  it('dismisses a dialog from outside only when allowed', async () => {
    renderHost();
    let locked: Promise<unknown>;
    act(() => {
      locked = show(<p>locked</p>, { ...named, canDismiss: false });
    });
    fireEvent.keyDown(screen.getByText('locked'), { key: 'Escape' });
    expect(screen.getByText('locked')).toBeTruthy();
    act(() => void pop('closed'));
    expect(await locked!).toBe('closed');
  });

  it('replaces the current page', async () => {
    renderHost();
    let first: Promise<unknown>;
    act(() => {
      first = push(<p>first</p>, named);
    });
    act(() => void pushReplacement(<p>second</p>, named));
    expect(await first!).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('discards open screens when the host goes away', async () => {
    const { unmount } = renderHost();
    let page: Promise<unknown>;
    act(() => {
      page = push(<p>page</p>, named);
    });
    unmount();
    expect(await page!).toBeUndefined();
    expect(await show(<p>late</p>, named)).toBeUndefined();
  });
});
