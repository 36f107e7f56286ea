import { type JsonObject, optString } from '../../utils/json';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A time in milliseconds as the packages write it: an integer, or a string holding an integer or
 * a decimal number (truncated towards zero). Anything else is none.
 */
export function readTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (INTEGER.test(text)) return Number.parseInt(text, 10);
  if (!DECIMAL.test(text)) return null;
  const decimal = Number(text);
  if (!Number.isFinite(decimal)) return null;
  const truncated = Math.trunc(decimal);
  return truncated === 0 ? 0 : truncated; // "-0.5" gives 0, not -0
}

/** One printed word of a page with the time span in which the recording speaks it. */
export class Ocr {
  constructor(
    readonly start: number | null,
    readonly end: number | null,
    readonly text: string | null,
  ) {}

  static fromJson(json: JsonObject): Ocr {
    return new Ocr(readTime(json.start), readTime(json.end), optString(json, 'text'));
  }

  toJson(): JsonObject {
    return { start: this.start, end: this.end, text: this.text };
  }
}
