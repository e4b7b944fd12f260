// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { escapeText, foldLine } from './ics';

const octets = (text: string) => new TextEncoder().encode(text).length;
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('foldLine', () => {
  it.each([
    ['ASCII', 'SUMMARY:' + 'x'.repeat(200)],
    ['Cyrillic', 'SUMMARY;LANGUAGE=ru:' + 'Рождество честного славного Пророка, Предтечи '.repeat(4)],
    ['Chinese', 'SUMMARY;LANGUAGE=zh-HK:' + '復活節後第七主日：第一次大公會議聖父主日'.repeat(3)],
  ])('keeps %s lines within 75 octets without splitting a character', (_script, line) => {
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a short line alone', () => {
    expect(foldLine('BEGIN:VEVENT')).toBe('BEGIN:VEVENT');
  });
});

it('escapes the TEXT specials', () => {
  expect(escapeText('Peter, Paul; a\\b\nc')).toBe('Peter\\, Paul\\; a\\\\b\\nc');
});
