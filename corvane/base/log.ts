// The debug log: plain text lines, no levels. Lines go to the console; tests may listen in.

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

export function debugLog(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** A failure with its stack, in the form the start-up messages use. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.message}\n${error.stack ?? ''}`;
  return `${describeValue(error)}\n`;
}

/** Libraries sometimes reject with plain objects or events; say what they hold. */
function describeValue(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  const message = (value as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  if (typeof Event !== 'undefined' && value instanceof Event)
    return `${value.constructor.name} "${value.type}"`;
  try {
    const json = JSON.stringify(value);
    if (json && json !== '{}') return json;
  } catch {
    // a cycle: fall through to the constructor's name
  }
  return value.constructor?.name ?? 'unknown error';
}

export function onDebugLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
