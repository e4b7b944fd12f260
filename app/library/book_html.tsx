// An e-book page's HTML, sanitised and placed in a shadow root so that its styles (the page's own
// and the style block's "body" rule) stay inside the page, and contained so that nothing it lays
// out is drawn over the app. Links in it do nothing.
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';

import { sanitizeBookHtml } from './ebook_html';

/**
 * The book's red marks (instructions and speakers) in the theme's red, which reads at 4.5:1 or
 * more on every theme's page; the plain red of the book's own style does not on parchment.
 */
const legibleRed = '.rubric, .author { color: var(--book-red, red); }';

function stopLinks(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest?.('a')) event.preventDefault();
}

export function BookHtml({ html }: { html: string }) {
  const hostRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    // A body element of its own, so that the book's "body" rule applies to the page alone.
    const body = document.createElement('body');
    body.append(sanitizeBookHtml(html));
    const red = document.createElement('style');
    red.textContent = legibleRed;
    root.replaceChildren(body, red);
    root.addEventListener('click', stopLinks, true);
    return () => root.removeEventListener('click', stopLinks, true);
  }, [html]);

  // Containment keeps the page's own layout (a fixed or absolute box) drawn inside the page.
  return (
    <Box
      ref={hostRef}
      data-testid="book-html"
      sx={(theme) => ({
        color: 'text.primary',
        userSelect: 'text',
        contain: 'content',
        '--book-red': theme.palette.bookRed,
      })}
    />
  );
}
