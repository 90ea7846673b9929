// The one way the module writes debug lines. Lines are plain text with a fixed prefix
// ("response:", "isEnd:", …) and are written in development builds only: some carry bodies
// that can hold the user's token.

export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}

/** The text form of a value for a log line: texts as they are, everything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
