/*
 * Turns one conversation record from the backend into an immutable object and back. Reading is all
 * or nothing: a missing member or a time that does not parse throws, so no half-filled chat
 * results.
 */
import { asObject, type JsonObject, reqInt, reqString } from '../../utils/json';
import { IsoDateTime } from './IsoDateTime';

/** One conversation of one child with one teacher in one lesson part. */
export class AIChat {
  constructor(
    readonly id: number,
    readonly level: number,
    readonly teacherId: number,
    readonly userId: number,
    readonly status: number,
    readonly time: IsoDateTime,
    readonly finish: number,
    readonly star: number,
  ) {}

  static fromJson(json: unknown): AIChat {
    const o = asObject(json, 'AIChat');
    return new AIChat(
      reqInt(o, 'id'),
      reqInt(o, 'level'),
      reqInt(o, 'teacher_id'),
      reqInt(o, 'user_id'),
      reqInt(o, 'status'),
      IsoDateTime.parse(reqString(o, 'time')),
      reqInt(o, 'finish'),
      reqInt(o, 'star'),
    );
  }

  /**
   * The time is written in normalised form, not as received: 18:00:00.250+08:00 goes out as
   * 10:00:00.250Z.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      level: this.level,
      teacher_id: this.teacherId,
      user_id: this.userId,
      status: this.status,
      time: this.time.toIsoString(),
      finish: this.finish,
      star: this.star,
    };
  }
}
