// Strict reading of JSON answers: a missing or mistyped field fails the whole answer.

export class ShapeError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'ShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  // `typeof` says "object" for null and for arrays too, so both are excluded by hand before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ShapeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${what} is not an array`);
  return value;
}

export function stringField(obj: JsonObject, key: string): string {
  const value = obj[key];
  // A missing key reads as undefined and fails here like a number would; an empty text passes.
  if (typeof value !== 'string') throw new ShapeError(`field "${key}" is not a text`);
  return value;
}

export function integerField(obj: JsonObject, key: string): number {
  const value = obj[key];
  // `Number.isInteger` refuses 2.5, NaN and Infinity. Zero and negative numbers pass, so a caller
  // that needs a range has to check it.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ShapeError(`field "${key}" is not an integer`);
  }
  return value;
}
