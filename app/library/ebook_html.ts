// The HTML of an e-book page: the book's own markers removed, our style block in front, and the
// whole sanitised before it reaches the page (no scripts, no event handlers, no forms).
import DOMPurify from 'dompurify';

const indent = ' '.repeat(8);

/** The style an e-book page is shown with at a body size in pixels; the page text follows it. */
export function ebookStyleBlockFor(fontSize: number): string {
  return [
    "<style type='text/css'>",
    `body {font-size: ${fontSize}px;  }`,
    '.rubric { color: red; font-size: 90%; }',
    '.author { color: red; font-size: 110%; font-weight:bold; }',
    '</style>',
    '',
  ]
    .map((line) => indent + line)
    .join('\n');
}

/** The style every e-book page is shown with at the default size. */
export const ebookStyleBlock = ebookStyleBlockFor(20);

/** The text without the source's "comment_N" markers. */
export function removeCommentMarkers(text: string): string {
  return text.replace(/comment_\d+/g, '');
}

/** The document an e-book page renders: the style block followed by the page text. */
export function ebookDocument(text: string, fontSize = 20): string {
  return ebookStyleBlockFor(fontSize) + text;
}

/** A fragment that is safe to place in the page: inert markup and styles only. */
export function sanitizeBookHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    // Keeps a leading <style> element, which the parser would otherwise move out of the body.
    FORCE_BODY: true,
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['autofocus', 'formaction'],
  });
  return fragment ?? document.createDocumentFragment();
}
