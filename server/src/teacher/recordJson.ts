/*
 * Builds the JSON objects the client reads from stored conversations, messages and lesson
 * statuses. Keys change to the client's spelling, millisecond times become ISO strings in UTC, and
 * stored voice names or paths become URLs through Urls. Only messageJson needs more than the
 * record: it also asks the teacher service for the turn behind a message.
 */
import type { TeacherService } from './teacherService.js';
import type { Chat, LessonStatus, Message, Scores } from './repository.js';

/** Where the client fetches files from. */
export interface Urls {
  /** A content-host path as an absolute URL. */
  content(path: string): string;
  /** A child's recording (served to the child's own session only). */
  recording(name: string): string;
}

const iso = (ms: number) => new Date(ms).toISOString();
const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));
/**
 * Scaling by ten before rounding keeps one decimal: 86.46 becomes 864.6, then 865, then 86.5.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** `AIChat`, its eight keys in the app's order. */
export function chatJson(chat: Chat) {
  return {
    id: chat.id,
    level: chat.level,
    teacher_id: chat.teacherId,
    user_id: chat.userId,
    status: chat.finished ? 2 : 1,
    time: iso(chat.createdAt),
    finish: chat.finished ? 1 : 0,
    star: chat.star,
  };
}

function scoreInfoJson(scores: Scores) {
  return {
    score: oneDecimal(scores.score),
    accuracyScore: oneDecimal(scores.accuracyScore),
    fluencyScore: oneDecimal(scores.fluencyScore),
  };
}

/** `UserChatHistory`. */
export function messageJson(message: Message, urls: Urls, teacher: TeacherService) {
  const common = {
    id: message.id,
    chat_id: message.chatId,
    duration: message.duration,
    status: 1,
    time: iso(message.createdAt),
    preset_id: message.presetId,
  };
  if (message.kind !== 'answer') {
    // The picture is not stored with the message but looked up by preset id each time; if no turn
    // is found, the message simply has none. A retry carries a preset id too but shows no picture.
    const picture = message.kind === 'turn' ? teacher.turnOf(message.presetId)?.picture : undefined;
    const image = picture ? `<img src="${urls.content(picture)}" width="300">` : '';
    return {
      ...common,
      voice: urls.content(message.voice ?? ''),
      text: image + message.text,
      role: 'assistant',
    };
  }
  // Absent values leave their key out instead of sending null. The tests are against null, so a
  // star of 0 would still be sent. An answer has no voice once dropRecordingsBefore has cleared
  // it.
  return {
    ...common,
    ...(message.voice === null ? {} : { voice: urls.recording(message.voice) }),
    text: message.text,
    role: 'user',
    ...(message.scores === null ? {} : { score_info: scoreInfoJson(message.scores) }),
    ...(message.star === null ? {} : { star: message.star }),
  };
}

/** `UserLessonStatus`. */
export function lessonStatusJson(status: LessonStatus) {
  return {
    id: status.id,
    teacher_id: status.teacherId,
    level: status.level,
    user_id: status.userId,
    status: status.status,
    explain_star: status.stars.explain,
    chat_star: status.stars.chat,
    follow_star: status.stars.follow,
    create_time: iso(status.createdAt),
    update_time: isoOrNull(status.updatedAt),
    finish_time: isoOrNull(status.finishedAt),
  };
}
