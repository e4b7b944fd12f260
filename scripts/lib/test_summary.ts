// Reading the test tools' output for the one-line summary of a passing step.

// eslint-disable-next-line no-control-regex -- the colour codes of the tools' output
const COLOURS = /\x1b\[[0-9;]*m/g;

/** The passed tests that the output's Vitest summaries count ("Tests  12 passed (12)"). */
export function passedTests(output: string): number {
  const summaries = output.replace(COLOURS, '').matchAll(/^\s*Tests\s+(?:[^\n]*?\|\s*)?(\d+) passed/gm);
  return [...summaries].reduce((sum, match) => sum + Number(match[1]), 0);
}
