/*
 * Reads chat messages and the pronunciation scores attached to them. Nearly everything is optional
 * and becomes null when absent, so an empty object is a valid message. The scores go through a
 * tolerant step first, which accepts two encodings, and then through a strict reader.
 */
import { asObject, type JsonObject, optInt, optString } from '../../utils/json';
import { optNumber } from './jsonReaders';

/** Pronunciation scores of one spoken answer. */
export class ScoreInfo {
  constructor(
    readonly score: number | null,
    readonly accuracyScore: number | null,
    readonly fluencyScore: number | null,
    readonly prosodyScore: number | null,
  ) {}

  /**
   * Decimals such as 87.5 are accepted, which is why optNumber is used and not optInt.
   */
  static fromJson(json: unknown): ScoreInfo {
    const o = asObject(json, 'ScoreInfo');
    return new ScoreInfo(
      optNumber(o, 'score'),
      optNumber(o, 'accuracyScore'),
      optNumber(o, 'fluencyScore'),
      optNumber(o, 'prosodyScore'),
    );
  }

  toJson(): JsonObject {
    return {
      score: this.score,
      accuracyScore: this.accuracyScore,
      fluencyScore: this.fluencyScore,
      prosodyScore: this.prosodyScore,
    };
  }
}

/** "score_info" comes as an object or as text holding one; anything else counts as absent. */
function readScoreInfo(value: unknown): ScoreInfo | null {
  let json = value;
  if (typeof value === 'string') {
    try {
      json = JSON.parse(value);
    } catch {
      // Text that is not JSON costs only the scores, not the message.
      return null;
    }
  }
  // Checked after parsing, so it covers both encodings: the text '[1]' and the number 5 both end
  // here as null.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  // Outside the try block on purpose of effect: an object with a score of the wrong type, such as
  // "87" as text, throws and makes the message unreadable.
  return ScoreInfo.fromJson(json);
}

/** One message of a conversation; "role" "user" marks the child's messages. */
export class UserChatHistory {
  constructor(
    readonly id: number | null = null,
    readonly chatId: number | null = null,
    readonly voice: string | null = null,
    /** An HTML fragment. */
    readonly text: string | null = null,
    readonly role: string | null = null,
    readonly duration: number | null = null,
    readonly status: number | null = null,
    readonly time: string | null = null,
    readonly presetId: number | null = null,
    readonly scoreInfo: ScoreInfo | null = null,
    readonly star: number | null = null,
  ) {}

  static fromJson(json: unknown): UserChatHistory {
    const o = asObject(json, 'UserChatHistory');
    return new UserChatHistory(
      optInt(o, 'id'),
      optInt(o, 'chat_id'),
      optString(o, 'voice'),
      optString(o, 'text'),
      optString(o, 'role'),
      optInt(o, 'duration'),
      optInt(o, 'status'),
      optString(o, 'time'),
      optInt(o, 'preset_id'),
      readScoreInfo(o.score_info),
      optInt(o, 'star'),
    );
  }

  /**
   * Scores are written as an object even when they arrived as text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      chat_id: this.chatId,
      voice: this.voice,
      text: this.text,
      role: this.role,
      duration: this.duration,
      status: this.status,
      time: this.time,
      preset_id: this.presetId,
      score_info: this.scoreInfo?.toJson() ?? null,
      star: this.star,
    };
  }
}
