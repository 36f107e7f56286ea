/*
 * Checks the parsed teacher catalogue and reshapes it into levels, units with their teachers, and
 * lessons. readTeacherCatalogue walks the three arrays; for a lesson's explain, follow and chat
 * parts it hands each entry to readTurn, which in turn uses readMessage for what is spoken.
 * Snake-case keys become camel-case fields, and the first wrong value throws with the path to it.
 * Whether lessons, teachers and levels fit together is left to the caller.
 */
import { array, int, object, optStr, str, type Json } from './strict.js';

/**
 * The spoken part shared by a turn and its retry. All four fields are required, and the duration
 * must be a whole number.
 */
function readMessage(value: Json, where: string) {
  const m = object(value, where);
  return {
    text: str(m, 'text', where),
    speech: str(m, 'speech', where),
    voice: str(m, 'voice', where),
    duration: int(m, 'duration', where),
  };
}

/**
 * A turn carries the message fields on its own object, so the same object is passed to readMessage
 * and the result is spread in beside the turn's fields. A retry is a separate nested message with
 * its own recording.
 */
function readTurn(value: Json, where: string) {
  const turn = object(value, where);
  return {
    presetId: int(turn, 'preset_id', where),
    keyword: str(turn, 'keyword', where),
    ...readMessage(turn, where),
    answers: array(turn.answers, `${where} answers`).map((a, i) => {
      // The helpers check values under a key, not bare array elements, so these are tested by
      // hand. A bad second answer in the first chat turn of lesson 2 reports "lesson 2 chat 0
      // answer 1: not a string".
      if (typeof a !== 'string') throw new Error(`${where} answer ${i}: not a string`);
      return a;
    }),
    picture: optStr(turn, 'picture', where),
    retry: turn.retry === undefined ? undefined : readMessage(turn.retry, `${where} retry`),
  };
}

/**
 * The numbers in the labels are zero-based positions in the JSON arrays, not ids or the level and
 * lesson numbers stored in the records.
 */
export function readTeacherCatalogue(json: unknown) {
  const root = object(json, 'ai teacher');
  return {
    levels: array(root.levels, 'levels').map((l, i) => {
      const level = object(l, `level ${i}`);
      const where = `level ${i}`;
      return {
        id: int(level, 'id', where),
        level: int(level, 'level', where),
        image: str(level, 'image', where),
        name: str(level, 'name', where),
        desc: str(level, 'desc', where),
        intro: str(level, 'intro', where),
      };
    }),
    units: array(root.units, 'units').map((u, i) => {
      const unit = object(u, `unit ${i}`);
      // The unit's own level and number sit in a nested unit_level object, while its teachers
      // repeat level and unit in their own fields. Both are kept as read, so a caller can compare
      // them.
      const header = object(unit.unit_level, `unit ${i} unit_level`);
      return {
        unitLevel: {
          id: int(header, 'id', `unit ${i}`),
          level: int(header, 'level', `unit ${i}`),
          unit: int(header, 'unit', `unit ${i}`),
          name: str(header, 'name', `unit ${i}`),
          desc: str(header, 'desc', `unit ${i}`),
        },
        teachers: array(unit.teachers, `unit ${i} teachers`).map((t, ti) => {
          const where = `unit ${i} teacher ${ti}`;
          const teacher = object(t, where);
          return {
            id: int(teacher, 'id', where),
            prompt: optStr(teacher, 'prompt', where),
            image: str(teacher, 'image', where),
            name: str(teacher, 'name', where),
            desc: str(teacher, 'desc', where),
            status: int(teacher, 'status', where),
            level: int(teacher, 'level', where),
            unit: int(teacher, 'unit', where),
            lesson: int(teacher, 'lesson', where),
          };
        }),
      };
    }),
    lessons: array(root.lessons, 'lessons').map((l, i) => {
      const lesson = object(l, `lesson ${i}`);
      // Reads a required list of plain strings under the given key. It serves both the words and
      // the sentences.
      const words = (key: string) =>
        array(lesson[key], `lesson ${i} ${key}`).map((w) => {
          if (typeof w !== 'string') throw new Error(`lesson ${i} ${key}: not a string`);
          return w;
        });
      // Reads a required list of turns under the given key. An empty list passes here.
      const part = (key: string) =>
        array(lesson[key], `lesson ${i} ${key}`).map((t, n) =>
          readTurn(t, `lesson ${i} ${key} ${n}`),
        );
      return {
        teacherId: int(lesson, 'teacher_id', `lesson ${i}`),
        words: words('words'),
        sentences: words('sentences'),
        explain: part('explain'),
        follow: part('follow'),
        chat: part('chat'),
      };
    }),
  };
}
