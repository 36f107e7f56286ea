/*
 * Turns the teacher course into speech files, pictures and one catalogue JSON. Each lesson turn is
 * recorded first, because its catalogue entry carries the measured duration; the catalogue is
 * therefore written only after the lessons are complete. Teacher and level pictures are queued on
 * the side while the catalogue object is being put together, and are awaited with the final write.
 * The returned texts are the keywords, answers and sentences of the lessons.
 */
import { wordPictureSvg, WORD_PICTURE_SIZE } from '../art/wordPicture.js';
import { levels } from '../course/teachers.js';
import type { TeacherSource, TurnSource } from '../course/teacherTypes.js';
import type { Output } from '../lib/output.js';
import { escapeXml, renderJpg } from '../lib/picture.js';
import { record } from '../lib/recording.js';
import { wordPicture, WORDS_DIR } from './words.js';

export const TEACHER_DIR = 'pipkin/ai_teacher';

type Part = 'explain' | 'follow' | 'chat';
/**
 * Offsets that keep the preset ids of a teacher's three parts apart. Ids stay distinct while
 * explain and follow have at most 30 turns each and chat at most 40.
 */
const PART_BASE: Record<Part, number> = { explain: 0, follow: 30, chat: 60 };

interface Message {
  text: string;
  speech: string;
  voice: string;
  duration: number;
}

/**
 * Each line becomes its own paragraph, escaped so that characters such as & or < in course text
 * cannot break the markup.
 */
const html = (lines: string[]) => lines.map((line) => `<p>${escapeXml(line)}</p>`).join('');

/**
 * Records one utterance and describes it for the app. The recording must be finished before the
 * result can be built, since the duration is read from it. The voice path is the output path with
 * a leading slash.
 */
async function message(
  out: Output,
  teacher: TeacherSource,
  file: string,
  speech: string,
  chinese: string,
): Promise<Message> {
  const rel = `${TEACHER_DIR}/voice/${file}`;
  const recorded = await record(out, rel, { text: speech, voice: teacher.voice });
  return {
    text: html([speech, chinese]),
    speech,
    voice: `/${rel}`,
    duration: Math.round(recorded.durationMs),
  };
}

/**
 * The index n counts from zero, while file names and ids count from one: teacher 3, follow, n = 0
 * gives the stem t3_follow_1 and the preset id 3 * 100 + 30 + 0 + 1 = 331.
 */
async function turn(
  out: Output,
  teacher: TeacherSource,
  part: Part,
  n: number,
  source: TurnSource,
) {
  const stem = `t${teacher.id}_${part}_${n + 1}`;
  const said = await message(out, teacher, `${stem}.mp3`, source.say, source.chinese);
  const retry = source.retry
    ? await message(out, teacher, `${stem}_retry.mp3`, source.retry, '再试一次吧！')
    : undefined;
  // A picture name without art makes wordPicture throw, which rejects the whole build instead of
  // leaving a catalogue entry that points at no file.
  if (source.picture) await wordPicture(out, source.picture);
  // The optional keys are spread in so that a turn without a picture or retry lacks the key
  // altogether.
  return {
    preset_id: teacher.id * 100 + PART_BASE[part] + n + 1,
    keyword: source.keyword,
    ...said,
    answers: source.answers,
    ...(source.picture ? { picture: `/${WORDS_DIR}/images/${source.picture}.jpg` } : {}),
    ...(retry ? { retry } : {}),
  };
}

async function lesson(out: Output, teacher: TeacherSource) {
  const { explain, follow, chat } = teacher.lesson;
  // A follow turn has one sentence in three roles: it is spoken, it is the keyword, and it is the
  // sole accepted answer.
  const followTurns: TurnSource[] = follow.map((f) => ({
    say: f.sentence,
    chinese: f.chinese,
    keyword: f.sentence,
    answers: [f.sentence],
  }));
  // The three parts run one after another, the turns inside a part together. Promise.all keeps the
  // order of its input, so turns stay in course order whichever recording ends first.
  return {
    teacher_id: teacher.id,
    words: explain.map((t) => t.keyword),
    sentences: follow.map((f) => f.sentence),
    explain: await Promise.all(explain.map((t, n) => turn(out, teacher, 'explain', n, t))),
    follow: await Promise.all(followTurns.map((t, n) => turn(out, teacher, 'follow', n, t))),
    chat: await Promise.all(chat.map((t, n) => turn(out, teacher, 'chat', n, t))),
  };
}

export async function buildTeachers(out: Output): Promise<string[]> {
  const pictures: Promise<void>[] = [];
  // Starts the drawing and returns the file name at once, so it can be called in the middle of the
  // catalogue literal. The promise is kept in pictures, which has to be awaited before the step
  // ends.
  const picture = (file: string, emoji: string) => {
    pictures.push(
      out.file(`${TEACHER_DIR}/${file}`, `teacher picture ${emoji}`, () =>
        renderJpg(wordPictureSvg(file, { emoji }), WORD_PICTURE_SIZE),
      ),
    );
    return file;
  };
  const teachers = levels.flatMap((level) => level.units.flatMap((unit) => unit.teachers));
  // The lesson number is the teacher's place within the unit, so it starts again at 1 in each
  // unit.
  const catalogue = {
    levels: levels.map((level) => ({
      id: level.id,
      level: level.level,
      image: picture(`level_${level.level}.jpg`, level.emoji),
      name: level.name,
      desc: level.desc,
      intro: level.intro,
    })),
    units: levels.flatMap((level) =>
      level.units.map((unit) => ({
        unit_level: {
          id: unit.id,
          level: level.level,
          unit: unit.unit,
          name: unit.name,
          desc: unit.desc,
        },
        teachers: unit.teachers.map((teacher, i) => ({
          id: teacher.id,
          prompt: teacher.prompt,
          image: picture(`teacher_${teacher.id}.jpg`, teacher.emoji),
          name: teacher.name,
          desc: teacher.desc,
          status: 1,
          level: level.level,
          unit: unit.unit,
          lesson: i + 1,
        })),
      })),
    ),
    lessons: await Promise.all(teachers.map((teacher) => lesson(out, teacher))),
  };
  await Promise.all([...pictures, out.json('catalogue/ai_teacher.json', catalogue)]);
  // Repeated texts are left in; the spoken prompts and retries are not part of the list.
  return teachers.flatMap(({ lesson: l }) => [
    ...l.explain.flatMap((t) => [t.keyword, ...t.answers]),
    ...l.follow.map((f) => f.sentence),
    ...l.chat.flatMap((t) => [t.keyword, ...t.answers]),
  ]);
}
