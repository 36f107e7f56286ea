import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import { ApiError } from '../http/envelope.js';
import { RecognizerBusyError } from '../speech/boundedRecognizer.js';
import type { PronunciationScorer } from '../speech/PronunciationScorer.js';
import type { SpeechAudio, SpeechRecognizer } from '../speech/SpeechRecognizer.js';
import { ChatLocks } from './chatLocks.js';
import { PARTS, type Course, type Lesson, type Line, type Part, type Turn } from './course.js';
import { conversationStar, judge, nextMove } from './flow.js';
import { matchedAnswer } from './judging.js';
import type { RecordingStore } from './recordingStore.js';
import type {
  Chat,
  LessonStatus,
  Message,
  MessageKind,
  NewMessage,
  Scores,
  TeacherRepository,
} from './repository.js';

export interface ChatWithHistory {
  chat: Chat;
  messages: Message[];
}

export interface AnswerResult {
  message: Message;
  turn: Turn;
  correct: boolean;
}

export interface Report {
  lesson: Lesson;
  /** The child's answers with recordings, explain, follow, chat. */
  answers: Message[];
}

const noChat = () => new ApiError(404, '没有找到这段对话');
const samplesToMs = (audio: SpeechAudio) =>
  Math.round((audio.samples.length * 1000) / audio.sampleRate);

/**
 * The AI teacher, played from the course's lesson scripts: conversations, judging of the child's
 * spoken answers, stars, lesson statuses and the learning report. Only the conversation id of a
 * request is trusted; everything else is read from what is stored.
 */
export class TeacherService {
  private readonly locks: ChatLocks;
  private readonly turnsByPreset: ReadonlyMap<number, Turn>;

  constructor(
    readonly course: Course,
    private readonly repository: TeacherRepository,
    private readonly recordings: RecordingStore,
    private readonly recognizer: SpeechRecognizer | undefined,
    private readonly scorer: PronunciationScorer | undefined,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {
    this.locks = new ChatLocks(repository, clock, log);
    // Preset ids are unique in the whole course (the course check makes sure).
    this.turnsByPreset = new Map(
      [...course.lessons.values()].flatMap((lesson) =>
        PARTS.flatMap((part) => lesson.parts[part].map((turn) => [turn.presetId, turn] as const)),
      ),
    );
  }

  lesson(teacherId: number): Lesson {
    const lesson = this.course.lessons.get(teacherId);
    if (!lesson) throw new ApiError(404, '没有这位老师');
    return lesson;
  }

  /** The turn of a preset id, in whichever lesson and part. */
  turnOf(presetId: number): Turn | undefined {
    return this.turnsByPreset.get(presetId);
  }

  unitsOf(level: number) {
    return this.course.units.filter((unit) => unit.unit_level.level === level);
  }

  /** The child's statuses of the level's lessons, in course order. */
  async lessonStatuses(userId: number, level: number): Promise<LessonStatus[]> {
    const byTeacher = new Map(
      (await this.repository.lessonStatuses(userId)).map((status) => [status.teacherId, status]),
    );
    return this.unitsOf(level)
      .flatMap((unit) => unit.teachers)
      .flatMap((teacher) => byTeacher.get(teacher.id) ?? []);
  }

  /** The child's unfinished conversation in the part, or a new one. */
  openChat(userId: number, teacherId: number, part: Part): Promise<ChatWithHistory> {
    return this.startChat(userId, teacherId, part, (chat, first) =>
      this.repository.openChat(chat, first),
    );
  }

  /** A new conversation: the first turn's message alone. */
  newChat(userId: number, teacherId: number, part: Part): Promise<ChatWithHistory> {
    return this.startChat(userId, teacherId, part, (chat, first) =>
      this.repository.createChat(chat, first),
    );
  }

  private async startChat(
    userId: number,
    teacherId: number,
    part: Part,
    store: TeacherRepository['createChat'],
  ): Promise<ChatWithHistory> {
    const lesson = this.lesson(teacherId);
    const now = this.clock();
    return store(
      { userId, teacherId, level: lesson.teacher.level, part, createdAt: now },
      this.teacherMessage('turn', lesson.parts[part][0], lesson.parts[part][0], now),
    );
  }

  private teacherMessage(kind: MessageKind, turn: Turn, line: Line, now: number): NewMessage {
    return {
      kind,
      presetId: turn.presetId,
      text: line.text,
      voice: line.voice,
      duration: line.duration,
      createdAt: now,
      correct: null,
      star: null,
      counted: false,
      scores: null,
    };
  }

  /** The conversation, when it is the child's and of the part; a refusal otherwise. */
  private async ownChat(userId: number, chatId: number, part: Part): Promise<Chat> {
    const chat = await this.repository.findChat(chatId);
    if (!chat || chat.userId !== userId) throw noChat();
    if (chat.part !== part) throw new ApiError(400, '对话类型不对');
    return chat;
  }

  /** Index in the part of a preset the request names; null: the turn the teacher is on. */
  private turnIndexOf(chat: Chat, turns: readonly Turn[], presetId: number | null): number {
    if (presetId === null) return chat.turnIndex;
    const index = turns.findIndex((turn) => turn.presetId === presetId);
    if (index < 0) throw new ApiError(400, '这个问题不在这段对话里');
    return index;
  }

  /** Judges, scores and keeps a spoken answer. */
  async answer(
    userId: number,
    request: { chatId: number; presetId: number | null; part: Part },
    audio: SpeechAudio,
  ): Promise<AnswerResult> {
    const { chatId, presetId, part } = request;
    await this.ownChat(userId, chatId, part);
    const recognizer = this.recognizer;
    if (!recognizer) throw new ApiError(503, '语音识别暂时不可用');
    if (audio.samples.length === 0) throw new ApiError(400, '录音是空的');
    return this.locks.runIfFree(chatId, async () => {
      const chat = await this.ownChat(userId, chatId, part);
      const turns = this.lesson(chat.teacherId).parts[part];
      const turnIndex = this.turnIndexOf(chat, turns, presetId);
      if (turnIndex > chat.turnIndex) throw new ApiError(400, '还没有到这个问题');
      const turn = turns[turnIndex];

      // Scored against the first answer while it is being recognised: most turns have one.
      const firstScores = this.scores(audio, turn.answers[0]);
      let heard: string;
      try {
        heard = (await recognizer.recognize(audio, turn.answers.join(' '))).text;
      } catch (error) {
        await firstScores;
        if (error instanceof RecognizerBusyError) {
          throw new ApiError(503, '语音识别正忙，请稍后再试');
        }
        throw new ApiError(503, '语音识别出错了，请再试一次', { cause: error });
      }
      const matched = matchedAnswer(heard, turn.answers);
      const scores =
        matched === undefined || matched === turn.answers[0]
          ? await firstScores
          : await this.scores(audio, matched);
      const messages = await this.repository.messages(chat.id);
      const judgement = judge(part, chat, turnIndex, turn, messages, matched !== undefined);

      const recording = await this.recordings.save(audio);
      try {
        const message = await this.repository.addAnswer(
          chat.id,
          {
            kind: 'answer',
            presetId: turn.presetId,
            text: heard,
            voice: recording,
            duration: samplesToMs(audio),
            createdAt: this.clock(),
            correct: judgement.correct,
            star: judgement.star,
            counted: judgement.counted,
            scores,
          },
          judgement.pending,
        );
        return { message, turn, correct: judgement.correct };
      } catch (error) {
        await this.recordings.remove([recording]);
        throw error;
      }
    });
  }

  private async scores(audio: SpeechAudio, expected: string): Promise<Scores | null> {
    if (!this.scorer) return null;
    try {
      return await this.scorer.score(audio, expected);
    } catch (error) {
      // A score is a bonus on the judgement: the answer still counts without one.
      this.log.error({ err: error }, 'pronunciation scoring failed');
      return null;
    }
  }

  /** The teacher's next turn after an answer; finishing the part after its last turn. */
  async nextTurn(
    userId: number,
    request: { chatId: number; presetId: number | null; part: Part },
  ): Promise<{ finished: boolean; messages: Message[] }> {
    const { chatId, presetId, part } = request;
    await this.ownChat(userId, chatId, part);
    return this.locks.run(chatId, async () => {
      const chat = await this.ownChat(userId, chatId, part);
      const turns = this.lesson(chat.teacherId).parts[part];
      this.turnIndexOf(chat, turns, presetId);
      const messages = await this.repository.messages(chat.id);
      const move = nextMove(chat, turns, messages);
      const now = this.clock();
      switch (move.kind) {
        case 'none':
          return { finished: chat.finished, messages: [] };
        case 'retry': {
          const turn = turns[chat.turnIndex];
          const line = turn.retry ?? turn;
          const retry = this.teacherMessage('retry', turn, line, now);
          return {
            finished: false,
            messages: [await this.repository.postTurn(chat.id, chat.turnIndex, retry)],
          };
        }
        case 'advance': {
          const turn = turns[move.turnIndex];
          const message = this.teacherMessage('turn', turn, turn, now);
          return {
            finished: false,
            messages: [await this.repository.postTurn(chat.id, move.turnIndex, message)],
          };
        }
        case 'finish':
          // Finished here, not by the app's status call: a child who closes the screen at once
          // loses nothing.
          await this.repository.finishChat(chat, conversationStar(turns, messages), now);
          return { finished: true, messages: [] };
      }
    });
  }

  /** A finished part: the conversation and the lesson status (the same on every repeat). */
  async finishedPart(
    userId: number,
    request: { chatId: number; teacherId: number; part: Part },
  ): Promise<{ chat: Chat; status: LessonStatus }> {
    const { chatId, teacherId, part } = request;
    await this.ownChat(userId, chatId, part);
    return this.locks.run(chatId, async () => {
      const chat = await this.ownChat(userId, chatId, part);
      if (chat.teacherId !== teacherId) throw new ApiError(400, '老师和对话不一致');
      if (!chat.finished) throw new ApiError(400, '这段对话还没有完成');
      const status = await this.repository.lessonStatus(userId, chat.teacherId);
      if (!status) throw new Error(`finished conversation ${chat.id} has no lesson status`);
      return { chat, status };
    });
  }

  /** The lesson's words and sentences and the child's recorded answers of its latest finished parts. */
  async report(userId: number, teacherId: number): Promise<Report> {
    const lesson = this.lesson(teacherId);
    const answers: Message[] = [];
    for (const part of PARTS) {
      const chat = await this.repository.findLatestFinishedChat(userId, teacherId, part);
      if (!chat) continue;
      const messages = await this.repository.messages(chat.id);
      answers.push(...messages.filter((m) => m.kind === 'answer' && m.voice !== null));
    }
    return { lesson, answers };
  }

  /** A recording the user may hear: it exists and is the user's. */
  async recordingOf(userId: number, name: string) {
    const owner = await this.repository.recordingOwner(name);
    return owner === userId ? this.recordings.open(name) : undefined;
  }

  recordingsOfUser(userId: number) {
    return this.repository.recordingsOfUser(userId);
  }

  removeRecordings(names: readonly string[]) {
    return this.recordings.remove(names);
  }

  /** Removes the recordings older than the retention period; answers how many. */
  async purgeRecordings(retentionDays: number): Promise<number> {
    const names = await this.repository.dropRecordingsBefore(
      this.clock() - retentionDays * 86_400_000,
    );
    await this.recordings.remove(names);
    if (names.length > 0)
      this.log.info({ count: names.length }, 'AI lesson recordings past their retention removed');
    return names.length;
  }
}
