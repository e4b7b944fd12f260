// Checks of an administrator's JSON bodies: only the fields named, each of its kind and size.
// Every refusal is a 400 that names the field.
import { badRequest } from '../http_error';
import { characterCount, checkWellFormed } from '../text';
import { SITE_LANGUAGES, type SiteLanguage, type SomeLanguages } from './languages';

export type JsonObject = Record<string, unknown>;

export function objectOf(value: unknown, what: string, allowed: readonly string[]): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw badRequest(`unknown field "${key}" in ${what}`);
  }
  return value as JsonObject;
}

export function textOf(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string') throw badRequest(`field "${field}" must be a text`);
  checkWellFormed(value, field);
  if (characterCount(value) > max) throw badRequest(`field "${field}" is longer than ${max} characters`);
  return value;
}

export function booleanOf(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw badRequest(`field "${field}" must be true or false`);
  return value;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function timeOf(value: unknown, field: string): string {
  if (typeof value !== 'string' || !TIME.test(value))
    throw badRequest(`field "${field}" must be a time HH:MM`);
  return value;
}

/** Texts keyed by language; blank ones are left out, and at least one must remain when `required`. */
export function languagesOf(value: unknown, field: string, max: number, required: boolean): SomeLanguages {
  const obj = objectOf(value, `field "${field}"`, SITE_LANGUAGES);
  const texts: SomeLanguages = {};
  for (const [lang, text] of Object.entries(obj)) {
    const checked = textOf(text, `${field}.${lang}`, max).trim();
    if (checked) texts[lang as SiteLanguage] = checked;
  }
  if (required && Object.keys(texts).length === 0) {
    throw badRequest(`field "${field}" needs a text in at least one language`);
  }
  return texts;
}
