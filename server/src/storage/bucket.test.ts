/*
 * Tries the two path checks of the bucket on texts alone, without a directory or stored files.
 */
import { describe, expect, it } from 'vitest';

import { checkStoragePath, checkUploadPath } from './bucket';

describe('storage paths', () => {
  it.each(['church_icons/2026-12-20 14:03:22.123456.jpg', 'church_icons/thumbs/2026-12-20 14:03:22.123.jpg'])(
    'accepts %s',
    (path) => {
      expect(checkUploadPath(path)).toBe(path);
    },
  );

  it.each([
    ['parent segments', 'church_icons/../parish.sqlite'],
    ['a lone dot', 'church_icons/./a.jpg'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash', 'church_icons\\..\\a.jpg'],
    ['a NUL byte', 'church_icons/a\u0000.jpg'],
    ['an empty segment', 'church_icons//a.jpg'],
    ['a leading blank', 'church_icons/ a.jpg'],
    ['a non-text', 42],
  ])('refuses %s', (_name, path) => {
    // The message is matched so that an unrelated error, such as a TypeError on the number 42,
    // would not pass as a refusal.
    expect(() => checkStoragePath(path)).toThrow(/storage path/);
  });

  // "church_iconsX/a.jpg" shows that the slash belongs to the prefix; "church_icons/" already
  // fails checkStoragePath, because its last segment is empty.
  it.each(['other/a.jpg', 'church_icons/', 'church_iconsX/a.jpg'])('refuses the upload path %s', (path) => {
    expect(() => checkUploadPath(path)).toThrow();
  });
});
