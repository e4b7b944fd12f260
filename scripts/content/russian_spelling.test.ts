// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { scratchFolders } from '../../tests/support/scratch.ts';
import { checkRussianSpelling, rubricsOf, yoFaults } from './russian_spelling.ts';

/**
 * Keeps only the corrected spellings, in the order the words stand in the text, so an empty array
 * means that no fault was found.
 */
const rights = (text: string) => yoFaults(text).map((fault) => fault.right);

describe('yoFaults', () => {
  // Each case pins one route to a fault. «нее» is in the fixed list and keeps its capital as
  // «Неё», «нем» counts only after a preposition such as «о», and «все» counts before a listed
  // word or a singular verb such as «останется». In «о Нем всем» only the first word is reported,
  // because the word before «всем» is «Нем», not a preposition.
  it.each([
    ['В нём все Евангелие в одной строке', ['всё']],
    ['и все останется между вами и Богом', ['всё']],
    ['все это оплачивается', ['всё']],
    ['В тот день Пётр произнес проповедь', ['произнёс']],
    ['Дух Святой найдет на Нее', ['найдёт', 'Неё']],
    ['приход живет пожертвованиями', ['живёт']],
    ['говорила о Нем всем', ['Нём']],
    ['его любят во всем мире', ['всём']],
  ])('finds the missing «ё» in "%s"', (text, expected) => {
    expect(rights(text)).toEqual(expected);
  });

  // The same spellings in contexts that must not be flagged: «все» before a plural verb or a
  // numeral, «всем» after a verb, and «нем» after «Он», where it is the short adjective.
  it.each([
    'чтобы все могли видеть, и все поклоняются ему',
    'и все сорок дней',
    'Все ли, кого вы вписали, — крещёные',
    'открыл всем людям путь',
    'Он нем от рождения',
    'Пейте из неё все, ибо сие есть Кровь Моя',
  ])('leaves "%s" alone', (text) => {
    expect(rights(text)).toEqual([]);
  });
});

describe('rubricsOf', () => {
  it('reads the Russian rubrics and skips the Slavonic text', () => {
    // Both samples keep their «е» spellings, since extraction must return the rubrics unchanged
    // and leave the judging to yoFaults.
    const html =
      '<p>Еще молимся о милости.</p><p class="rubric">Поется тропарь.</p>' +
      '<p>Слава Тебе <span class="rubric">(трижды, днем)</span></p>';
    expect(rubricsOf(html)).toBe('Поется тропарь.\n(трижды, днем)');
  });
});

describe('checkRussianSpelling', () => {
  const scratch = scratchFolders('spelling-');
  let dir: string;

  function fixture(pageRu: string, rubric = 'Поётся тропарь.', newsRu = '[]') {
    dir = scratch();
    const put = (name: string, text: string) => {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    };
    put('content/feasts/3000.yaml', `id: 3000\nen:\n  title: T\nru:\n  title: Пасха\n  text: ${pageRu}\n`);
    put('content/books/vigil/ru/01-a.html', `<p>Еще молимся.</p><p class="rubric">${rubric}</p>`);
    for (const name of ['ui.json', 'calendar.json', 'donations.txt']) put(`translations/ru/${name}`, '{}');
    put('site/news/ru.json', newsRu);
    put('site/schedule.json', '{}');
    return () => checkRussianSpelling(join(dir, 'content'), join(dir, 'translations'), join(dir, 'site'));
  }

  it('passes texts that keep the rule, and the Slavonic of the books', () => {
    expect(fixture('Христос воскрес, и всё Евангелие в этом.')).not.toThrow();
  });

  it('names the file and the field of a fault', () => {
    expect(fixture('В нём все Евангелие.')).toThrow(/3000\.yaml: ru\.text: write «всё», not «все»/);
    expect(fixture('Всё хорошо.', 'Поется тропарь.')).toThrow(/01-a\.html: rubric: write «Поётся»/);
    expect(fixture('Всё хорошо.', undefined, '[{"html": "Встреча с семьей"}]')).toThrow(
      /news\/ru\.json: write «семьёй»/,
    );
  });

  it('passes the project’s own texts', () => {
    const root = resolve(import.meta.dirname, '../..');
    dir = scratch();
    expect(() =>
      checkRussianSpelling(
        join(root, 'content'),
        join(root, 'assets/translations'),
        join(root, 'server/site'),
      ),
    ).not.toThrow();
  });
});
