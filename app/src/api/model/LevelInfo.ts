import { asObject, type JsonObject, reqInt, reqString } from '../../utils/json';

/** One level of the AI teacher course. "id", "image" and "intro" must be present but are not kept. */
export class LevelInfo {
  constructor(
    readonly level: number,
    readonly name: string,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown): LevelInfo {
    const o = asObject(json, 'LevelInfo');
    reqInt(o, 'id');
    reqString(o, 'image');
    reqString(o, 'intro');
    return new LevelInfo(reqInt(o, 'level'), reqString(o, 'name'), reqString(o, 'desc'));
  }

  toJson(): JsonObject {
    return { level: this.level, name: this.name, desc: this.desc };
  }
}
