/*
 * Holds one lesson's teacher and latest status, and opens the screens of its parts. The status
 * comes from the opener and is replaced by lesson notifications while the state is open; report
 * availability is derived from it on each read, so the two can't disagree.
 */
import type { AiChatReadFlagChange } from '../../api/CnAiApi';
import type { AiTeacherInfo } from '../../api/model/AiTeacherInfo';
import type { UserLessonStatus } from '../../api/model/UserLessonStatus';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { teacherImageUrl } from './TeacherCategoryPageState';

export const TEACHER_DETAIL_PAGE_NAME = 'teacher_detail';

/** One teacher's lesson: its three parts, always open, and its report once the lesson is finished. */
export class TeacherDetailState extends BaseState {
  readonly imageLoader: CommonImageLoader;
  /**
   * Null when the lesson has no status yet.
   */
  lessonStatus: UserLessonStatus | null;

  constructor(
    readonly teacher: AiTeacherInfo,
    status: UserLessonStatus | null,
  ) {
    super();
    this.lessonStatus = status;
    this.imageLoader = new CommonImageLoader(teacherImageUrl(teacher));
  }

  protected override initState(): void {
    platform.analytics.onPageStart(TEACHER_DETAIL_PAGE_NAME);
    void platform.screen.lockOrientation('portrait');
    // Observes from open until dispose. The change goes through setState so that the view can
    // follow it.
    NotificationCenter.shared.addObserverWithName(this, AppEvents.aiChatReadFlagChange, (n) => {
      // The payload is treated as possibly absent or partial; without a lesson_status the held
      // status becomes null.
      const change = n.data as Partial<AiChatReadFlagChange> | undefined;
      this.setState(() => (this.lessonStatus = change?.lesson_status ?? null));
    });
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(TEACHER_DETAIL_PAGE_NAME);
  }

  get reportAvailable(): boolean {
    // Status 2 is a finished lesson. A null status gives undefined here, which compares as false.
    return this.lessonStatus?.status === 2;
  }

  openExplain(): void {
    void openRoute('explainChat', { teacher: this.teacher });
  }

  openFollow(): void {
    void openRoute('followRead', { teacher: this.teacher });
  }

  openChat(): void {
    void openRoute('realChat', { teacher: this.teacher });
  }

  openReport(): void {
    // The view leaves its button active, so this check is what keeps an unfinished lesson's report
    // shut.
    if (this.reportAvailable) void openRoute('learningReport', { teacher: this.teacher });
  }
}
