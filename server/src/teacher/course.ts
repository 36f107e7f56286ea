/*
 * Turns the text of the course JSON into typed levels, units and lessons, and refuses the whole
 * course at its first fault. loadCourse reads the file and hands the text to parseCourse, which
 * wraps the objects in Readers; a Reader carries the path walked so far, so a failed check can
 * throw a CourseError that names the member. Levels are read first, then units with their
 * teachers, then lessons, because each step checks its references against what the earlier steps
 * collected. The lessons are put in course order last, once they can all be looked up by teacher.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { readRecord } from '../catalogue/records.js';
import { normalizeAnswer } from './judging.js';

/** The three parts of a lesson, in the order of study. */
export const PARTS = ['explain', 'follow', 'chat'] as const;
export type Part = (typeof PARTS)[number];

/**
 * The cast widens the element type: includes on the literal tuple would accept only a value
 * already known to be a Part.
 */
export function isPart(value: string): value is Part {
  return (PARTS as readonly string[]).includes(value);
}

const levelFields = {
  id: 'int',
  level: 'int',
  image: 'string',
  name: 'string',
  desc: 'string',
  intro: 'string',
} as const;

const unitLevelFields = {
  id: 'int',
  level: 'int',
  unit: 'int',
  name: 'string',
  desc: 'string',
} as const;

const teacherFields = {
  id: 'int',
  prompt: 'string?',
  image: 'string',
  name: 'string',
  desc: 'string',
  status: 'int',
  level: 'int',
  unit: 'int',
  lesson: 'int',
} as const;

/**
 * The record types are derived from the field tables above, so a change to a table changes the
 * check at load time and the compile-time type together.
 */
export type LevelInfo = ReturnType<typeof readRecord<typeof levelFields>>;
export type UnitLevel = ReturnType<typeof readRecord<typeof unitLevelFields>>;
export type TeacherInfo = ReturnType<typeof readRecord<typeof teacherFields>>;

export interface Unit {
  unit_level: UnitLevel;
  teachers: TeacherInfo[];
}

/** What the teacher says: one message of the script. */
export interface Line {
  /** The bubble's HTML. */
  text: string;
  /** Content-host path of the recording. */
  voice: string;
  duration: number;
}

/** One prepared question of a part and the message that asks it. */
export interface Turn extends Line {
  /**
   * Unique in the whole course, not only within its part; parseCourse refuses a repeat.
   */
  presetId: number;
  keyword: string;
  answers: string[];
  /** Content-host path of a picture shown first in the message. */
  picture?: string;
  /** What the teacher says after a wrong answer. */
  retry?: Line;
}

export interface Lesson {
  teacher: TeacherInfo;
  words: string[];
  sentences: string[];
  /**
   * Each part holds at least one turn, because Reader.list refuses an empty array. Code that takes
   * a first turn or divides by the number of turns relies on this.
   */
  parts: Record<Part, Turn[]>;
}

export interface Course {
  levels: LevelInfo[];
  units: Unit[];
  /** By teacher id, in course order. */
  lessons: Map<number, Lesson>;
}

/** A course file that does not hold what the server plays. */
export class CourseError extends Error {
  constructor(file: string, where: string, problem: string) {
    // An empty where is dropped so that it leaves no stray space. With both given, the message
    // reads like "a.json: levels[1].level repeats level 2".
    super(`${file}: ${[where, problem].filter(Boolean).join(' ')}`);
    this.name = 'CourseError';
  }
}

type Json = Record<string, unknown>;

/** Reads the strict members of one object; every failure names the member. */
class Reader {
  constructor(
    private readonly file: string,
    readonly where: string,
    private readonly value: unknown,
  ) {
    // typeof gives "object" for null and for arrays too, so both need their own test. Checking
    // here lets the other methods index the value freely.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new CourseError(file, where, 'must be an object');
    }
  }

  private member(key: string) {
    // At the root, "units" stays "units"; inside "units[0]", the key "unit_level" becomes
    // "units[0].unit_level".
    return this.where === '' ? key : `${this.where}.${key}`;
  }

  /**
   * The never return type lets the checks below narrow their value: after a failed test calls
   * this.fail, the compiler knows the code does not go on.
   */
  fail(key: string, problem: string): never {
    throw new CourseError(this.file, this.member(key), problem);
  }

  private get json() {
    return this.value as Json;
  }

  /**
   * A member set to null counts as present, so a null picture is refused by text rather than taken
   * as absent.
   */
  has(key: string) {
    return this.json[key] !== undefined;
  }

  int(key: string, min = 0): number {
    const value = this.json[key];
    // Number.isSafeInteger also refuses numeric strings, fractions and integers too large to be
    // held exactly. With the default minimum, 0 passes.
    if (!Number.isSafeInteger(value) || (value as number) < min) {
      this.fail(key, `must be a whole number of at least ${min}`);
    }
    return value as number;
  }

  text(key: string, pattern?: RegExp): string {
    const value = this.json[key];
    if (typeof value !== 'string' || value.trim() === '')
      this.fail(key, 'must be a non-empty string');
    // A pattern passed here must not have the g flag: test would then remember its position
    // between calls and could refuse a good value.
    if (pattern && !pattern.test(value)) this.fail(key, `must match ${pattern}`);
    return value;
  }

  texts(key: string): string[] {
    const value = this.json[key];
    if (
      !Array.isArray(value) ||
      value.length === 0 ||
      !value.every((item) => typeof item === 'string' && item.trim() !== '')
    ) {
      this.fail(key, 'must be a non-empty array of non-empty strings');
    }
    return value as string[];
  }

  list(key: string): unknown[] {
    const value = this.json[key];
    if (!Array.isArray(value) || value.length === 0) this.fail(key, 'must be a non-empty array');
    return value;
  }

  child(key: string): Reader {
    return new Reader(this.file, this.member(key), this.json[key]);
  }

  /**
   * The caller already holds the element from list, so the index serves only to name it in errors.
   */
  item(key: string, index: number, value: unknown): Reader {
    return new Reader(this.file, `${this.member(key)}[${index}]`, value);
  }

  /** A flat record as the app reads it: every key with its type, in the app's key order. */
  record<F extends Parameters<typeof readRecord>[0]>(fields: F) {
    try {
      return readRecord(fields, this.value, this.where);
    } catch (error) {
      // readRecord is given the path itself, so no second where is passed here.
      throw new CourseError(this.file, '', (error as Error).message);
    }
  }
}

// Content-host paths the server turns into URLs: absolute, no "..", no query.
const CONTENT_PATH = /^(?:\/[\w-][\w.-]*)+$/;

function readLine(reader: Reader): Line {
  return {
    text: reader.text('text'),
    voice: reader.text('voice', CONTENT_PATH),
    duration: reader.int('duration', 1),
  };
}

function readTurn(reader: Reader, part: Part): Turn {
  const answers = reader.texts('answers');
  // An answer such as "123" normalizes to nothing, and matchedAnswer skips such answers, so it
  // could never be matched.
  answers.forEach((answer, i) => {
    if (normalizeAnswer(answer) === '') reader.fail(`answers[${i}]`, 'must hold a word');
  });
  const turn: Turn = {
    ...readLine(reader),
    presetId: reader.int('preset_id', 1),
    keyword: reader.text('keyword'),
    answers,
  };
  if (reader.has('picture')) turn.picture = reader.text('picture', CONTENT_PATH);
  if (reader.has('retry')) {
    if (part === 'follow') reader.fail('retry', 'is not played in "follow" (the app asks again)');
    turn.retry = readLine(reader.child('retry'));
  }
  return turn;
}

/** Reads the course and checks it whole; any fault throws a `CourseError` naming the member. */
export function parseCourse(text: string, file: string): Course {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CourseError(file, 'the file', `is not JSON: ${(error as Error).message}`);
  }
  const root = new Reader(file, '', json);

  const levels = root
    .list('levels')
    .map((value, i) => root.item('levels', i, value).record(levelFields));
  // Units refer to a level by this number and not by its id, so it must be unique for the
  // reference to have one meaning.
  const levelNumbers = new Set<number>();
  levels.forEach((level, i) => {
    if (levelNumbers.has(level.level))
      root.fail(`levels[${i}].level`, `repeats level ${level.level}`);
    levelNumbers.add(level.level);
  });

  // Filled across all units, so a teacher may stand in only one of them; the lessons are then
  // matched against it.
  const teachers = new Map<number, TeacherInfo>();
  const units = root.list('units').map((value, i): Unit => {
    const unit = root.item('units', i, value);
    const unitLevel = unit.child('unit_level').record(unitLevelFields);
    if (!levelNumbers.has(unitLevel.level))
      unit.fail('unit_level.level', `names no level (${unitLevel.level})`);
    const list = unit.list('teachers').map((teacherJson, j) => {
      const teacher = unit.item('teachers', j, teacherJson).record(teacherFields);
      // The two places must agree: a teacher marked level 1, unit 2 is refused under a unit_level
      // of level 1, unit 3.
      if (teacher.level !== unitLevel.level || teacher.unit !== unitLevel.unit) {
        unit.fail(`teachers[${j}]`, 'must carry the level and unit of its unit_level');
      }
      if (teachers.has(teacher.id)) unit.fail(`teachers[${j}].id`, `repeats teacher ${teacher.id}`);
      teachers.set(teacher.id, teacher);
      return teacher;
    });
    return { unit_level: unitLevel, teachers: list };
  });

  // One set for all lessons and parts, because messageJson looks a turn up by its preset id alone,
  // without naming the lesson.
  const presetIds = new Set<number>();
  const byTeacher = new Map<number, Lesson>();
  root.list('lessons').forEach((value, i) => {
    const lesson = root.item('lessons', i, value);
    const teacherId = lesson.int('teacher_id');
    const teacher = teachers.get(teacherId);
    // The return is needed for narrowing: lesson has no explicit type annotation, so a bare call
    // to fail would leave teacher possibly undefined below.
    if (!teacher) return lesson.fail('teacher_id', `names no teacher (${teacherId})`);
    if (byTeacher.has(teacherId)) lesson.fail('teacher_id', `repeats teacher ${teacherId}`);
    const parts = {} as Record<Part, Turn[]>;
    for (const part of PARTS) {
      parts[part] = lesson.list(part).map((turnJson, j) => {
        const turn = readTurn(lesson.item(part, j, turnJson), part);
        if (presetIds.has(turn.presetId)) {
          lesson.fail(`${part}[${j}].preset_id`, `repeats preset ${turn.presetId}`);
        }
        presetIds.add(turn.presetId);
        return turn;
      });
    }
    byTeacher.set(teacherId, {
      teacher,
      words: lesson.texts('words'),
      sentences: lesson.texts('sentences'),
      parts,
    });
  });

  // Course order: the order of the units' teachers.
  const lessons = new Map<number, Lesson>();
  // A Map keeps insertion order, so walking the teachers sets the order whatever the order in the
  // file. The walk also finds a teacher without a lesson; a lesson without a teacher was refused
  // above, so the two match one to one.
  for (const teacher of units.flatMap((unit) => unit.teachers)) {
    const lesson = byTeacher.get(teacher.id);
    if (!lesson) throw new CourseError(file, 'lessons', `has no lesson for teacher ${teacher.id}`);
    lessons.set(teacher.id, lesson);
  }
  return { levels, units, lessons };
}

/** The course of the content build ("catalogue/ai_teacher.json"); a missing or bad file throws. */
export async function loadCourse(contentDir: string): Promise<Course> {
  const file = path.join(contentDir, 'catalogue', 'ai_teacher.json');
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    // A file that cannot be read fails with the same error type as one with bad content, so
    // callers have one kind to handle.
    throw new CourseError(file, 'the file', `cannot be read: ${(error as Error).message}`);
  }
  return parseCourse(text, file);
}
