// Answers are read through these (bound to their endpoints in answerReaders.ts), so that an answer of the wrong shape
// shows as a failed load rather than taking the screen down. Money members need none: the format
// functions read numbers, numeric texts and anything else.

export type Fields = Record<string, unknown>;

/** A plain record (not a list, not null); none for anything else. */
export function asRecord(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

/** The records of a list, whatever else it holds left out; none when the answer is no list. */
export function asList(value: unknown): Fields[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is Fields => asRecord(item) !== undefined);
}

/** A text as it is, a number or a truth value as its text; nothing else shows. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The records of a list answer with the named members read as texts; the other members travel
 * along unchanged. A well-formed answer reads as it came.
 */
export function recordsOf<T>(
  value: unknown,
  texts: readonly (keyof T & string)[],
): T[] | undefined {
  return asList(value)?.map((item) => withTexts<T>(item, texts));
}

/** A record answer read as `recordsOf` reads each list item. */
export function recordOf<T>(value: unknown, texts: readonly (keyof T & string)[]): T | undefined {
  const record = asRecord(value);
  return record && withTexts<T>(record, texts);
}

function withTexts<T>(record: Fields, texts: readonly string[]): T {
  const read: Fields = { ...record };
  for (const name of texts) {
    // An absent optional text stays absent.
    if (name in record && typeof record[name] !== 'string') read[name] = asText(record[name]);
  }
  return read as T;
}
