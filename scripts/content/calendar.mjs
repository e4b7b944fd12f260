// Calendar texts: one YAML file per calendar id, with its picture and its rows per language.
import { fastingTags, withoutFastingTags } from './fasting_tags.mjs';
import { readYamlFolder, displayPath, ContentError } from './sources.mjs';
import { integer, language, LANGUAGES, picture, requiredIds, text, toHtml, uniqueIds } from './validate.mjs';

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The ids the feast card asks "feasts.db" for. */
export const FEAST_IDS = [...range(3000, 3013), ...range(4000, 4004)];
/** The Lenten days the Lenten cards ask "great_lent.db" for, and the Great Lent text. */
export const LENTEN_DAY_IDS = range(2000, 2011);
export const GREAT_LENT_TEXT_ID = 4004;

function loadEntries(dir, allowedIds, rowsFor, pictureExists) {
  const sources = readYamlFolder(dir);
  const ids = sources.map((source) => integer(source, 'id'));
  uniqueIds(sources, ids);
  sources.forEach((source, index) => {
    if (!allowedIds.includes(ids[index])) {
      throw new ContentError(source.file, 'id', `${ids[index]} is not shown from this database`);
    }
  });
  requiredIds(displayPath(dir), ids, allowedIds);

  const icons = [];
  const content = [];
  sources.forEach((source, index) => {
    const id = ids[index];
    const image = picture(source, 'image', pictureExists);
    if (image) icons.push([id, image]);
    let tagsOfFirst;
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
      content.push(...lines.map((value, line) => [id, lang, line, withoutFastingTags(value)]));
    }
  });
  return { icons, content };
}

/** The fasting tags of one language's rows, in a form that compares across languages. */
function tagsOf(source, lang, lines) {
  try {
    return lines
      .flatMap((line) => fastingTags(line).map((tag) => tag.source))
      .sort()
      .join(' ');
  } catch (error) {
    throw new ContentError(source.file, lang, error.message);
  }
}

/** "feasts.db": title, description (may be empty) and the full text for every feast and period. */
export function loadFeasts(dir, { pictureExists } = {}) {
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
export function loadGreatLent(dir, { pictureExists } = {}) {
  return loadEntries(
    dir,
    [...LENTEN_DAY_IDS, GREAT_LENT_TEXT_ID],
    (source, id, block, lang) => {
      if (id === GREAT_LENT_TEXT_ID) return [toHtml(text(source, block, 'text', `${lang}.text`))];
      const optional = (field) => text(source, block, field, `${lang}.${field}`, { optional: true });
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
