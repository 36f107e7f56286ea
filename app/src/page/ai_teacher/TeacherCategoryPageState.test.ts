/*
 * Drives the teacher catalogue's state without a view: fake HTTP replies supply the units and
 * statuses, a posted notification plays the finished lesson, and the assertions read the state's
 * public fields. Each test serves its replies before it opens the state, because opening starts
 * the load at once. Fake timers keep two moments apart: the load settling at 0 ms, and the scroll
 * request 500 ms later. Teacher ids run from 1 across the units, so with units of 2 and 2 the
 * second unit starts at id 3.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { AIChat } from '../../api/model/AIChat';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { routeArgs } from '../../utils/testing/routeArgs';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { SELECTED_LEVEL_KEY, TeacherCategoryPageState } from './TeacherCategoryPageState';
import { finished, serveCatalogue, status, statusJson } from './testing/aiFixtures';

let http: FakeHttp;

/**
 * Opening starts the load but hands back no promise, so advancing the clock by 0 ms is what lets
 * the replies arrive. A scroll timer, if the load set one, is still waiting when this returns.
 */
async function openCatalogue(): Promise<TeacherCategoryPageState> {
  const state = new TeacherCategoryPageState();
  state.open();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * Posts the notification the catalogue observes. Its handler reads only lesson_status; the chat
 * completes the payload, with its teacher id taken from the status so that the two agree.
 */
function finishLesson(lessonStatus: ReturnType<typeof status>) {
  const chat = AIChat.fromJson({
    id: 1,
    level: 0,
    teacher_id: lessonStatus.teacherId,
    user_id: 7,
    status: 1,
    time: '2026-12-20T10:00:00',
    finish: 1,
    star: 3,
  });
  NotificationCenter.shared.postNotificationWithName(AppEvents.aiChatReadFlagChange, {
    chat,
    lesson_status: lessonStatus,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
});
afterEach(() => vi.useRealTimers());

describe('loading a level', () => {
  test('the stored level is loaded; a new child starts at the first lesson, the list at the top', async () => {
    await platform.preferences.setInt(SELECTED_LEVEL_KEY, 2);
    serveCatalogue(http, [2, 2], []);
    const state = await openCatalogue();
    const bodies = http.requests.map((r) => r.body);
    // The level travels in the request body, so this proves that the stored 2 was read before the
    // requests went out, not merely copied to the field afterwards.
    expect(bodies).toContainEqual({ kind: 'json', value: { level: 2 } });
    expect(state.level).toBe(2);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
    expect(state.currentTeacherId).toBe(1);
    // With no statuses only teacher 1 is current, so ids 3 and 4 in the second unit have neither a
    // start button nor stars.
    expect(state.units[1].teachers.map((t) => state.cardStatus(t).kind)).toEqual([
      'locked',
      'locked',
    ]);
    await vi.advanceTimersByTimeAsync(500);
    // Offset 0 is still a request, not null: unit 0 lies at 0 and teacher 0 adds 0 × 138.
    expect(state.scrollRequest).toEqual({ offset: 0 });
  });

  test('the list scrolls to the lesson in progress half a second after loading', async () => {
    serveCatalogue(
      http,
      [3, 4, 2],
      [statusJson(1, 2, { explain: 3, follow: 3, chat: 3 }), statusJson(6, 1)],
    );
    const state = await openCatalogue();
    await vi.advanceTimersByTimeAsync(499);
    expect(state.scrollRequest).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Lesson 6 is in progress and stands at unit 1, teacher 2. Unit 1 starts at 128 + 3 × 138 =
    // 542, and 2 × 138 = 276 more gives 818.
    expect(state.scrollRequest).toEqual({ offset: 818 });
  });

  test.each([
    ['the teacher list', '/api/v1/ai_teacher_list_v1'],
    ['the status list', '/api/v1/get_lesson_status_list'],
  ])('without %s it shows the error view; retry loads again', async (_, path) => {
    serveCatalogue(http, [2], []);
    // Spoils one of the two replies: the code is 200, but the row's id is text. The load needs
    // both lists, so one bad reply is enough for the error view.
    http.reply(path, { body: { code: 200, data: [{ id: 'x' }] } });
    const state = await openCatalogue();
    expect(state.loadingStatus).toBe(LoadingStatus.error);
    serveCatalogue(http, [2], []);
    // Not awaited, so that the loading status can be seen. The level is already known by now,
    // which lets loadData reach that status before its first await.
    void state.loadData();
    expect(state.loadingStatus).toBe(LoadingStatus.loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
  });

  test('a level without units is the empty view and does not scroll', async () => {
    serveCatalogue(http, [], []);
    const state = await openCatalogue();
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSucButEmpty);
    // Goes well past the 500 ms delay, so a null request means that no timer was set, not that it
    // is still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.scrollRequest).toBeNull();
  });

  test('choosing a level stores it and loads it; the last load started is the one shown', async () => {
    serveCatalogue(http, [1], []);
    const state = await openCatalogue();
    serveCatalogue(http, [3], []);
    // Neither choice is awaited, so two loads overlap. They take numbers 2 and 3 after the opening
    // load, and number 2 finds the counter at 3 and drops its result.
    state.selectLevel(1);
    serveCatalogue(http, [5], []);
    state.selectLevel(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(await platform.preferences.getInt(SELECTED_LEVEL_KEY)).toBe(2);
    expect(state.level).toBe(2);
    expect(state.units[0].teachers).toHaveLength(5);
  });
});

describe('the path follows finished lessons', () => {
  test('a finished lesson whose status the list had moves the start button on, without scrolling', async () => {
    serveCatalogue(http, [2, 2], [statusJson(1, 1, { explain: 3 })]);
    const state = await openCatalogue();
    await vi.advanceTimersByTimeAsync(500);
    // Keeps the object itself, because every scroll request is a new one. The identity check below
    // would fail even for a second request with the same offset.
    const scrolled = state.scrollRequest;
    finishLesson(finished(1, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentTeacherId).toBe(2);
    // Teacher 1 stops being current in the same update, which is what lets its stars show: a
    // current lesson shows the start button even when it is finished.
    expect(state.cardStatus(state.units[0].teachers[0])).toEqual({ kind: 'stars', stars: 2 });
    expect(state.scrollRequest).toBe(scrolled);
  });

  test('a lesson started and finished after the list loaded joins the list and advances the path', async () => {
    serveCatalogue(http, [2, 2], [statusJson(1, 2, { explain: 3, follow: 3, chat: 3 })]);
    const state = await openCatalogue();
    expect(state.currentTeacherId).toBe(2);
    finishLesson(finished(2));
    await vi.advanceTimersByTimeAsync(0);
    // No entry had the new status's id, so it was added at the end. Lesson 2 was the last of its
    // unit, and the path goes on to id 3 in the next one.
    expect(state.lessonStatusList.map((s) => s.teacherId)).toEqual([1, 2]);
    expect(state.currentTeacherId).toBe(3);
    expect(state.cardStatus(state.units[0].teachers[1]).kind).toBe('stars');
  });

  test('the level`s last lesson finished: its card shows its stars, no card its start button', async () => {
    serveCatalogue(http, [1, 1], [statusJson(1, 2, { explain: 3, follow: 3, chat: 3 })]);
    const state = await openCatalogue();
    expect(state.currentTeacherId).toBe(2);
    finishLesson(finished(2, 1));
    await vi.advanceTimersByTimeAsync(0);
    // Nothing follows lesson 2, so the current id is cleared. Left at 2, it would keep the start
    // button on that card and hide its star.
    expect(state.currentTeacherId).toBeNull();
    expect(state.cardStatus(state.units[1].teachers[0])).toEqual({ kind: 'stars', stars: 1 });
  });

  test('a part finished inside a lesson (status 1), or after the screen closed, changes nothing', async () => {
    serveCatalogue(http, [2], []);
    const state = await openCatalogue();
    finishLesson(status(1, 1, { explain: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    // Status 1 means in progress; the handler acts on status 2 alone, so lesson 1 stays current
    // and the list stays empty.
    expect([state.currentTeacherId, state.lessonStatusList]).toEqual([1, []]);
    state.close();
    // This status would change the list if the state were still open, so the empty list below
    // shows that closing ended the updates.
    finishLesson(finished(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.lessonStatusList).toEqual([]);
  });
});

describe('cards and the title bar', () => {
  test('a locked card says so and opens nothing; the others open the detail with their status', async () => {
    serveCatalogue(http, [3], [statusJson(1, 2, { explain: 3, follow: 3, chat: 3 })]);
    const state = await openCatalogue();
    const [first, second, third] = state.units[0].teachers;
    // Lesson 1 is finished and lesson 2 is current, which leaves the third card locked. It is
    // tapped first, while the route list is still empty.
    state.openTeacher(third);
    expect((platform.toast as FakeToast).messages).toEqual(['小朋友，请按顺序学习课程吧～']);
    expect(Navigator.shared.routes).toHaveLength(0);
    state.openTeacher(first);
    state.openTeacher(second);
    const opened = Navigator.shared.routes.map(routeArgs) as {
      teacher: { id: number };
      status: unknown;
    }[];
    // The second card opens as the lesson to start, although the list has no status for it, so the
    // detail receives null.
    expect(opened.map((a) => [a.teacher.id, a.status === null])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  test('the title bar takes the colour of the unit at the top of the list', async () => {
    serveCatalogue(http, [3, 4, 2], []);
    const state = await openCatalogue();
    // The second unit's header lies at 542: offset 600 is past it, while 541 is one short and
    // brings the first unit's colour back.
    state.onScroll(600);
    expect([state.topUnitIndex, state.appBarColor]).toEqual([1, '#E91E63']);
    state.onScroll(541);
    expect([state.topUnitIndex, state.appBarColor]).toEqual([0, '#F44336']);
  });
});
