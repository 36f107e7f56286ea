/*
 * Joins a chat header and its messages into one object, leaving the reading of each part to that
 * part's own class.
 */
import { asObject, type JsonObject, reqList, reqObject } from '../../utils/json';
import { AIChat } from './AIChat';
import { UserChatHistory } from './UserChatHistory';

/** A conversation with its messages, oldest first. */
export class ChatFullInfo {
  constructor(
    readonly chat: AIChat,
    readonly historyList: UserChatHistory[],
  ) {}

  /**
   * Nothing is sorted here; the message order is the order of "history_list".
   */
  static fromJson(json: unknown): ChatFullInfo {
    const o = asObject(json, 'ChatFullInfo');
    return new ChatFullInfo(
      AIChat.fromJson(reqObject(o, 'chat')),
      reqList(o, 'history_list', UserChatHistory.fromJson),
    );
  }

  toJson(): JsonObject {
    return { chat: this.chat.toJson(), history_list: this.historyList.map((h) => h.toJson()) };
  }
}
