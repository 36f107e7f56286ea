import { AiTeacherInfo } from '../../../api/model/AiTeacherInfo';
import { UnitTeacherInfo } from '../../../api/model/UnitTeacherInfo';
import { UserLessonStatus } from '../../../api/model/UserLessonStatus';

/** Backend JSON of one teacher. */
export function teacherJson(id: number, level = 0) {
  return {
    id,
    image: `teacher_${id}.jpg`,
    name: `Teacher ${id}`,
    desc: `desc ${id}`,
    status: 1,
    level,
    unit: 1,
    lesson: id,
  };
}

/** Backend JSON of a level's units: `sizes[i]` teachers in unit i, ids 1, 2, 3, … in order. */
export function unitsJson(sizes: readonly number[], level = 0) {
  let id = 0;
  return sizes.map((size, unit) => ({
    unit_level: { id: unit + 1, level, unit: unit + 1, name: `Unit ${unit + 1}`, desc: '' },
    teachers: Array.from({ length: size }, () => teacherJson(++id, level)),
  }));
}

export const units = (sizes: readonly number[]) => unitsJson(sizes).map(UnitTeacherInfo.fromJson);
export const teacher = (id: number) => AiTeacherInfo.fromJson(teacherJson(id));

interface StatusStars {
  explain?: number;
  follow?: number;
  chat?: number;
}

/** Backend JSON of a lesson status; its id is the teacher's id plus 100. */
export function statusJson(teacherId: number, status: number, stars: StatusStars = {}) {
  return {
    id: teacherId + 100,
    teacher_id: teacherId,
    level: 0,
    user_id: 7,
    status,
    explain_star: stars.explain ?? null,
    follow_star: stars.follow ?? null,
    chat_star: stars.chat ?? null,
    create_time: '2026-12-20 10:00:00',
  };
}

export const status = (teacherId: number, s: number, stars: StatusStars = {}) =>
  UserLessonStatus.fromJson(statusJson(teacherId, s, stars));

export const finished = (teacherId: number, star = 3) =>
  status(teacherId, 2, { explain: star, follow: star, chat: star });

/** The part of the fake HTTP that the fixtures program. */
export interface ReplyTable {
  reply(path: string, reply: { body: unknown }): unknown;
}

/** The catalogue's two requests answered. */
export function serveCatalogue(
  http: ReplyTable,
  sizes: readonly number[],
  statuses: unknown[],
): void {
  http.reply('/api/v1/ai_teacher_list_v1', { body: { code: 200, data: unitsJson(sizes) } });
  http.reply('/api/v1/get_lesson_status_list', { body: { code: 200, data: statuses } });
}
