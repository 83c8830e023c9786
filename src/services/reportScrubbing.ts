// What an error report may carry: no secret of the app (the ping key reaches the client's record
// of network requests in full), and no text long enough to push a report over the service's
// size limit (the client attaches recent console lines to every report).

/** The longest text a report keeps of any one value; a hundred breadcrumbs stay far below 1 MB. */
export const MAX_REPORT_TEXT = 2000;

/** A secret as logs and reports show it: its last four characters at most. */
export function maskSecret(secret: string): string {
  const visible = secret.length > 8 ? secret.slice(-4) : '';
  return `${'*'.repeat(Math.max(secret.length - visible.length, 3))}${visible}`;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A text with every secret masked and at most `maxLength` characters kept. */
export function scrubText(
  text: string,
  secrets: readonly string[],
  maxLength = MAX_REPORT_TEXT,
): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      scrubbed = scrubbed.split(form).join(maskSecret(secret));
    }
  }
  return scrubbed.length > maxLength ? `${scrubbed.slice(0, maxLength)}…` : scrubbed;
}

/**
 * A copy of a report (or any part of one) whose texts, keys included, are scrubbed. Plain
 * objects and arrays are walked; parts that did not change are shared, not copied.
 */
export function scrubReport<T>(
  value: T,
  secrets: readonly string[],
  maxLength = MAX_REPORT_TEXT,
): T {
  const walking = new Set<object>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrubText(item, secrets, maxLength);
    if (typeof item !== 'object' || item === null || walking.has(item)) return item;
    if (!Array.isArray(item) && !isPlainObject(item)) return item;
    walking.add(item);
    try {
      if (Array.isArray(item)) {
        const mapped = item.map(walk);
        return mapped.some((entry, i) => entry !== item[i]) ? mapped : item;
      }
      let changed = false;
      const entries = Object.entries(item).map(([key, entry]) => {
        const scrubbedKey = scrubText(key, secrets, maxLength);
        const scrubbed = walk(entry);
        if (scrubbedKey !== key || scrubbed !== entry) changed = true;
        return [scrubbedKey, scrubbed] as const;
      });
      return changed ? Object.fromEntries(entries) : item;
    } finally {
      walking.delete(item);
    }
  };
  return walk(value) as T;
}
