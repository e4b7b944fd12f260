// Reads the verses of one book from what diatheke prints for it: one "Book c:v: text" line per
// verse, the text in the module's OSIS markup.
import type { Verse } from './scripture_passages';

const VERSE_LINE = /^(.+?) (\d+):(\d+): ?(.*)$/;

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Plain text of a verse: notes and titles dropped, tags removed, words kept apart. */
export function plainVerse(markup: string): string {
  return (
    markup
      .replace(/<note\b[\s\S]*?<\/note>/g, '')
      .replace(/<title\b[\s\S]*?<\/title>/g, '')
      // Words tagged one after another, with or without punctuation between, lost their space.
      .replace(/<\/w>([,;:.!?]*)(?=<w\b)/g, '</w>$1 ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole)
      .replace(/\s+([,;:.!?’”)])/g, (whole, mark: string, offset: number, text: string) =>
        // A space the tags left before punctuation goes; a space after an opening quote stays out too.
        /[\w’”).,;:!?]/.test(text[offset - 1] ?? '') ? mark : whole,
      )
      .replace(/([“‘(])\s+/g, '$1')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

export function parseDiatheke(output: string, book: string): Verse[] {
  const verses: Verse[] = [];
  let current: { chapter: number; verse: number; parts: string[] } | undefined;
  const flush = () => {
    if (current)
      verses.push({
        book,
        chapter: current.chapter,
        verse: current.verse,
        text: plainVerse(current.parts.join(' ')),
      });
  };
  for (const line of output.split('\n')) {
    const match = VERSE_LINE.exec(line);
    if (match) {
      flush();
      current = { chapter: Number(match[2]), verse: Number(match[3]), parts: [match[4]] };
    } else if (/^\([^)]+\)$/.test(line.trim())) {
      break; // the module's name closes the output
    } else current?.parts.push(line);
  }
  flush();
  return verses;
}
