const TITLE_LIMIT = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

/**
 * The second line of a result row, or none. The configuration writes the text "null" for a free
 * text that has no value, so that text, like an empty one, is no line at all.
 */
export function resultSecondLine(text: string): string | undefined {
  return text.trim() === '' || text === 'null' ? undefined : text;
}

/** What a screen reader names a row: its lines, apart (the browser would run them together). */
export function resultLabel(title: string, secondLine: string | undefined): string {
  return secondLine === undefined ? title : `${title}, ${secondLine}`;
}
