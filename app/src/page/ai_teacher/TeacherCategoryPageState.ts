import type { AiChatReadFlagChange } from '../../api/CnAiApi';
import { CnAiApi } from '../../api/CnAiApi';
import type { AiTeacherInfo } from '../../api/model/AiTeacherInfo';
import type { UnitTeacherInfo } from '../../api/model/UnitTeacherInfo';
import type { UserLessonStatus } from '../../api/model/UserLessonStatus';
import { contentUrl, urlSegment } from '../../api/contentHost';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { LoadingStatus } from '../../widget/LoadingStatus';
import {
  CARD_EXTENT,
  cardStatus,
  type CardStatus,
  nextLesson,
  type Place,
  teacherAfter,
  topUnitAt,
  unitColour,
  unitPositions,
} from './lessonOrder';

export const TEACHER_CATEGORY_PAGE_NAME = 'teacher_category';
export const SELECTED_LEVEL_KEY = 'selected_level_key';
export const LOCKED_TOAST = '小朋友，请按顺序学习课程吧～';
/** The wait after the first layout before the list scrolls to the lesson to take next. */
const SCROLL_DELAY_MS = 500;

/** The URL of a teacher's picture on the content host. */
export function teacherImageUrl(teacher: AiTeacherInfo): string {
  return contentUrl(`/pipkin/ai_teacher/${urlSegment(teacher.image)}`);
}

/** A request to the view to scroll the list; a new object for every request. */
export interface ScrollRequest {
  offset: number;
}

/** The teacher catalogue: one level's units as a long path of headers and teacher cards. */
export class TeacherCategoryPageState extends BaseState {
  units: UnitTeacherInfo[] = [];
  loadingStatus = LoadingStatus.idle;
  level = -1;
  lessonStatusList: UserLessonStatus[] = [];
  currentTeacherId: number | null = null;
  appBarColor = unitColour(0);
  unitPositions = new Map<number, number>();
  topUnitIndex = 0;
  scrollRequest: ScrollRequest | null = null;
  /** Counts loads, so that only the last one started shows. */
  private loads = 0;
  private readonly loaders = new Map<string, CommonImageLoader>();

  protected override initState(): void {
    platform.analytics.onPageStart(TEACHER_CATEGORY_PAGE_NAME);
    NotificationCenter.shared.addObserverWithName(this, AppEvents.aiChatReadFlagChange, (n) =>
      this.onLessonChange(n.data as AiChatReadFlagChange),
    );
    void this.loadData();
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(TEACHER_CATEGORY_PAGE_NAME);
  }

  /** Also the retry action of the error view. */
  async loadData(): Promise<void> {
    if (this.level === -1) {
      this.level = (await platform.preferences.getInt(SELECTED_LEVEL_KEY)) ?? 0;
    }
    const level = this.level;
    const load = ++this.loads;
    this.setState(() => (this.loadingStatus = LoadingStatus.loading));
    const api = CnAiApi.shared;
    const [statuses, units] = await Promise.all([
      api.getLessonStatusList(level),
      api.getTeacherList(level),
    ]);
    if (load !== this.loads) return;
    if (!statuses || !units) {
      this.setState(() => (this.loadingStatus = LoadingStatus.error));
      return;
    }
    const next = nextLesson(units, statuses);
    this.setState(() => {
      this.lessonStatusList = statuses;
      this.units = units;
      this.appBarColor = unitColour(0);
      this.topUnitIndex = 0;
      this.loadingStatus =
        units.length === 0 ? LoadingStatus.loadingSucButEmpty : LoadingStatus.loadingSuc;
      this.currentTeacherId = next.teacherId;
      this.unitPositions = unitPositions(units);
    });
    if (units.length > 0) this.scrollLater(next.place);
  }

  private scrollLater(place: Place): void {
    const offset = (this.unitPositions.get(place.unit) ?? 0) + place.teacher * CARD_EXTENT;
    platform.clock.setTimeout(
      () => this.setState(() => (this.scrollRequest = { offset })),
      SCROLL_DELAY_MS,
    );
  }

  /** The picker chose a level: remembered (not waited for), then loaded. */
  selectLevel(level: number): void {
    void platform.preferences.setInt(SELECTED_LEVEL_KEY, level);
    this.level = level;
    void this.loadData();
  }

  /** The list's scroll offset changed: the title bar takes the colour of the unit at the top. */
  onScroll(offset: number): void {
    if (!this.mounted || this.unitPositions.size === 0) return;
    const top = topUnitAt(this.unitPositions, offset);
    if (top === this.topUnitIndex) return;
    this.setState(() => {
      this.topUnitIndex = top;
      this.appBarColor = unitColour(top);
    });
  }

  getUserLessonStatus(teacherId: number): UserLessonStatus | null {
    return this.lessonStatusList.find((s) => s.teacherId === teacherId) ?? null;
  }

  cardStatus(teacher: AiTeacherInfo): CardStatus {
    return cardStatus(teacher.id, this.currentTeacherId, this.getUserLessonStatus(teacher.id));
  }

  imageLoader(teacher: AiTeacherInfo): CommonImageLoader {
    const url = teacherImageUrl(teacher);
    let loader = this.loaders.get(url);
    if (!loader) {
      loader = new CommonImageLoader(url);
      this.loaders.set(url, loader);
    }
    return loader;
  }

  /** A tap on a card: the detail screen, unless the order of study keeps the lesson locked. */
  openTeacher(teacher: AiTeacherInfo): void {
    if (this.cardStatus(teacher).kind === 'locked') {
      platform.toast.show(LOCKED_TOAST);
      return;
    }
    void openRoute('teacherDetail', { teacher, status: this.getUserLessonStatus(teacher.id) });
  }

  /**
   * A lesson part was finished. When it finished the whole lesson, its status replaces the one
   * shown, or joins the list when the lesson had none at load time, and the path moves on.
   */
  private onLessonChange(change: AiChatReadFlagChange): void {
    if (!this.mounted) return;
    const status = change.lesson_status;
    if (status.status !== 2) return;
    const next = teacherAfter(this.units, status.teacherId);
    this.setState(() => {
      const index = this.lessonStatusList.findLastIndex((s) => s.id === status.id);
      if (index >= 0) this.lessonStatusList[index] = status;
      else this.lessonStatusList.push(status);
      if (next) this.currentTeacherId = next.teacherId;
      // The level's last lesson finished: nothing is left to start, as a fresh load would say.
      else if (this.currentTeacherId === status.teacherId) this.currentTeacherId = null;
    });
  }
}
