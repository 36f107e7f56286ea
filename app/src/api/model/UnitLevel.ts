/*
 * Reads and writes a unit's header, which UnitTeacherInfo nests under "unit_level".
 */
import { asObject, type JsonObject, reqInt, reqString } from '../../utils/json';

/** The header of one unit of a level. */
export class UnitLevel {
  constructor(
    readonly id: number,
    readonly level: number,
    readonly unit: number,
    readonly name: string,
    readonly desc: string,
  ) {}

  /**
   * Every member is required, so one missing text makes the unit, and the UnitTeacherInfo around
   * it, unreadable.
   */
  static fromJson(json: unknown): UnitLevel {
    const o = asObject(json, 'UnitLevel');
    return new UnitLevel(
      reqInt(o, 'id'),
      reqInt(o, 'level'),
      reqInt(o, 'unit'),
      reqString(o, 'name'),
      reqString(o, 'desc'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, level: this.level, unit: this.unit, name: this.name, desc: this.desc };
  }
}
