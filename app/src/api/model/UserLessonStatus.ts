/*
 * Holds the stars a child earned in the three parts of a lesson and derives an overall value from
 * them. The overall value is computed on demand and is not part of the written JSON.
 */
import { asObject, type JsonObject, optInt, optString, reqInt, reqString } from '../../utils/json';

/** The child's progress in one teacher's lesson. */
export class UserLessonStatus {
  constructor(
    readonly id: number,
    readonly teacherId: number,
    readonly level: number,
    readonly userId: number,
    /** 1: in progress, 2: finished. */
    readonly status: number,
    readonly explainStar: number | null,
    readonly chatStar: number | null,
    readonly followStar: number | null,
    readonly createTime: string,
    readonly updateTime: string | null,
    readonly finishTime: string | null,
  ) {}

  /**
   * The part stars are optional because a lesson may be unfinished; null then means "no stars yet"
   * and differs from 0.
   */
  static fromJson(json: unknown): UserLessonStatus {
    const o = asObject(json, 'UserLessonStatus');
    return new UserLessonStatus(
      reqInt(o, 'id'),
      reqInt(o, 'teacher_id'),
      reqInt(o, 'level'),
      reqInt(o, 'user_id'),
      reqInt(o, 'status'),
      optInt(o, 'explain_star'),
      optInt(o, 'chat_star'),
      optInt(o, 'follow_star'),
      reqString(o, 'create_time'),
      optString(o, 'update_time'),
      optString(o, 'finish_time'),
    );
  }

  /** The lesson's overall stars: the rounded mean of the three parts, absent until all three have stars. */
  getStar(): number | null {
    // Compared with null and not by truthiness, because 0 is a real result: 0, 0 and 0 give 0, not
    // null.
    if (this.explainStar === null || this.chatStar === null || this.followStar === null) {
      return null;
    }
    // Stars 1, 2 and 1 average 1.33 and give 1; stars 1, 2 and 2 average 1.67 and give 2.
    return Math.round((this.explainStar + this.chatStar + this.followStar) / 3);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      teacher_id: this.teacherId,
      level: this.level,
      user_id: this.userId,
      status: this.status,
      explain_star: this.explainStar,
      chat_star: this.chatStar,
      follow_star: this.followStar,
      create_time: this.createTime,
      update_time: this.updateTime,
      finish_time: this.finishTime,
    };
  }
}
