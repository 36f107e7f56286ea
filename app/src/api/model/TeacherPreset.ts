import { asObject, type JsonObject, optString, reqInt } from '../../utils/json';

/** The teacher's prepared question that a spoken answer was matched to. */
export class TeacherPreset {
  constructor(
    readonly id: number,
    readonly keyword: string | null,
  ) {}

  static fromJson(json: unknown): TeacherPreset {
    const o = asObject(json, 'TeacherPreset');
    return new TeacherPreset(reqInt(o, 'id'), optString(o, 'keyword'));
  }

  toJson(): JsonObject {
    return { id: this.id, keyword: this.keyword };
  }
}
