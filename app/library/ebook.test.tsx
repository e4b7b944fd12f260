import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DB } from '@/corvane/files/db';
import { push } from '@/corvane/navigation/navigation';

import { EbookFullView } from './ebook_full';
import { EbookShortView } from './ebook_short';
import { EbookTOCView } from './ebook_toc';
import { EbookModel, StoryModelFuture } from './story_model';
import { chapterReader } from './story_view';
import { fakeDatabases, Frame, initTestSettings, installLayoutStubs, type Query } from './test_support';

beforeAll(initTestSettings);
// The reader loads on first use; loaded here, no test waits for a cold import.
beforeAll(() => import('./story_view'));
beforeEach(installLayoutStubs);
// Spies and stubbed globals last for one test. Otherwise the rejecting `getChapters` on the
// prototype would reach the models of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The ids are out of order on purpose of the list test: it expects 5, 7, 9, numbered 1 to 3, so
 * neither the order here nor the id can pass for the number.
 */
const book = {
  data: { title: 'The All-Night Vigil', image: 'book_vigil.jpg' },
  chapters: [
    { id: 9, title: 'Matins', pages: [{ title: 'Six Psalms', text: '<p>Glory to God in the highest</p>' }] },
    { id: 5, title: 'Vespers', pages: [{ title: 'Psalm 103', text: '<p>Bless the Lord, O my soul</p>' }] },
    {
      id: 7,
      title: 'Litia',
      pages: [
        { title: 'Litia', text: '<p>Save, O God, Thy people</p>' },
        { title: 'Blessing of loaves', text: '<p>O Lord Jesus Christ our God</p>' },
      ],
    },
  ],
};

/**
 * The query form returns an empty array when nothing matches, so a count of 0 can be asserted.
 */
const pushedPages = () => screen.queryAllByTestId('pushed-page');

/** Waits until an e-book page shows `text` (page HTML lives in a shadow root). */
async function findBookText(text: string) {
  // With no page mounted yet the joined text is empty, so the check fails and is tried again.
  await waitFor(() => {
    const shown = screen.queryAllByTestId('book-html').map((host) => host.shadowRoot?.textContent ?? '');
    expect(shown.join('\n')).toContain(text);
  });
}

/**
 * The section ids whose pages were counted, in query order. The SQL is matched letter for letter,
 * so rewording that statement in the model empties this list.
 */
function chapterCounts(queries: Query[]) {
  return queries
    .filter((q) => q.sql === 'SELECT COUNT(*) FROM content WHERE section=?')
    .map((q) => q.params[0]);
}

describe('the chapter list', () => {
  it('numbers the chapters by position and opens the chosen one on top of the library', async () => {
    const queries = fakeDatabases({ 'vigil_en.sqlite': book });
    render(
      <Frame>
        <EbookShortView model={new EbookModel('vigil_en.sqlite')} />
      </Frame>,
    );
    fireEvent.click(await screen.findByText('The All-Night Vigil'));
    const toc = await screen.findByTestId('ebook-toc');
    await within(toc).findByText('1. Vespers');
    const rows = within(toc)
      .getAllByRole('button')
      .map((row) => row.textContent);
    // The number stays on the line of the title's first word.
    expect(rows).toEqual(['1.\u00a0Vespers', '2.\u00a0Litia', '3.\u00a0Matins']);
    expect(within(toc).getByRole('heading').textContent).toBe('CONTENTS');

    fireEvent.click(within(toc).getByText('2. Litia'));
    await findBookText('Save, O God, Thy people');
    expect(screen.queryByTestId('ebook-toc')).toBeNull();
    expect(pushedPages()).toHaveLength(1);
    expect(chapterCounts(queries)).toEqual([7]);
  });

  it('from a page replaces the reader, so that back leads to the library', async () => {
    const queries = fakeDatabases({ 'vigil_en.sqlite': book });
    render(<Frame>{null}</Frame>);
    const model = new EbookModel('vigil_en.sqlite', { chapter: 5 });
    act(() => {
      void push(
        <StoryModelFuture model={model}>
          <EbookFullView
            title="Psalm 103"
            text="<p>Bless the Lord</p>"
            singlePage
            chapterReader={chapterReader}
          />
        </StoryModelFuture>,
        { name: 'StoryView' },
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Contents' }));
    fireEvent.click(await screen.findByText('3. Matins'));
    await findBookText('Glory to God in the highest');
    expect(pushedPages()).toHaveLength(1);
    expect(chapterCounts(queries)).toEqual([9]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    await waitFor(() => expect(pushedPages()).toHaveLength(0));
  });

  it('shows the heading alone when the chapters cannot be read', async () => {
    fakeDatabases({ 'broken.sqlite': { data: {} } });
    // Set on the prototype, so it also covers the model created in the render below.
    vi.spyOn(EbookModel.prototype, 'getChapters').mockRejectedValue(new Error('no such table: sections'));
    render(
      <Frame>
        <EbookTOCView model={new EbookModel('broken.sqlite')} replace={false} chapterReader={chapterReader} />
      </Frame>,
    );
    expect(await screen.findByText('CONTENTS')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the book card', () => {
  it('stays an empty space when the database cannot be opened', async () => {
    fakeDatabases({});
    const opened = vi.spyOn(DB, 'open');
    render(
      <Frame>
        <EbookShortView model={new EbookModel('missing.db')} />
      </Frame>,
    );
    await waitFor(() => expect(opened).toHaveBeenCalledWith('missing.db'));
    await act(async () => void (await Promise.allSettled(opened.mock.results.map((result) => result.value))));
    expect(screen.getByTestId('ebook-card-placeholder')).toBeTruthy();
  });

  it('shows the cover from the pictures folder and the title', async () => {
    fakeDatabases({ 'vigil_en.sqlite': book });
    render(
      <Frame>
        <EbookShortView model={new EbookModel('vigil_en.sqlite')} />
      </Frame>,
    );
    const card = await screen.findByTestId('ebook-card');
    // `getAttribute` gives the path as written, where the `src` property would give a resolved
    // address.
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/assets/pics/book_vigil.jpg');
  });
});

describe('an e-book page', () => {
  // Shows the given text directly instead of a page from the database. The shadow root can be read
  // at once because `BookHtml` fills it in a layout effect, which has run by the time `render`
  // returns.
  function renderPage(text: string, singlePage = false) {
    fakeDatabases({ 'vigil_en.sqlite': book });
    render(
      <Frame>
        <StoryModelFuture model={new EbookModel('vigil_en.sqlite', { chapter: 7 })}>
          <EbookFullView title="Litia" text={text} singlePage={singlePage} chapterReader={chapterReader} />
        </StoryModelFuture>
      </Frame>,
    );
    return screen.getByTestId('book-html').shadowRoot!;
  }

  it('shows the text without its comment markers and with the style block', () => {
    // The second marker runs straight into "for", so removal has to stop after the digits and keep
    // the word.
    const root = renderPage(
      '<p class="rubric">Deacon:comment_12</p><p>Again we pray comment_3for mercy.</p>',
    );
    expect(root.querySelector('body')!.innerHTML).toContain(
      '<p class="rubric">Deacon:</p><p>Again we pray for mercy.</p>',
    );
    // The first style element in the root is the one inside the body; the red-marks style comes
    // after the body.
    expect(root.querySelector('style')!.textContent).toContain('body {font-size: 20px;  }');
  });

  it('never runs scripts or event handlers of the page, and its links do nothing', () => {
    const ran = vi.fn();
    // On `window`, so that any script or handler that did run would find it and be recorded.
    Object.assign(window, { __ran: ran });
    const root = renderPage(
      '<script>window.__ran("script")</script><p id="tap" onclick="window.__ran(\'click\')">Tap</p>' +
        '<img src="data:," onerror="window.__ran(\'error\')"><a id="link" href="#elsewhere">link</a>',
    );
    fireEvent.click(root.getElementById('tap')!);
    // Built by hand so that it can be inspected after dispatch. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the page did.
    const link = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.getElementById('link')!.dispatchEvent(link);
    expect(link.defaultPrevented).toBe(true);
    expect(ran).not.toHaveBeenCalled();
    // The markup itself must be gone, which holds even where the test DOM would not have run it.
    expect(root.querySelector('script, [onclick], [onerror]')).toBeNull();
  });

  it('collapses the header once scrolled past 54', () => {
    renderPage('<p>Text</p>');
    const page = screen.getByTestId('reading-page');
    const bar = screen.getByTestId('page-bar');
    // By the rule in `isCollapsed`, this boundary fits a 120 px header: 54 + 10 > 120 - 56 is
    // false, while 55 + 10 > 64 is true.
    page.scrollTop = 54;
    fireEvent.scroll(page);
    expect(bar.dataset.collapsed).toBeUndefined();
    page.scrollTop = 55;
    fireEvent.scroll(page);
    expect(bar.dataset.collapsed).toBe('true');
    // The bar's heading is empty until the collapse, so the title here comes with the collapsed
    // state.
    expect(bar.textContent).toContain('Litia');
  });
});
