// The books of the Bible: their OSIS codes, the names the lectionary table writes them with, and
// the names each church prints them with (the English Bibles, the Russian abbreviations of the
// Synodal, the Chinese Union Version in both scripts).

/** A reference language: the suffix of the interface language. */
export type ScriptureLanguage = 'en' | 'ru' | 'cn' | 'hk';

export const scriptureLanguages: readonly ScriptureLanguage[] = ['en', 'ru', 'cn', 'hk'];

export interface BibleBook {
  /** OSIS code, as the verse tables key the books. */
  readonly code: string;
  readonly names: Readonly<Record<ScriptureLanguage, string>>;
  /** Books of one chapter: their references give verses only (`Jude 1-10`). */
  readonly singleChapter?: boolean;
}

type Row = [code: string, en: string, ru: string, cn: string, hk: string, singleChapter?: true];

// 3 and 4 Kings of the Greek and Slavonic Bibles are 1 and 2 Kings of the Hebrew; the Union
// Version has no deuterocanonical books, whose Chinese names follow its Protestant tradition.
const rows: Row[] = [
  ['Gen', 'Genesis', 'Быт.', '创世记', '創世記'],
  ['Exod', 'Exodus', 'Исх.', '出埃及记', '出埃及記'],
  ['Lev', 'Leviticus', 'Лев.', '利未记', '利未記'],
  ['Num', 'Numbers', 'Чис.', '民数记', '民數記'],
  ['Deut', 'Deuteronomy', 'Втор.', '申命记', '申命記'],
  ['Josh', 'Joshua', 'Нав.', '约书亚记', '約書亞記'],
  ['Judg', 'Judges', 'Суд.', '士师记', '士師記'],
  ['Ruth', 'Ruth', 'Руф.', '路得记', '路得記'],
  ['1Sam', '1 Samuel', '1 Цар.', '撒母耳记上', '撒母耳記上'],
  ['2Sam', '2 Samuel', '2 Цар.', '撒母耳记下', '撒母耳記下'],
  ['1Kgs', '1 Kings', '3 Цар.', '列王纪上', '列王紀上'],
  ['2Kgs', '2 Kings', '4 Цар.', '列王纪下', '列王紀下'],
  ['1Chr', '1 Chronicles', '1 Пар.', '历代志上', '歷代志上'],
  ['2Chr', '2 Chronicles', '2 Пар.', '历代志下', '歷代志下'],
  ['Ezra', 'Ezra', '1 Ездр.', '以斯拉记', '以斯拉記'],
  ['Neh', 'Nehemiah', 'Неем.', '尼希米记', '尼希米記'],
  ['Tob', 'Tobit', 'Тов.', '多比传', '多比傳'],
  ['Jdt', 'Judith', 'Иудиф.', '犹滴传', '猶滴傳'],
  ['Esth', 'Esther', 'Есф.', '以斯帖记', '以斯帖記'],
  ['Job', 'Job', 'Иов.', '约伯记', '約伯記'],
  ['Ps', 'Psalms', 'Пс.', '诗篇', '詩篇'],
  ['Prov', 'Proverbs', 'Притч.', '箴言', '箴言'],
  ['Eccl', 'Ecclesiastes', 'Еккл.', '传道书', '傳道書'],
  ['Song', 'Song of Songs', 'Песн.', '雅歌', '雅歌'],
  ['Wis', 'Wisdom of Solomon', 'Прем.', '所罗门智训', '所羅門智訓'],
  ['Sir', 'Sirach', 'Сир.', '便西拉智训', '便西拉智訓'],
  ['Isa', 'Isaiah', 'Ис.', '以赛亚书', '以賽亞書'],
  ['Jer', 'Jeremiah', 'Иер.', '耶利米书', '耶利米書'],
  ['Lam', 'Lamentations', 'Плач.', '耶利米哀歌', '耶利米哀歌'],
  ['Bar', 'Baruch', 'Вар.', '巴录书', '巴錄書'],
  ['Ezek', 'Ezekiel', 'Иез.', '以西结书', '以西結書'],
  ['Dan', 'Daniel', 'Дан.', '但以理书', '但以理書'],
  // The song of Daniel 3 in the Greek Bible; the Synodal prints it there.
  ['PrAzar', 'Song of the Three Young Men', 'Дан.', '三童歌', '三童歌', true],
  ['Hos', 'Hosea', 'Ос.', '何西阿书', '何西阿書'],
  ['Joel', 'Joel', 'Иоил.', '约珥书', '約珥書'],
  ['Amos', 'Amos', 'Ам.', '阿摩司书', '阿摩司書'],
  ['Obad', 'Obadiah', 'Авд.', '俄巴底亚书', '俄巴底亞書', true],
  ['Jonah', 'Jonah', 'Ион.', '约拿书', '約拿書'],
  ['Mic', 'Micah', 'Мих.', '弥迦书', '彌迦書'],
  ['Nah', 'Nahum', 'Наум.', '那鸿书', '那鴻書'],
  ['Hab', 'Habakkuk', 'Авв.', '哈巴谷书', '哈巴谷書'],
  ['Zeph', 'Zephaniah', 'Соф.', '西番雅书', '西番雅書'],
  ['Hag', 'Haggai', 'Агг.', '哈该书', '哈該書'],
  ['Zech', 'Zechariah', 'Зах.', '撒迦利亚书', '撒迦利亞書'],
  ['Mal', 'Malachi', 'Мал.', '玛拉基书', '瑪拉基書'],
  ['Matt', 'Matthew', 'Мф.', '马太福音', '馬太福音'],
  ['Mark', 'Mark', 'Мк.', '马可福音', '馬可福音'],
  ['Luke', 'Luke', 'Лк.', '路加福音', '路加福音'],
  ['John', 'John', 'Ин.', '约翰福音', '約翰福音'],
  ['Acts', 'Acts', 'Деян.', '使徒行传', '使徒行傳'],
  ['Jas', 'James', 'Иак.', '雅各书', '雅各書'],
  ['1Pet', '1 Peter', '1 Пет.', '彼得前书', '彼得前書'],
  ['2Pet', '2 Peter', '2 Пет.', '彼得后书', '彼得後書'],
  ['1John', '1 John', '1 Ин.', '约翰一书', '約翰一書'],
  ['2John', '2 John', '2 Ин.', '约翰二书', '約翰二書', true],
  ['3John', '3 John', '3 Ин.', '约翰三书', '約翰三書', true],
  ['Jude', 'Jude', 'Иуд.', '犹大书', '猶大書', true],
  ['Rom', 'Romans', 'Рим.', '罗马书', '羅馬書'],
  ['1Cor', '1 Corinthians', '1 Кор.', '哥林多前书', '哥林多前書'],
  ['2Cor', '2 Corinthians', '2 Кор.', '哥林多后书', '哥林多後書'],
  ['Gal', 'Galatians', 'Гал.', '加拉太书', '加拉太書'],
  ['Eph', 'Ephesians', 'Еф.', '以弗所书', '以弗所書'],
  ['Phil', 'Philippians', 'Флп.', '腓立比书', '腓立比書'],
  ['Col', 'Colossians', 'Кол.', '歌罗西书', '歌羅西書'],
  ['1Thess', '1 Thessalonians', '1 Фес.', '帖撒罗尼迦前书', '帖撒羅尼迦前書'],
  ['2Thess', '2 Thessalonians', '2 Фес.', '帖撒罗尼迦后书', '帖撒羅尼迦後書'],
  ['1Tim', '1 Timothy', '1 Тим.', '提摩太前书', '提摩太前書'],
  ['2Tim', '2 Timothy', '2 Тим.', '提摩太后书', '提摩太後書'],
  ['Titus', 'Titus', 'Тит.', '提多书', '提多書'],
  ['Phlm', 'Philemon', 'Флм.', '腓利门书', '腓利門書', true],
  ['Heb', 'Hebrews', 'Евр.', '希伯来书', '希伯來書'],
  ['Rev', 'Revelation', 'Откр.', '启示录', '啟示錄'],
];

export const bibleBooks: readonly BibleBook[] = rows.map(([code, en, ru, cn, hk, single]) => ({
  code,
  names: { en, ru, cn, hk },
  ...(single ? { singleChapter: true } : {}),
}));

const byCode = new Map(bibleBooks.map((book) => [book.code, book]));

/** The names the lectionary table writes beside the OSIS codes and the English names. */
const tableNames: Record<string, string> = {
  matt: 'Matt',
  '3 kgs': '1Kgs',
  '3 kings': '1Kgs',
  '3[1] kings': '1Kgs',
  '3 [1] kings': '1Kgs',
  '4 kgs': '2Kgs',
  '4 kings': '2Kgs',
  '4[2] kings': '2Kgs',
  '4 [2] kings': '2Kgs',
  micah: 'Mic',
  malachi: 'Mal',
  baruch: 'Bar',
  daniel: 'Dan',
  ezekiel: 'Ezek',
  judges: 'Judg',
  '1 peter': '1Pet',
  'song of the three': 'PrAzar',
  'wisdom of solomon': 'Wis',
};

const byName = new Map<string, string>(Object.entries(tableNames));
for (const book of bibleBooks) {
  byName.set(book.code.toLowerCase(), book.code);
  byName.set(book.names.en.toLowerCase(), book.code);
  // "1 Cor", "1 Thess": the table's abbreviations are the OSIS codes with a space.
  byName.set(book.code.replace(/^(\d)/, '$1 ').toLowerCase(), book.code);
}

/** The book of a name as the lectionary table writes it ("Rom", "3 Kgs", "Judges"). */
export function bookOfTableName(name: string): BibleBook | undefined {
  const code = byName.get(name.trim().replace(/\s+/g, ' ').toLowerCase());
  return code === undefined ? undefined : byCode.get(code);
}

export function bookOfCode(code: string): BibleBook | undefined {
  return byCode.get(code);
}
