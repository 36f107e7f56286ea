import { JsonFormatError } from '../../utils/json';

// Calendar date and time in ISO 8601 form, as the backend sends it, with microseconds. The fields
// are kept as a wall-clock value; a time that carried a zone designator or an offset is held in UTC.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

export class IsoDateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00 of the wall-clock fields read as UTC. */
    readonly wallMicros: number,
    readonly isUtc: boolean,
  ) {}

  /** Parses an ISO 8601 date-time; out-of-range fields roll over (the 32nd of a month is the 1st of the next). */
  static parse(text: string): IsoDateTime {
    const m = PATTERN.exec(text);
    if (!m) throw new JsonFormatError(`"${text}" is not an ISO 8601 date-time`);
    const n = (group: string | undefined) => (group === undefined ? 0 : Number(group));
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    const date = new Date(0);
    date.setUTCFullYear(n(m[1]), n(m[2]) - 1, n(m[3]));
    date.setUTCHours(n(m[4]), n(m[5]), n(m[6]), Math.floor(micros / 1000));
    const isUtc = m[8] !== undefined;
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (n(m[10]) * 60 + n(m[11]));
    const wallMicros = date.getTime() * 1000 + (micros % 1000) - offsetMinutes * 60_000_000;
    if (!Number.isSafeInteger(wallMicros)) {
      throw new JsonFormatError(`"${text}" is out of range`);
    }
    return new IsoDateTime(wallMicros, isUtc);
  }

  /** Extended form: date, "T", time with 3 digits of milliseconds (6 when there are microseconds), "Z" for UTC. */
  toIsoString(): string {
    const ms = Math.floor(this.wallMicros / 1000);
    const micros = this.wallMicros - ms * 1000;
    const d = new Date(ms);
    const y = d.getUTCFullYear();
    const year =
      y >= -9999 && y <= 9999 ? (y < 0 ? '-' : '') + pad(y, 4) : (y < 0 ? '-' : '+') + pad(y, 6);
    return (
      `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The moment as a `Date`: a time without a zone is read as local time. */
  toDate(): Date {
    const w = new Date(Math.floor(this.wallMicros / 1000));
    if (this.isUtc) return w;
    const local = new Date(0);
    local.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
    local.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
    return local;
  }
}
