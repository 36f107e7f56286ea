import type { UnitTeacherInfo } from '../../api/model/UnitTeacherInfo';
import type { UserLessonStatus } from '../../api/model/UserLessonStatus';

/** Laid-out heights of the catalogue list: a unit header with its gaps, and a teacher card with its gap. */
export const UNIT_EXTENT = 128;
export const CARD_EXTENT = 138;

/** Red, pink, purple, deep purple and indigo (Material 500): unit i takes colour i mod 5. */
export const UNIT_COLOURS = ['#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5'] as const;

export function unitColour(index: number): string {
  return UNIT_COLOURS[index % UNIT_COLOURS.length];
}

/** Where a teacher stands in the list: unit index and index within the unit. */
export interface Place {
  unit: number;
  teacher: number;
}

/** The lesson to take next and where the list scrolls to. */
export interface NextLesson {
  teacherId: number | null;
  place: Place;
}

function find(units: readonly UnitTeacherInfo[], teacherId: number): Place | null {
  for (let unit = 0; unit < units.length; unit++) {
    const teacher = units[unit].teachers.findIndex((t) => t.id === teacherId);
    if (teacher >= 0) return { unit, teacher };
  }
  return null;
}

/** The teacher after a finished one: the next of its unit, else the first of the next unit. */
export function teacherAfter(
  units: readonly UnitTeacherInfo[],
  teacherId: number,
): NextLesson | null {
  const place = find(units, teacherId);
  if (!place) return null;
  const unit = units[place.unit];
  if (place.teacher < unit.teachers.length - 1) {
    const next = { unit: place.unit, teacher: place.teacher + 1 };
    return { teacherId: unit.teachers[next.teacher].id, place: next };
  }
  // The next unit's first teacher; an empty next unit has none, and neither has the last unit.
  const nextUnit = units[place.unit + 1]?.teachers[0];
  return nextUnit ? { teacherId: nextUnit.id, place: { unit: place.unit + 1, teacher: 0 } } : null;
}

/**
 * The lesson to take next: the first teacher for a new child; the first lesson in progress;
 * else the one after the last finished lesson (none after the level's last lesson).
 */
export function nextLesson(
  units: readonly UnitTeacherInfo[],
  statuses: readonly UserLessonStatus[],
): NextLesson {
  const top = { unit: 0, teacher: 0 };
  if (statuses.length === 0) return { teacherId: units[0]?.teachers[0]?.id ?? null, place: top };
  const started = statuses.find((s) => s.status === 1);
  if (started) {
    return { teacherId: started.teacherId, place: find(units, started.teacherId) ?? top };
  }
  const finished = statuses.findLast((s) => s.status === 2);
  if (!finished) return { teacherId: null, place: top };
  return teacherAfter(units, finished.teacherId) ?? { teacherId: null, place: top };
}

/** Scroll offset of each unit's header. */
export function unitPositions(units: readonly UnitTeacherInfo[]): Map<number, number> {
  const positions = new Map<number, number>();
  let offset = 0;
  units.forEach((unit, index) => {
    positions.set(index, offset);
    offset += UNIT_EXTENT + CARD_EXTENT * unit.teachers.length;
  });
  return positions;
}

/** The unit at the top of the list at a scroll offset: the last one whose header it has reached. */
export function topUnitAt(positions: ReadonlyMap<number, number>, offset: number): number {
  let top = 0;
  for (let index = 0; positions.has(index); index++) {
    if (offset < positions.get(index)!) break;
    top = index;
  }
  return top;
}

/** What a teacher card shows and does, by the order of study. */
export type CardStatus = { kind: 'start' } | { kind: 'locked' } | { kind: 'stars'; stars: number };

export function cardStatus(
  teacherId: number,
  currentTeacherId: number | null,
  status: UserLessonStatus | null,
): CardStatus {
  if (teacherId === currentTeacherId) return { kind: 'start' };
  const stars = status?.getStar() ?? null;
  return stars === null ? { kind: 'locked' } : { kind: 'stars', stars };
}
