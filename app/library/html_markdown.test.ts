/*
 * Compares whole Markdown strings for small HTML inputs, so spacing and list markers count as well
 * as words; the table test looks only for its rows.
 */
import { describe, expect, it } from 'vitest';

import { htmlToMarkdown } from './html_markdown';

describe('htmlToMarkdown', () => {
  // A dropped image leaves no space behind, hence "Beforeafter", and input of white space alone
  // gives an empty string.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello **world**'],
    ['<h2>Relics</h2><p>Text</p>', '## Relics\n\nText'],
    ['<p>Before<img src="a.jpg" alt="icon">after</p>', 'Beforeafter'],
    ['<figure><img src="b.png"></figure><p>Only text</p>', 'Only text'],
    ['<ul><li>One</li><li>Two</li></ul>', '-   One\n-   Two'],
    ['<p><del>old</del></p>', '~old~'],
    ['  \n ', ''],
    ['<script>alert(1)</script><p>Safe</p>', 'Safe'],
  ])('%s', (html, markdown) => {
    expect(htmlToMarkdown(html)).toBe(markdown);
  });

  it('keeps tables as GitHub tables', () => {
    const md = htmlToMarkdown(
      '<table><thead><tr><th>Day</th><th>Fast</th></tr></thead><tbody><tr><td>Wed</td><td>Yes</td></tr></tbody></table>',
    );
    expect(md).toContain('| Day | Fast |');
    expect(md).toContain('| Wed | Yes |');
  });
});
