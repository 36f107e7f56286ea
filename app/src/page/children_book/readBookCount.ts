import type { BookReadStatus } from '../../api/model/BookReadStatus';

/** How many books of a category the child has finished (read level 3 or more). */
export function readBookCount(records: readonly BookReadStatus[], categoryId: string): number {
  const finished = new Set<string>();
  for (const record of records) {
    if (record.readLevel >= 3 && record.bookInfo?.categoryId === categoryId) {
      finished.add(record.bookId);
    }
  }
  return finished.size;
}
