/*
 * Reads the study report in two layers: an outer reply with a message, and inner figures that are
 * all optional. Absence is kept as null at both layers, while a value of the wrong type still
 * throws.
 */
import { asObject, type JsonObject, optInt, optString } from '../../utils/json';
import { asString, optList, optObject } from './jsonReaders';
import { UserChatHistory } from './UserChatHistory';

/** The figures of one teacher's learning report; every member may be absent. */
export class ReportData {
  constructor(
    readonly totalChatCount: number | null = null,
    readonly totalSentenceCount: number | null = null,
    readonly totalWordCount: number | null = null,
    readonly totalWord: string[] | null = null,
    readonly totalSentence: string[] | null = null,
    readonly userChatHistories: UserChatHistory[] | null = null,
  ) {}

  /**
   * UserChatHistory.fromJson is handed over unbound, which works because it does not use `this`.
   * An empty list stays an empty list and is distinct from null, which means the member was not
   * sent.
   */
  static fromJson(json: unknown): ReportData {
    const o = asObject(json, 'ReportData');
    return new ReportData(
      optInt(o, 'total_chat_count'),
      optInt(o, 'total_sentence_count'),
      optInt(o, 'total_word_count'),
      optList(o, 'total_word', (item) => asString(item, '"total_word" element')),
      optList(o, 'total_sentence', (item) => asString(item, '"total_sentence" element')),
      optList(o, 'user_chat_histories', UserChatHistory.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      total_chat_count: this.totalChatCount,
      total_sentence_count: this.totalSentenceCount,
      total_word_count: this.totalWordCount,
      total_word: this.totalWord,
      total_sentence: this.totalSentence,
      user_chat_histories: this.userChatHistories?.map((h) => h.toJson()) ?? null,
    };
  }
}

/** The whole reply of the study report request; no "data" means an empty report. */
export class ClassReport {
  constructor(
    readonly message: string | null,
    readonly data: ReportData | null,
  ) {}

  static fromJson(json: unknown): ClassReport {
    const o = asObject(json, 'ClassReport');
    // Absent and null "data" both give null; any other value that is not an object throws.
    const data = optObject(o, 'data');
    return new ClassReport(optString(o, 'message'), data ? ReportData.fromJson(data) : null);
  }

  /**
   * Absent data is written as "data": null rather than left out.
   */
  toJson(): JsonObject {
    return { message: this.message, data: this.data?.toJson() ?? null };
  }
}
