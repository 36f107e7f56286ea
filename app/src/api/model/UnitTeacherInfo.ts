/*
 * Combines a unit header with its teachers by delegating to their own readers.
 */
import { asObject, type JsonObject, reqList, reqObject } from '../../utils/json';
import { AiTeacherInfo } from './AiTeacherInfo';
import { UnitLevel } from './UnitLevel';

/** One unit with its teachers, in lesson order. */
export class UnitTeacherInfo {
  constructor(
    readonly unitLevel: UnitLevel,
    readonly teachers: AiTeacherInfo[],
  ) {}

  /**
   * One unreadable teacher fails the whole unit; the teachers keep the order of the list, as
   * nothing here sorts them.
   */
  static fromJson(json: unknown): UnitTeacherInfo {
    const o = asObject(json, 'UnitTeacherInfo');
    return new UnitTeacherInfo(
      UnitLevel.fromJson(reqObject(o, 'unit_level')),
      reqList(o, 'teachers', AiTeacherInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { unit_level: this.unitLevel.toJson(), teachers: this.teachers.map((t) => t.toJson()) };
  }
}
