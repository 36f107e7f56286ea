import { AppConfig } from '../config';
import type { HttpBody, HttpResponse } from '../platform/http/Http';
import { platform } from '../platform/platform';
import { WxUser } from '../user/WxUser';
import {
  asArray,
  asObject,
  JsonFormatError,
  type JsonObject,
  parseJson,
  reqBool,
  reqObject,
  reqString,
} from '../utils/json';
import { Log } from '../core/Log';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { AIChat } from './model/AIChat';
import { BookCategory } from './model/BookCategory';
import { BookInfo } from './model/BookInfo';
import { BookReadStatus } from './model/BookReadStatus';
import { ChatFullInfo } from './model/ChatFullInfo';
import { ClassReport } from './model/ClassReport';
import { optList } from './model/jsonReaders';
import { LevelInfo } from './model/LevelInfo';
import { Pair, Three } from './model/Pair';
import { TeacherPreset } from './model/TeacherPreset';
import { UnitTeacherInfo } from './model/UnitTeacherInfo';
import { UserChatHistory } from './model/UserChatHistory';
import { UserLessonStatus } from './model/UserLessonStatus';
import { WordReadStatus } from './model/WordReadStatus';

const TAG = 'CnAiApi';

const CONNECT_TIMEOUT_MS = 60_000;
const SEND_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 600_000;
/** `fetch` has one deadline for the whole exchange: the three phases' limits added up. */
const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

/** A status-200 reply, its body parsed. */
export interface ApiReply {
  /** The parsed JSON body; undefined when the body was empty. */
  body: unknown;
  /** The "set-cookie" values in order (none visible in a browser). */
  setCookies: string[];
}

/** Payload of "on_ai_chat_read_flag_change". */
export interface AiChatReadFlagChange {
  chat: AIChat;
  lesson_status: UserLessonStatus;
}

/** What speech recognition made of a recording. */
export type Recognition =
  | { kind: 'heard'; text: string }
  /** Nothing recognised, or a reply that could not be used. */
  | { kind: 'nothing' }
  | { kind: 'unreachable' };

/** What the backend said to the stored session. */
export type SessionCheck =
  | { kind: 'confirmed'; user: WxUser }
  | { kind: 'refused' }
  /** No answer, or an answer that is no verdict (a server fault, a portal's page). */
  | { kind: 'unchecked' };

type Exchange =
  { kind: 'reply'; reply: ApiReply } | { kind: 'status'; status: number } | { kind: 'unanswered' };

/** The statuses and envelope codes that say "this session is not signed in". */
const REFUSALS = new Set<unknown>([401, 403]);

function envelopeCode(reply: ApiReply): unknown {
  const body = reply.body;
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
}

type Reader<T> = (data: unknown, reply: ApiReply) => T;

const listOf =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] =>
    asArray(data, '"data"').map(read);

const q = (value: string | number) => encodeURIComponent(String(value));

/** A path with query values; none when a value cannot be encoded (a lone surrogate half). */
function withQuery(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    Log.d(TAG, `query error=${describe(error)}`);
    return null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What the client needs of the signed-in session: the stored cookie, and where a signed-in user
 * and a new star total go. Start-up installs the `UserManager` (`userSession`); the client cannot
 * import it, because the session manager calls the client.
 */
export interface SessionPort {
  getCookie(): Promise<string | null>;
  saveCookie(value: string | null | undefined): Promise<void>;
  updateUser(user: WxUser): void;
  updateScore(total: number): void;
}

let sessionPort: SessionPort | undefined;

/**
 * The client of our backend. Every operation is one POST; every failure (no connection, time-out,
 * another status, a failed "code" check, no "data", a member of the wrong type) yields the
 * operation's empty result, so screens never see an exception.
 */
export class CnAiApi {
  private static instance?: CnAiApi;
  private static baseUrl: string = AppConfig.apiHost;
  static get shared(): CnAiApi {
    this.instance ??= new CnAiApi(this.baseUrl);
    return this.instance;
  }
  /** Tests: a fresh client, optionally for another API host. */
  static reset(baseUrl: string = AppConfig.apiHost): void {
    this.instance = undefined;
    this.baseUrl = baseUrl;
  }

  /** Start-up and the test setup: the session the client reads its cookie from. */
  static installSession(session: SessionPort): void {
    sessionPort = session;
  }

  private constructor(private readonly base: string) {}

  private get session(): SessionPort {
    if (!sessionPort) throw new Error('CnAiApi: no session installed (start-up installs it)');
    return sessionPort;
  }

  // ---- transport ----

  /** A JSON request: yields the status-200 reply or none. */
  postData(path: string, data?: JsonObject): Promise<ApiReply | null> {
    return this.send(
      path,
      'postData',
      data === undefined ? undefined : { kind: 'json', value: data },
      true,
    );
  }

  /** A multipart request with one file part read from `filePath`. */
  private async upload(
    path: string,
    field: string,
    fileName: string,
    filePath: string,
  ): Promise<ApiReply | null> {
    const answer = await this.uploadExchange(path, field, fileName, filePath);
    return answer?.kind === 'reply' ? answer.reply : null;
  }

  /** The upload's exchange; none when the file cannot be read (nothing is sent then). */
  private async uploadExchange(
    path: string,
    field: string,
    fileName: string,
    filePath: string,
  ): Promise<Exchange | null> {
    let data: Uint8Array;
    try {
      data = await platform.files.readBytes(filePath);
    } catch (error) {
      Log.d(TAG, `upload error=${describe(error)}`);
      return null;
    }
    const file = { field, fileName, contentType: 'application/octet-stream', data };
    return this.exchange(path, 'upload', { kind: 'multipart', file }, false);
  }

  private async send(
    path: string,
    what: string,
    body: HttpBody | undefined,
    json: boolean,
  ): Promise<ApiReply | null> {
    const answer = await this.exchange(path, what, body, json);
    return answer.kind === 'reply' ? answer.reply : null;
  }

  /** One request: the status-200 reply, the other status, or no answer at all. */
  private async exchange(
    path: string,
    what: string,
    body: HttpBody | undefined,
    json: boolean,
  ): Promise<Exchange> {
    // Read at the start of each request: a request carries the session of that moment.
    const cookie = await this.session.getCookie();
    const headers: Record<string, string> = {};
    if (json) headers['Content-Type'] = 'application/json';
    // Sent verbatim whenever one is stored, the empty string too; a browser drops the header.
    if (cookie !== null) headers.cookie = cookie;
    let response: HttpResponse;
    try {
      response = await platform.http.request({
        method: 'POST',
        url: this.base + path,
        headers,
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      Log.d(TAG, `${what} error=${describe(error)}`);
      return { kind: 'unanswered' };
    }
    if (response.status !== 200) {
      Log.d(TAG, `${what} error=status ${response.status}`);
      return { kind: 'status', status: response.status };
    }
    try {
      return { kind: 'reply', reply: await readReply(response) };
    } catch (error) {
      Log.d(TAG, `${what} error=${describe(error)}`);
      return { kind: 'unanswered' };
    }
  }

  /** Runs `read` on the reply, turning any failure into none. */
  private async result<T>(
    what: string,
    pending: Promise<ApiReply | null>,
    read: (reply: ApiReply) => T | null,
  ): Promise<T | null> {
    const reply = await pending;
    if (!reply) return null;
    try {
      return read(reply);
    } catch (error) {
      Log.d(TAG, `${what} error=${describe(error)}`);
      return null;
    }
  }

  /** The success rule of most operations: ["code" = 200,] "data" present, then `read(data)`. */
  private data<T>(
    what: string,
    pending: Promise<ApiReply | null>,
    checkCode: boolean,
    read: Reader<T>,
  ): Promise<T | null> {
    return this.result(what, pending, (reply) => {
      const envelope = asObject(reply.body, 'reply');
      if (checkCode && envelope.code !== 200) return null;
      if (envelope.data === undefined || envelope.data === null) return null;
      return read(envelope.data, reply);
    });
  }

  private json<T>(
    path: string,
    body: JsonObject | undefined,
    checkCode: boolean,
    read: Reader<T>,
  ): Promise<T | null> {
    return this.data(path, this.postData(path, body), checkCode, read);
  }

  private async statusOk(path: string): Promise<boolean> {
    return (await this.postData(path)) !== null;
  }

  // ---- session and account ----

  async phoneCodeLogin(phone: string, code: string): Promise<WxUser | null> {
    const path = '/api/v1/smsPhoneLogin';
    const signedIn = await this.result(
      path,
      this.postData(path, { phone_number: phone, code }),
      (reply) => ({
        user: WxUser.fromJson(asObject(reply.body, 'reply').data),
        cookie: reply.setCookies[0],
      }),
    );
    if (!signedIn) return null;
    // The cookie first: listeners of the sign-in (read-status reloads) send requests at once.
    await this.session.saveCookie(signedIn.cookie);
    this.session.updateUser(signedIn.user);
    return signedIn.user;
  }

  /** True when the backend accepted; otherwise its "message", if any, is shown as a toast. */
  async sendSms(phone: string): Promise<boolean> {
    const path = '/api/v1/sendSms';
    const sent = await this.result(path, this.postData(path, { phone_number: phone }), (reply) => {
      const envelope = asObject(reply.body, 'reply');
      if (envelope.code === 200) return true;
      if (typeof envelope.message === 'string') platform.toast.show(envelope.message);
      return false;
    });
    return sent ?? false;
  }

  /** Confirms the stored session; sends nothing when no cookie is stored. */
  async tokenLogin(): Promise<WxUser | null> {
    const check = await this.confirmSession();
    return check.kind === 'confirmed' ? check.user : null;
  }

  /**
   * `tokenLogin`, telling a refused session (the backend answered no) from one that could not be
   * checked (no connection, a server fault): only the first may sign the family out.
   */
  async confirmSession(): Promise<SessionCheck> {
    if ((await this.session.getCookie()) === null) return { kind: 'refused' };
    const path = '/api/v1/tokenLogin';
    const answer = await this.exchange(path, 'postData', undefined, true);
    if (answer.kind === 'unanswered') return { kind: 'unchecked' };
    if (answer.kind === 'status') {
      return REFUSALS.has(answer.status) ? { kind: 'refused' } : { kind: 'unchecked' };
    }
    const confirmed = await this.data(path, Promise.resolve(answer.reply), true, (data, reply) => ({
      user: WxUser.fromJson(data),
      cookie: reply.setCookies[0] ?? '',
    }));
    if (confirmed) {
      await this.session.saveCookie(confirmed.cookie);
      return { kind: 'confirmed', user: confirmed.user };
    }
    return REFUSALS.has(envelopeCode(answer.reply)) ? { kind: 'refused' } : { kind: 'unchecked' };
  }

  loginOut(): Promise<boolean> {
    return this.statusOk('/api/v1/loginOut');
  }

  deleteAccount(): Promise<boolean> {
    return this.statusOk('/api/v1/deleteAccount');
  }

  /** Changes the nickname, the avatar picture or both. */
  async updateUserInfo(
    nickname?: string | null,
    avatarPath?: string | null,
  ): Promise<WxUser | null> {
    const path = withQuery(
      () => '/api/v1/updateUserInfo' + (nickname != null ? `?nickname=${q(nickname)}` : ''),
    );
    if (path === null) return null;
    const pending =
      avatarPath != null
        ? this.upload(path, 'avatar', 'avatar.jpg', avatarPath)
        : this.send(path, 'postData', undefined, false);
    const user = await this.data(path, pending, false, WxUser.fromJson);
    if (user) this.session.updateUser(user);
    return user;
  }

  async feedback(feedback: string, email: string, imageUrl: string): Promise<boolean> {
    const body = { feedback, email, image_url: imageUrl };
    return (await this.json('/api/v1/feedback', body, false, () => true)) ?? false;
  }

  /** Uploads a picture; yields its URL. */
  uploadImage(filePath: string): Promise<string | null> {
    const path = '/image_upload';
    return this.result(path, this.upload(path, 'image', 'file.jpg', filePath), (reply) =>
      reqString(asObject(reply.body, 'reply'), 'image_url'),
    );
  }

  /** Adds stars; yields the user's new total. */
  async addScore(score: number, type: number): Promise<number | null> {
    const total = await this.json('/api/v1/add_score', { score, type }, false, (data) => {
      if (typeof data !== 'number' || !Number.isInteger(data)) {
        throw new JsonFormatError('"data" is not an integer');
      }
      return data;
    });
    if (total !== null) this.session.updateScore(total);
    return total;
  }

  // ---- learning content and progress ----

  getBookCategoryList(): Promise<BookCategory[] | null> {
    return this.json('/api/v1/get_book_category', undefined, false, listOf(BookCategory.fromJson));
  }

  getBookInfoList(categoryId: string): Promise<BookInfo[] | null> {
    const body = { category_id: categoryId };
    return this.json('/api/v1/get_book_list', body, false, listOf(BookInfo.fromJson));
  }

  getBookReadStatusList(): Promise<BookReadStatus[] | null> {
    const path = '/api/v1/get_book_read_status';
    return this.json(path, undefined, true, listOf(BookReadStatus.fromJson));
  }

  getBookReadList(): Promise<BookReadStatus[] | null> {
    const path = '/api/v1/get_book_read_list';
    return this.json(path, undefined, true, listOf(BookReadStatus.fromJson));
  }

  async updateBookReadStatus(bookId: string, readLevel: number): Promise<BookReadStatus | null> {
    const body = { id: bookId, read_level: readLevel };
    const path = '/api/v1/update_book_read_status';
    const status = await this.json(path, body, false, BookReadStatus.fromJson);
    if (status)
      NotificationCenter.shared.postNotificationWithName(AppEvents.bookReadFlagChange, status);
    return status;
  }

  getReadStatusList(): Promise<WordReadStatus[] | null> {
    const path = '/api/v1/get_word_read_status';
    return this.json(path, undefined, true, listOf(WordReadStatus.fromJson));
  }

  async updateWordReadStatus(name: string, readLevel: number): Promise<WordReadStatus | null> {
    const body = { name, read_level: readLevel };
    const path = '/api/v1/update_word_read_status';
    const status = await this.json(path, body, false, WordReadStatus.fromJson);
    if (status)
      NotificationCenter.shared.postNotificationWithName(AppEvents.wordReadFlagChange, status);
    return status;
  }

  /** Uploads a recording; yields the text the backend recognised. */
  async voiceToText(text: string, filePath: string): Promise<string | null> {
    const heard = await this.recogniseSpeech(text, filePath);
    return heard.kind === 'heard' ? heard.text : null;
  }

  /** `voiceToText`, telling a server that could not be reached from one that heard nothing. */
  async recogniseSpeech(text: string, filePath: string): Promise<Recognition> {
    const path = withQuery(() => `/api/v1/voice_to_text?text=${q(text.trim())}`);
    if (path === null) return { kind: 'nothing' };
    const answer = await this.uploadExchange(path, 'audio', 'file.mp3', filePath);
    if (answer === null) return { kind: 'nothing' };
    // Our server answers every failure of its own inside a status-200 envelope: another status
    // comes from a proxy in front of it, or from a server that is down.
    if (answer.kind === 'unanswered' || (answer.kind === 'status' && answer.status >= 500)) {
      return { kind: 'unreachable' };
    }
    if (answer.kind === 'status') return { kind: 'nothing' };
    const heard = await this.data(path, Promise.resolve(answer.reply), false, (data) =>
      reqString(asObject(data, '"data"'), 'text'),
    );
    return heard === null ? { kind: 'nothing' } : { kind: 'heard', text: heard };
  }

  // ---- AI teacher ----

  getLevelInfoList(): Promise<LevelInfo[] | null> {
    return this.json('/api/v1/level_info_list', undefined, false, listOf(LevelInfo.fromJson));
  }

  getTeacherList(level: number): Promise<UnitTeacherInfo[] | null> {
    const path = '/api/v1/ai_teacher_list_v1';
    return this.json(path, { level }, false, listOf(UnitTeacherInfo.fromJson));
  }

  getLessonStatusList(level: number): Promise<UserLessonStatus[] | null> {
    const path = '/api/v1/get_lesson_status_list';
    return this.json(path, { level }, false, listOf(UserLessonStatus.fromJson));
  }

  getOrCreateChat(teacherId: number, type: string): Promise<ChatFullInfo | null> {
    const body = { teacher_id: teacherId, type };
    return this.json('/api/v1/get_or_create_chat', body, false, ChatFullInfo.fromJson);
  }

  newChat(chat: AIChat, type: string): Promise<ChatFullInfo | null> {
    const body = { teacher_id: chat.teacherId, type };
    return this.json('/api/v1/create_new_chat', body, false, ChatFullInfo.fromJson);
  }

  /** Uploads a spoken answer; yields (the child's message, the matched question, correct). */
  async insertUserChat(
    filePath: string,
    chatId: number,
    presetId: number | null,
    type: string,
    retryTime: number,
  ): Promise<Three<UserChatHistory, TeacherPreset, boolean> | null> {
    const path = withQuery(
      () =>
        `/api/v1/insert_user_chat?chat_id=${q(chatId)}&preset_id=${q(presetId ?? 'null')}` +
        `&type=${q(type)}&retryTime=${q(retryTime)}`,
    );
    if (path === null) return null;
    return this.data(path, this.upload(path, 'audio', 'file.wav', filePath), false, (data) => {
      const o = asObject(data, '"data"');
      return new Three(
        UserChatHistory.fromJson(reqObject(o, 'history')),
        TeacherPreset.fromJson(reqObject(o, 'preset')),
        reqBool(o, 'correct'),
      );
    });
  }

  /** Asks the teacher for the next turn; yields (finished, the teacher's messages). */
  chat(
    chat: AIChat,
    text: string,
    preset: TeacherPreset | null,
    retryTime: number,
    type: string,
  ): Promise<Pair<boolean, UserChatHistory[]> | null> {
    const body = {
      chat: chat.toJson(),
      text,
      preset_id: preset?.id ?? null,
      retry_time: retryTime,
      type,
    };
    return this.json('/api/v1/chat', body, false, (data) => {
      const o = asObject(data, '"data"');
      const history = optList(o, 'history', UserChatHistory.fromJson) ?? [];
      return new Pair(o.finish === true, history);
    });
  }

  /** Marks a lesson part finished; posts the chat and the lesson status. */
  async updateAIChatStatus(
    chatId: number,
    teacherId: number,
    type: string,
    level: number,
  ): Promise<AIChat | null> {
    const body = { chat_id: chatId, finish: 1, teacher_id: teacherId, type, level };
    const change = await this.json('/api/v1/update_ai_chat_status', body, false, (data) => {
      const o = asObject(data, '"data"');
      const read: AiChatReadFlagChange = {
        chat: AIChat.fromJson(reqObject(o, 'chat')),
        lesson_status: UserLessonStatus.fromJson(reqObject(o, 'lesson_status')),
      };
      return read;
    });
    if (!change) return null;
    NotificationCenter.shared.postNotificationWithName(AppEvents.aiChatReadFlagChange, change);
    return change.chat;
  }

  /** The learning report: the whole reply is the record. */
  getStudyReport(teacherId: number): Promise<ClassReport | null> {
    const pending = this.postData('/api/v1/getStudyReport', { teacher_id: teacherId });
    return this.result('getStudyReport', pending, (reply) =>
      reply.body === undefined ? null : ClassReport.fromJson(reply.body),
    );
  }
}

async function readReply(response: HttpResponse): Promise<ApiReply> {
  const text = await response.text();
  return {
    body: text.trim() === '' ? undefined : parseJson(text),
    setCookies: response.setCookies(),
  };
}
