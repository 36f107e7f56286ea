/*
 * Checks the built teacher catalogue against its own rules and against the files in the tree. The
 * catalogue is read once while the module loads, so a malformed record stops the whole file before
 * a test runs, and the tests only read the shared result. The first group compares levels, units
 * and teachers; the second checks that lessons belong to teachers, that their turns can be
 * answered, and that recordings last as long as stated.
 */
import { describe, expect, it } from 'vitest';
import { readTeacherCatalogue } from './support/teachers.js';
import { mp3Info } from './support/media.js';
import { nonEmpty, readBytes, readJson } from './support/tree.js';

const course = readTeacherCatalogue(readJson('catalogue/ai_teacher.json'));
/**
 * Flattened in unit order. Lessons refer to these teachers by id.
 */
const teachers = course.units.flatMap((u) => u.teachers);

describe('teacher catalogue', () => {
  it('has at least three levels of two units, each unit with two to four teachers in lesson order', () => {
    expect(course.levels.length).toBeGreaterThanOrEqual(3);
    // Stricter than the per-level minimums, which alone would allow 3 * 2 * 2 = 12 teachers.
    expect(teachers.length).toBeGreaterThanOrEqual(16);
    for (const level of course.levels) {
      // Units are tied to a level by its level number, not by its id.
      const units = course.units.filter((u) => u.unitLevel.level === level.level);
      expect(units.length, level.name).toBeGreaterThanOrEqual(2);
      for (const unit of units) {
        expect(unit.teachers.length).toBeGreaterThanOrEqual(2);
        expect(unit.teachers.length).toBeLessThanOrEqual(4);
        unit.teachers.forEach((teacher, place) => {
          expect(teacher.level, teacher.name).toBe(level.level);
          expect(teacher.unit, teacher.name).toBe(unit.unitLevel.unit);
          // Lesson numbers count from 1 within a unit, so the teacher at index 0 must have lesson
          // 1. This also rules out gaps and repeats.
          expect(teacher.lesson, teacher.name).toBe(place + 1);
        });
      }
    }
  });

  it('starts at level 0, the level shown before a child picks one', () => {
    expect(course.levels.map((l) => l.level)).toContain(0);
  });

  it('has a picture for every teacher and level, and unique ids', () => {
    for (const item of [...teachers, ...course.levels])
      expect(nonEmpty(`pipkin/ai_teacher/${item.image}`), item.image).toBe(true);
    // A set drops repeats, so its size falls below the list's length as soon as two teachers share
    // an id.
    expect(new Set(teachers.map((t) => t.id)).size).toBe(teachers.length);
  });
});

describe('lesson scripts', () => {
  it('has one lesson per teacher with all three parts', () => {
    // Comparing the full sorted lists catches a teacher without a lesson, a lesson without a
    // teacher and a second lesson for the same teacher. The default sort orders numbers as text,
    // 10 before 9, which does no harm because both sides are sorted alike.
    expect(course.lessons.map((l) => l.teacherId).sort()).toEqual(teachers.map((t) => t.id).sort());
    for (const lesson of course.lessons) {
      // The product is zero as soon as one part is empty: 3 * 2 * 0 = 0.
      expect(
        lesson.explain.length * lesson.follow.length * lesson.chat.length,
        `teacher ${lesson.teacherId}`,
      ).toBeGreaterThan(0);
      // The sentences must repeat the keywords of the follow turns, in the same order and number.
      expect(lesson.sentences).toEqual(lesson.follow.map((t) => t.keyword));
    }
  });

  it('gives prepared questions unique ids and answers that count as right', () => {
    const turns = course.lessons.flatMap((l) => [...l.explain, ...l.follow, ...l.chat]);
    // Preset ids must be unique across all lessons and parts, not just within one lesson.
    expect(new Set(turns.map((t) => t.presetId)).size).toBe(turns.length);
    for (const turn of turns) expect(turn.answers.length, turn.speech).toBeGreaterThan(0);
  });

  it('accepts what the teacher suggests: every keyword holds one of its answers', () => {
    // The matching rule of the backend: normalised text, answers as runs of whole words.
    const normal = (text: string) =>
      ` ${text
        .toLowerCase()
        .replace(/[^a-z']+/g, ' ')
        .trim()} `;
    for (const turn of course.lessons.flatMap((l) => [...l.explain, ...l.follow, ...l.chat])) {
      const said = normal(turn.keyword);
      expect(
        turn.answers.some((answer) => said.includes(normal(answer))),
        `${turn.keyword}: ${turn.answers.join(', ')}`,
      ).toBe(true);
    }
  });

  it('has a retry message for every explanation and conversation turn, and pictures in every lesson', () => {
    for (const lesson of course.lessons) {
      for (const turn of [...lesson.explain, ...lesson.chat])
        expect(turn.retry, turn.speech).toBeDefined();
      const pictures = [...lesson.explain, ...lesson.chat].filter((t) => t.picture);
      expect(pictures.length, `teacher ${lesson.teacherId}`).toBeGreaterThan(0);
    }
  });

  it('has every recording and picture it names, with the duration it states', () => {
    // A retry has its own voice and duration, so it is checked as a message beside its turn.
    const messages = course.lessons.flatMap((l) =>
      [...l.explain, ...l.follow, ...l.chat].flatMap((t) => (t.retry ? [t, t.retry] : [t])),
    );
    for (const message of messages) {
      // The leading slash is removed to get a path relative to the built tree. mp3Info also throws
      // on a damaged or cut file, so this checks the whole recording and not just its length.
      const info = mp3Info(readBytes(message.voice.replace(/^\//, '')));
      // The MP3 ends with at most one frame of padding after the stated length.
      expect(info.durationMs - message.duration, message.voice).toBeGreaterThanOrEqual(-1);
      // The stated duration is a whole number and the measured one can have a fraction, which the
      // -1 on the lower side allows for. One frame lasts about 26 ms at 44100 Hz, well inside the
      // upper limit.
      expect(info.durationMs - message.duration, message.voice).toBeLessThan(100);
    }
    for (const turn of course.lessons.flatMap((l) => [...l.explain, ...l.chat])) {
      if (turn.picture) expect(nonEmpty(turn.picture.replace(/^\//, '')), turn.picture).toBe(true);
    }
  });
});
