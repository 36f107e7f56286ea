import type { BookReadStatus } from '../../api/model/BookReadStatus';
import { IsoDateTime } from '../../api/model/IsoDateTime';

/** The group of the statuses whose time cannot be read; it comes after every day. */
export const UNKNOWN_DAY = '日期不明';

export type HistoryRow = { kind: 'day'; day: string } | { kind: 'book'; status: BookReadStatus };

const pad = (value: number) => String(value).padStart(2, '0');

/** The local day ("yyyy-MM-dd") of a backend time; a time in UTC or with an offset is converted. */
export function localDay(time: string): string | null {
  let date: Date;
  try {
    date = IsoDateTime.parse(time).toDate();
  } catch {
    return null;
  }
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The rows of the history: each day, newest first, followed by its statuses in the order
 * received; statuses with an unreadable time last, under one heading of their own.
 */
export function historyRows(statuses: readonly BookReadStatus[]): HistoryRow[] {
  const groups = new Map<string, BookReadStatus[]>();
  const unknown: BookReadStatus[] = [];
  for (const status of statuses) {
    const day = localDay(status.time);
    if (day === null) {
      unknown.push(status);
      continue;
    }
    const group = groups.get(day);
    if (group) group.push(status);
    else groups.set(day, [status]);
  }
  // Descending by code unit; a text that is a prefix of another sorts after it.
  const days = [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const rows: HistoryRow[] = [];
  const add = (day: string, group: readonly BookReadStatus[]) => {
    rows.push({ kind: 'day', day });
    for (const status of group) rows.push({ kind: 'book', status });
  };
  for (const day of days) add(day, groups.get(day) ?? []);
  if (unknown.length > 0) add(UNKNOWN_DAY, unknown);
  return rows;
}

/** The progress tag of a read level: finished from 3 on, reading at 1 and 2, none below. */
export function progressTag(readLevel: number): string | null {
  if (readLevel >= 3) return 'assets/ic_tag_has_read.png';
  if (readLevel >= 1) return 'assets/icon_tag_reading_in.png';
  return null;
}
