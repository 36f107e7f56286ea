/*
 * Checks which routes the detail state opens and how a posted lesson status changes the report's
 * availability. Routes are read from the shared Navigator, and notifications are given a 0 ms
 * timer step to take effect.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../../utils/Navigator';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { TeacherDetailState } from './TeacherDetailState';
import { finished, status, teacher } from './testing/aiFixtures';

/**
 * These are the names of the opened routes, not the keys given to openRoute: explainChat appears
 * here as ExplainChatPage.
 */
const openedRoutes = () => Navigator.shared.routes.map((r) => r.options.name);

beforeEach(() => vi.useFakeTimers());

describe('teacher detail', () => {
  test('without a status the three parts open and the report stays shut', () => {
    const state = new TeacherDetailState(teacher(1), null);
    state.open();
    expect(state.reportAvailable).toBe(false);
    state.openReport();
    expect(openedRoutes()).toEqual([]);
    state.openExplain();
    state.openFollow();
    state.openChat();
    expect(openedRoutes()).toEqual(['ExplainChatPage', 'FollowReadPage', 'RealChatPage']);
  });

  test('a finished lesson opens its report', () => {
    const state = new TeacherDetailState(teacher(1), finished(1));
    state.open();
    state.openReport();
    expect(openedRoutes()).toEqual(['LearningReportPage']);
  });

  test('finishing the lesson while the detail is open enables the report at once', async () => {
    const state = new TeacherDetailState(teacher(1), status(1, 1, { explain: 3 }));
    state.open();
    // The payload has no chat, because the state reads lesson_status only.
    NotificationCenter.shared.postNotificationWithName(AppEvents.aiChatReadFlagChange, {
      lesson_status: finished(1),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.reportAvailable).toBe(true);
    state.close();
    // An empty payload would reset the status to null and make the report unavailable. It staying
    // available proves that close removed the observer.
    NotificationCenter.shared.postNotificationWithName(AppEvents.aiChatReadFlagChange, {});
    await vi.advanceTimersByTimeAsync(0);
    expect(state.reportAvailable).toBe(true);
  });
});
