// The security rules: their table in the README is the rules file's, row for row, and the access
// model reads out of them as the parish server's does. These check the rules' structure; the
// conditions of the notes run on the Firestore emulator in ./note_rules.emulator.ts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { isAllowed, parseRules, type RuleOperation, type RuleStatement, rulesFile } from './rules';

/**
 * Both rules files are parsed once, while this module loads, and the tests ask two kinds of
 * question of the result. `ruleRows` and `readmeTable` bring the rules and the README to the same
 * text rows, so that they can be compared as lists. `allows` then asks about single paths, with
 * `isAdmin` as the only condition that depends on who is asking.
 */
type Who = 'anyone' | 'administrator';

/** The README table after the marker naming the rules file: path | operations | who | also. */
function readmeTable(file: string): string[] {
  const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
  const start = readme.indexOf(`<!-- rules table: ${file} -->`);
  // A missing marker gives -1 and fails here by name, rather than later as a puzzling difference
  // between rows.
  expect(start, `the README has no table for ${file}`).toBeGreaterThan(0);
  const lines = readme.slice(start).split('\n').slice(1);
  // The first two lines are the table's heading and its separator; the rows end at the first line
  // that does not start with a bar.
  const rows = lines.slice(
    2,
    lines.findIndex((line, i) => i >= 2 && !line.startsWith('|')),
  );
  return rows.map((row) => {
    // The bars at both ends of a row produce an empty first and last cell, which `slice(1, -1)`
    // removes.
    const [path, operations, who, also] = row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    // Only names written as code with parentheses count, so a cell reading "`isNotice()` must
    // hold" gives "isNotice" and the prose around it may change freely.
    const conditions = [...also.matchAll(/`(\w+)\(\)`/g)].map((m) => m[1]).join(', ');
    return [path.replace(/`/g, ''), operations, who, conditions].join(' | ');
  });
}

function ruleRows(rules: RuleStatement[]): string[] {
  // `isAdmin` moves to the "who" column and a bare `true` is dropped. Conditions `isAdmin` and
  // `isNotice` thus give "administrator | isNotice", and `true` alone gives "anyone" with an empty
  // last column.
  return rules.map((rule) => {
    const who = rule.conditions.includes('isAdmin') ? 'administrator' : 'anyone';
    const also = rule.conditions.filter((c) => c !== 'isAdmin' && c !== 'true').join(', ');
    return [rule.path.join('/'), rule.operations.join(', '), who, also].join(' | ');
  });
}

const firestore = parseRules(rulesFile('firestore.rules'));
const storage = parseRules(rulesFile('storage.rules'));

/** Allowed for `who` when the data is well formed (every check other than isAdmin holds). */
const allows = (rules: RuleStatement[], path: string, op: RuleOperation, who: Who) =>
  isAllowed(rules, path, op, (condition) => condition !== 'isAdmin' || who === 'administrator');

describe('the security rules', () => {
  it.each([
    ['firestore.rules', firestore],
    ['storage.rules', storage],
  ])('are the table of the README for %s', (file, rules) => {
    // The lists are compared in order, so moving a rule means moving its README row too.
    expect(ruleRows(rules)).toEqual(readmeTable(file));
  });

  it.each([
    ['church/notice', 'get', 'anyone'],
    ['church/cover_image', 'get', 'anyone'],
    ['church/prayer_notes/living/n1', 'create', 'anyone'],
    ['church/prayer_notes/departed/n1', 'create', 'anyone'],
    ['church/prayer_notes/senders/k', 'create', 'anyone'],
    ['church/prayer_notes/senders/k', 'update', 'anyone'],
    ['church/notice', 'update', 'administrator'],
    ['church/notice', 'delete', 'administrator'],
    ['church/cover_image', 'create', 'administrator'],
    ['church/prayer_notes/living/n1', 'list', 'administrator'],
    ['church/prayer_notes/departed/n1', 'delete', 'administrator'],
  ] as const)('let %s be %s by %s, and no one less', (path, op, who) => {
    expect(allows(firestore, path, op, who)).toBe(true);
    if (who === 'administrator') expect(allows(firestore, path, op, 'anyone')).toBe(false);
  });

  it.each([
    ['church/notice', 'list'],
    ['church/prayer_notes/living/n1', 'update'],
    ['church/prayer_notes/senders/k', 'list'],
    ['church/prayer_notes/senders/k', 'delete'],
    ['church/prayer_notes/dead/n1', 'create'],
    ['church/prayer_notes', 'get'],
    ['church/other', 'get'],
    ['parish/notice', 'get'],
  ] as const)('let no one, not even an administrator, %s be %s', (path, op) => {
    expect(allows(firestore, path, op, 'administrator')).toBe(false);
  });

  // The last column is the expected answer. Thumbnails can be read by anyone, yet creating one is
  // refused even to the administrator.
  it.each([
    ['church_icons/a.jpg', 'get', 'anyone', true],
    ['church_icons/thumbs/a.jpg', 'get', 'anyone', true],
    ['church_icons/a.jpg', 'create', 'anyone', false],
    ['church_icons/a.jpg', 'create', 'administrator', true],
    ['church_icons/thumbs/a.jpg', 'create', 'administrator', false],
    ['church_icons/deeper/a.jpg', 'create', 'administrator', false],
    ['elsewhere/a.jpg', 'get', 'anyone', false],
  ] as const)('let Storage %s be %s by %s: %s', (path, op, who, expected) => {
    expect(allows(storage, path, op, who)).toBe(expected);
  });

  it('refuse to read a rule outside their restricted form', () => {
    // Matching the message shows that the intended check refused the text: the first rule has a
    // comparison where a condition call belongs, the second has no condition at all.
    expect(() => parseRules('match /a {\n allow read: if request.auth != null;\n}')).toThrow(/function call/);
    expect(() => parseRules('match /a {\n allow read\n}')).toThrow(/form/);
  });
});
