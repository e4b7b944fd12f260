// Illustrated stories: a folder with story.yaml (card picture, title per language) and one YAML
// file per page (id, picture, title and text per language).
import { join } from 'node:path';

import type { LoadOptions, Row } from './tables';

import { readYaml, readYamlFolder, displayPath, ContentError } from './sources.ts';
import {
  contiguousPages,
  integer,
  language,
  LANGUAGES,
  picture,
  text,
  toHtml,
  uniqueIds,
} from './validate.ts';

const STORY_FILE = 'story.yaml';

/**
 * The tables of one story database. `pictureExists(name)` checks page pictures; `cardPictureExists`
 * the card picture of story.yaml (the parish leaflets keep both in assets/pics/).
 */
export function loadStory(
  dir: string,
  { pictureExists, cardPictureExists }: LoadOptions = {},
): { data: Row[]; icons: Row[]; content: Row[] } {
  const story = readYaml(join(dir, STORY_FILE));
  const pages = readYamlFolder(dir).filter((source) => !source.file.endsWith(`/${STORY_FILE}`));
  if (!pages.length) throw new ContentError(displayPath(dir), '', 'a story needs at least one page');

  const data: Row[] = [['image', picture(story, 'image', cardPictureExists) ?? '']];
  const titles = story.value.title;
  if (!titles || typeof titles !== 'object') throw new ContentError(story.file, 'title', 'missing');
  for (const lang of LANGUAGES) {
    data.push([lang, text(story, titles as Record<string, unknown>, lang, `title.${lang}`)]);
  }

  const ids = pages.map((page) => integer(page, 'id'));
  uniqueIds(pages, ids);
  contiguousPages(displayPath(dir), ids);

  const icons: Row[] = [];
  const content: Row[] = [];
  pages.forEach((page, index) => {
    const id = ids[index];
    icons.push([id, picture(page, 'image', pictureExists)]);
    for (const lang of LANGUAGES) {
      const block = language(page, lang);
      const title = text(page, block, 'title', `${lang}.title`, { optional: true });
      content.push([id, lang, title, toHtml(text(page, block, 'text', `${lang}.text`))]);
    }
  });
  return { data, icons, content };
}
