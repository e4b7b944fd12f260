// The XML documents of one EPUB 3 book, made from a book read by readBookFolder.
import type { Chapter } from './book_source.ts';

/** What an EPUB book is made of. */
export interface EpubBook {
  name: string;
  lang: string;
  title: string;
  contents: string;
  creator?: string;
  description?: string;
  modified: string;
  identifier: string;
  chapters: Chapter[];
}

export const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The app's e-book viewer hides these markers; so does the EPUB.
const withoutCommentMarkers = (html: string) => html.replace(/comment_\d+/g, '');

export const chapterFile = (chapter: Chapter) => `chapter-${String(chapter.id).padStart(2, '0')}.xhtml`;
const pageAnchor = (index: number) => `page-${index + 1}`;

export const CONTAINER_XML = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="EPUB/package.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`;

export const STYLE_CSS = `body { margin: 0 5%; line-height: 1.5; font-family: serif; }
h1 { font-size: 1.5em; text-align: center; margin: 1.5em 0 1em; }
h2 { font-size: 1.2em; text-align: center; margin: 1.5em 0 0.75em; }
h3, h4 { font-size: 1em; margin: 1em 0 0.5em; }
p { margin: 0 0 0.6em; text-align: justify; }
.rubric { color: #b00000; font-size: 90%; }
.author { color: #b00000; font-size: 110%; font-weight: bold; }
nav ol { list-style: none; padding-left: 0; }
nav ol ol { padding-left: 1.5em; }
`;

function xhtml(lang: string, title: string, body: string) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="${lang}" lang="${lang}">
<head>
  <meta charset="UTF-8"/>
  <title>${escapeXml(title)}</title>
  <link rel="stylesheet" type="text/css" href="style.css"/>
</head>
<body>
${body}
</body>
</html>
`;
}

export function chapterXhtml(book: EpubBook, chapter: Chapter) {
  const pages = chapter.pages.map(
    (page, index: number) =>
      `<section id="${pageAnchor(index)}">\n<h2>${escapeXml(page.title)}</h2>\n${withoutCommentMarkers(page.text)}\n</section>`,
  );
  const body = `<section epub:type="chapter">\n<h1>${escapeXml(chapter.title)}</h1>\n${pages.join('\n')}\n</section>`;
  return xhtml(book.lang, chapter.title, body);
}

export function navXhtml(book: EpubBook) {
  const chapters = book.chapters.map((chapter) => {
    const file = chapterFile(chapter);
    const pages = chapter.pages.map(
      (page, index: number) =>
        `      <li><a href="${file}#${pageAnchor(index)}">${escapeXml(page.title)}</a></li>`,
    );
    return `  <li><a href="${file}">${escapeXml(chapter.title)}</a>\n    <ol>\n${pages.join('\n')}\n    </ol>\n  </li>`;
  });
  const body = `<h1>${escapeXml(book.title)}</h1>
<nav epub:type="toc" id="toc">
<h2>${escapeXml(book.contents)}</h2>
<ol>
${chapters.join('\n')}
</ol>
</nav>`;
  return xhtml(book.lang, book.title, body);
}

export function packageOpf(book: EpubBook) {
  const items = book.chapters.map(
    (chapter) =>
      `    <item id="c${chapter.id}" href="${chapterFile(chapter)}" media-type="application/xhtml+xml"/>`,
  );
  const spine = book.chapters.map((chapter) => `    <itemref idref="c${chapter.id}"/>`);
  const optional = [
    book.creator && `    <dc:creator>${escapeXml(book.creator)}</dc:creator>`,
    book.description && `    <dc:description>${escapeXml(book.description)}</dc:description>`,
  ].filter(Boolean);
  return `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id" xml:lang="${book.lang}">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="book-id">${book.identifier}</dc:identifier>
    <dc:title>${escapeXml(book.title)}</dc:title>
    <dc:language>${book.lang}</dc:language>
${[...optional, `    <meta property="dcterms:modified">${book.modified}</meta>`].join('\n')}
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="css" href="style.css" media-type="text/css"/>
${items.join('\n')}
  </manifest>
  <spine>
    <itemref idref="nav"/>
${spine.join('\n')}
  </spine>
</package>
`;
}
