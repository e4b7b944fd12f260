// The story and calendar texts are HTML; they are shown as GitHub-flavoured Markdown, without
// their pictures (a story page shows its picture in the header).
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';

let service: TurndownService | undefined;

function converter(): TurndownService {
  if (!service) {
    service = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced', bulletListMarker: '-' });
    service.use(gfm);
    // Added rules come before the built-in image rule.
    service.addRule('dropImages', {
      filter: (node) => ['img', 'picture', 'svg'].includes(node.nodeName.toLowerCase()),
      replacement: () => '',
    });
    service.remove(['script', 'style', 'noscript', 'iframe', 'object']);
  }
  return service;
}

/** The Markdown of an HTML text with every image element dropped, trimmed. */
export function htmlToMarkdown(html: string): string {
  if (html.trim() === '') return '';
  return converter().turndown(html).trim();
}
