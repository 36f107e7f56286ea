/*
 * Reads and writes the record of one teacher, and leaves a trace in the debug log when a record
 * cannot be read. The log entry is the only handling here; the error still reaches the caller.
 */
import { asObject, type JsonObject, optString, reqInt, reqString } from '../../utils/json';
import { Log } from '../../core/Log';

/** One AI teacher: one lesson of three parts. */
export class AiTeacherInfo {
  constructor(
    readonly id: number,
    readonly prompt: string | null,
    readonly image: string,
    readonly name: string,
    readonly desc: string,
    readonly status: number,
    readonly level: number,
    readonly unit: number,
    readonly lesson: number,
  ) {}

  static fromJson(json: unknown): AiTeacherInfo {
    // Kept outside the try block so that the catch can log `o`. Input that is not an object
    // therefore throws without a log entry.
    const o = asObject(json, 'AiTeacherInfo');
    try {
      return new AiTeacherInfo(
        reqInt(o, 'id'),
        optString(o, 'prompt'),
        reqString(o, 'image'),
        reqString(o, 'name'),
        reqString(o, 'desc'),
        reqInt(o, 'status'),
        reqInt(o, 'level'),
        reqInt(o, 'unit'),
        reqInt(o, 'lesson'),
      );
    } catch (error) {
      Log.d('AiTeacherInfo', `AiTeacherInfo error ${JSON.stringify(o)}`);
      // Rethrown so that a list reader does not end up with a gap.
      throw error;
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      prompt: this.prompt,
      image: this.image,
      name: this.name,
      desc: this.desc,
      status: this.status,
      level: this.level,
      unit: this.unit,
      lesson: this.lesson,
    };
  }
}
