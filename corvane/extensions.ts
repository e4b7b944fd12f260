// Small text and screen helpers.

/** The text with its first character in upper case: "monday" → "Monday". */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The width of the screen in CSS pixels. */
export function screenWidth(): number {
  return window.innerWidth;
}
