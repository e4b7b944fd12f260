// The reads of a reader's pages: started on the first request, kept for the screen's life. A
// read asks for the page's picture and its text at the same time.
import { readPage, type StoryModel } from './story_model';

export interface PageRead {
  /** The picture's file name; "" for none. */
  image: string;
  title: string;
  text: string;
}

export interface PageEntry {
  promise: Promise<PageRead>;
  /** Set once the read has finished, so a revisited page shows at once. */
  value?: PageRead;
}

export interface PageCache {
  get(index: number): PageEntry;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createPageCache(model: StoryModel, lang: string): PageCache {
  const entries = new Map<number, PageEntry>();
  const read = async (index: number): Promise<PageRead> => {
    const [image, rows] = await Promise.all([model.getImage(index), readPage(model, index, lang)]);
    const row = rows[0] ?? {};
    return { image, title: text(row.title), text: text(row.text) };
  };
  return {
    get(index) {
      let entry = entries.get(index);
      if (!entry) {
        const created: PageEntry = { promise: read(index) };
        created.promise.then(
          (value) => (created.value = value),
          () => undefined,
        );
        entries.set(index, created);
        entry = created;
      }
      return entry;
    },
  };
}
