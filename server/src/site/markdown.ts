// News bodies: written in Markdown, published as HTML. The HTML is made by the same renderer the
// app draws Markdown with, which escapes raw HTML and empties unsafe links; the seed files' HTML
// is turned into Markdown once, without its pictures (an item shows its own).
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import TurndownService from 'turndown';

export function markdownHtml(markdown: string): string {
  const components = { img: () => null };
  return renderToStaticMarkup(createElement(Markdown, { remarkPlugins: [remarkGfm], components }, markdown));
}

let turndown: TurndownService | undefined;

export function htmlMarkdown(html: string): string {
  if (!turndown) {
    turndown = new TurndownService({ headingStyle: 'atx', bulletListMarker: '-' });
    // Added rules come before the built-in image rule.
    turndown.addRule('dropImages', { filter: ['img', 'picture'], replacement: () => '' });
    turndown.remove(['script', 'style', 'iframe', 'object']);
  }
  return turndown.turndown(html).trim();
}
