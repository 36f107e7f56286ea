/**
 * Checks parsed JSON against tables of field names and kinds, and derives the record types from
 * the same tables, so the runtime check and the static type stay in step. The reader walks a
 * table, tests each value and copies it into a new object. The first mismatch throws, so a caller
 * gets a whole record or none.
 */
type FieldKind = 'string' | 'int' | 'string?';

/** Record keys in the order the app's records list them, with their JSON types. */
export const bookCategoryFields = {
  id: 'string',
  category_name: 'string',
  cover: 'string',
  desc: 'string',
  total_book: 'int',
  like_count: 'int',
  play_count: 'int',
} as const satisfies Record<string, FieldKind>;

export const bookInfoFields = {
  id: 'string',
  name: 'string?',
  cover: 'string?',
  desc: 'string?',
  category_id: 'string',
  page_count: 'int',
  create_time: 'int',
  status: 'int',
  like_count: 'int',
  play_count: 'int',
  bilingual: 'int',
} as const satisfies Record<string, FieldKind>;

/**
 * 'string?' falls through to the last branch: null is allowed, a missing key is not.
 */
type ValueOf<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number
    : string | null;
type RecordOf<F extends Record<string, FieldKind>> = { [Key in keyof F]: ValueOf<F[Key]> };

export type BookCategory = RecordOf<typeof bookCategoryFields>;
export type BookInfo = RecordOf<typeof bookInfoFields>;

function fits(kind: FieldKind, value: unknown): boolean {
  // Refuses 3.5, "3" and 2 ** 53 alike.
  if (kind === 'int') return Number.isSafeInteger(value);
  if (kind === 'string') return typeof value === 'string';
  return value === null || typeof value === 'string';
}

/** Reads one record strictly: every key present with its type; other keys are left behind. */
export function readRecord<F extends Record<string, FieldKind>>(
  fields: F,
  value: unknown,
  where: string,
): RecordOf<F> {
  // typeof also gives 'object' for null and arrays, so both are tested separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where} must be an object`);
  }
  const source = value as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (!(key in source) || !fits(kind, source[key])) {
      // For example "books[2].page_count must be an integer".
      throw new Error(
        `${where}.${key} must be ${kind === 'int' ? 'an integer' : kind === 'string' ? 'a string' : 'a string or null'}`,
      );
    }
    record[key] = source[key];
  }
  // The loop has filled every key, which the compiler cannot see.
  return record as RecordOf<F>;
}
