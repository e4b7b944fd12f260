// Calendar texts: one YAML file per calendar id, with its picture and its rows per language.
import { fastingTags, withoutFastingTags } from './fasting_tags.ts';
import { readYamlFolder, displayPath, ContentError, type Source } from './sources.ts';
import type { LoadOptions, Row } from './tables';
import { integer, language, LANGUAGES, picture, requiredIds, text, toHtml, uniqueIds } from './validate.ts';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The ids the feast card asks "feasts.db" for. */
export const FEAST_IDS = [...range(3000, 3013), ...range(4000, 4004)];
/** The Lenten days the Lenten cards ask "great_lent.db" for, and the Great Lent text. */
export const LENTEN_DAY_IDS = range(2000, 2011);
export const GREAT_LENT_TEXT_ID = 4004;

/** The rows of one language of an entry: its texts in the database's column order. */
type RowsFor = (source: Source, id: number, block: Record<string, unknown>, lang: string) => string[];

function loadEntries(
  dir: string,
  allowedIds: readonly number[],
  rowsFor: RowsFor,
  pictureExists?: (name: string) => boolean,
): { icons: Row[]; content: Row[] } {
  const sources = readYamlFolder(dir);
  const ids = sources.map((source) => integer(source, 'id'));
  uniqueIds(sources, ids);
  sources.forEach((source, index) => {
    if (!allowedIds.includes(ids[index])) {
      throw new ContentError(source.file, 'id', `${ids[index]} is not shown from this database`);
    }
  });
  requiredIds(displayPath(dir), ids, allowedIds);

  const icons: Row[] = [];
  const content: Row[] = [];
  sources.forEach((source, index) => {
    const id = ids[index];
    const image = picture(source, 'image', pictureExists);
    if (image) icons.push([id, image]);
    let tagsOfFirst: string | undefined;
    for (const lang of LANGUAGES) {
      const lines = rowsFor(source, id, language(source, lang), lang);
      const tags = tagsOf(source, lang, lines);
      tagsOfFirst ??= tags;
      if (tags !== tagsOfFirst) {
        throw new ContentError(
          source.file,
          lang,
          `fasting tags ${tags || 'none'} differ from ${LANGUAGES[0]}'s ${tagsOfFirst || 'none'}`,
        );
      }
      content.push(...lines.map((value, line): Row => [id, lang, line, withoutFastingTags(value)]));
    }
  });
  return { icons, content };
}

/** The fasting tags of one language's rows, in a form that compares across languages. */
function tagsOf(source: Source, lang: string, lines: readonly string[]): string {
  try {
    return lines
      .flatMap((line) => fastingTags(line).map((tag) => tag.source))
      .sort()
      .join(' ');
  } catch (error) {
    throw new ContentError(source.file, lang, (error as Error).message);
  }
}

/** "feasts.db": title, description (may be empty) and the full text for every feast and period. */
export function loadFeasts(dir: string, { pictureExists }: LoadOptions = {}) {
  return loadEntries(
    dir,
    FEAST_IDS,
    (source, _id, block, lang) => [
      text(source, block, 'title', `${lang}.title`),
      text(source, block, 'description', `${lang}.description`, { optional: true }),
      toHtml(text(source, block, 'text', `${lang}.text`)),
    ],
    pictureExists,
  );
}

/** "great_lent.db": header, title, description and footer of each Lenten day; the Great Lent text. */
export function loadGreatLent(dir: string, { pictureExists }: LoadOptions = {}) {
  return loadEntries(
    dir,
    [...LENTEN_DAY_IDS, GREAT_LENT_TEXT_ID],
    (source, id, block, lang: string) => {
      if (id === GREAT_LENT_TEXT_ID) return [toHtml(text(source, block, 'text', `${lang}.text`))];
      const optional = (field: string) => text(source, block, field, `${lang}.${field}`, { optional: true });
      return [
        optional('header'),
        text(source, block, 'title', `${lang}.title`),
        optional('description'),
        optional('footer'),
      ];
    },
    pictureExists,
  );
}
