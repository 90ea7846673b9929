// The title of a list row as shown: whole for every ordinary title, cut with "…" past a length no
// real title has, so that a hostile one cannot make one row thousands of lines tall (and cost
// that much layout).

/** About ten lines of a row at the usual text size. */
export const ROW_TITLE_CHARS = 300;

export function rowTitle(text: string): string {
  if (text.length <= ROW_TITLE_CHARS) return text;
  // Never between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(ROW_TITLE_CHARS - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? ROW_TITLE_CHARS - 1 : ROW_TITLE_CHARS;
  return `${text.slice(0, end)}…`;
}
