// The kinds of field of the configuration, each with the message that names what it must be.
// Every object is strict: a key it does not know is refused with the nearest known one.
import { z } from 'zod';

import { nearestKey } from './config_error.ts';

/** A problem found at the object `path` for its unknown `key`: the object's path lacks the key. */
export const unknownKeyProblem = (key: string, known: readonly string[]) => {
  const nearest = nearestKey(key, known);
  return `is not a known field${nearest ? ` (did you mean "${nearest}"?)` : ''}`;
};

export function record<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys'
        ? unknownKeyProblem(issue.keys[0], Object.keys(shape))
        : 'must be an object',
  });
}

const anyText = () => z.string({ error: 'must be a text' });
export const emptyText = anyText;
export const text = () => anyText().refine((value) => value.trim() !== '', 'must not be empty');

export const number = (min: number, max: number) =>
  z
    .number({ error: 'must be a number' })
    .min(min, `must be between ${min} and ${max}`)
    .max(max, `must be between ${min} and ${max}`);

export const wholeNumber = (min: number, max: number) => {
  const problem = `must be a whole number from ${min} to ${max}`;
  return z.number({ error: problem }).int(problem).min(min, problem).max(max, problem);
};

export const email = () =>
  text().refine((value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value), 'must be an e-mail address');

export const oneOf = <const T extends readonly [string, ...string[]]>(allowed: T) =>
  z.enum(allowed, { error: `must be one of ${allowed.map((a) => `"${a}"`).join(', ')}` });

/** A text matching `test`, else refused with `problem`. */
export const textThat = (test: (value: string) => boolean, problem: string) => text().refine(test, problem);

/** A list of at least one text, each matching `test`. */
export const listOf = (test: (item: string) => boolean, problem: string) =>
  z.custom<string[]>(
    (value) =>
      Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && test(v)),
    problem,
  );
