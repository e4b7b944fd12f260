/*
 * Pins down how a book page is prepared: markers are cut out, the style block is put in front, and
 * the result is sanitised into a fragment. The first two steps are compared as exact strings. The
 * sanitiser is checked by what its serialised output contains or lacks, so these tests need a DOM.
 */
import { describe, expect, it } from 'vitest';

import { ebookDocument, ebookStyleBlock, removeCommentMarkers, sanitizeBookHtml } from './ebook_html';

/**
 * Appending a fragment moves its nodes into the box and leaves the fragment empty, so each
 * fragment can be read only once.
 */
function htmlOf(fragment: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

describe('removeCommentMarkers', () => {
  // A marker is lower case and needs at least one digit. Only the marker goes: the space before
  // "comment_3" stays, which gives "Amen .", and two adjoining markers leave an empty string.
  it.each([
    ['<p>Lord, have mercy.comment_12</p><p>Amen comment_3.</p>', '<p>Lord, have mercy.</p><p>Amen .</p>'],
    ['no markers here', 'no markers here'],
    ['Comment_4 and comment_ and comment_x stay', 'Comment_4 and comment_ and comment_x stay'],
    ['comment_1comment_22', ''],
  ])('%s', (text, cleaned) => {
    expect(removeCommentMarkers(text)).toBe(cleaned);
  });
});

describe('the e-book document', () => {
  it('is the six-line style block followed by the text on its last line', () => {
    const lines = ebookDocument('<p>Text</p>').split('\n');
    expect(lines).toEqual([
      "        <style type='text/css'>",
      '        body {font-size: 20px;  }',
      '        .rubric { color: red; font-size: 90%; }',
      '        .author { color: red; font-size: 110%; font-weight:bold; }',
      '        </style>',
      '        <p>Text</p>',
    ]);
    // The block ends in an indented empty line, which is why the page text starts after eight
    // spaces and not on a line of its own.
    expect(ebookStyleBlock.endsWith('\n        ')).toBe(true);
  });
});

describe('sanitizeBookHtml', () => {
  it('keeps the style block and the markup of the book', () => {
    const html = htmlOf(
      sanitizeBookHtml(ebookDocument('<p class="rubric">Bless, master.</p><a href="#x">x</a>')),
    );
    // Double quotes are expected although the block is written with single ones, because the DOM
    // serialises attributes that way.
    expect(html).toContain('<style type="text/css">');
    expect(html).toContain('.rubric { color: red;');
    expect(html).toContain('<p class="rubric">Bless, master.</p>');
  });

  it('drops scripts, event handlers, script links and forms', () => {
    const html = htmlOf(
      sanitizeBookHtml(
        '<script>window.ran = 1</script><p onclick="window.ran = 2">Tap</p>' +
          '<img src="x" onerror="window.ran = 3"><a href="javascript:window.ran = 4">link</a>' +
          '<form action="/x"><input name="q"></form><iframe src="/"></iframe>',
      ),
    );
    // The bare word "script" covers both the element and the link scheme, in either case of
    // letters.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|<form|<input|<iframe/i);
    // Only the handler is dropped; its paragraph and text must survive.
    expect(html).toContain('<p>Tap</p>');
  });
});
