/*
 * Fetches one teacher's study report, turns it into figures for the page and plays the child's
 * recorded answers. Starting hooks up the player's listener and then begins the fetch; disposing
 * releases the player. Playback state is shared by two sides: a tap sets `playingId`, the position
 * and the length, while the listener reports playing, progress and completion. An answer counts as
 * playing only when both sides agree.
 */
import { CnAiApi } from '../../api/CnAiApi';
import type { AiTeacherInfo } from '../../api/model/AiTeacherInfo';
import type { ClassReport } from '../../api/model/ClassReport';
import type { UserChatHistory } from '../../api/model/UserChatHistory';
import { UserManager } from '../../api/UserManager';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { reportFigures, type ReportFigures } from './reportFigures';
import { teacherImageUrl } from './TeacherCategoryPageState';

export const LEARNING_REPORT_PAGE_NAME = 'learning_report';
export const REPORT_FAILED = '获取学习报告失败：';

/** One teacher's learning report: the child's counts, the lesson's words and sentences, the answers to play. */
export class LearningReportPageState extends BaseState {
  isLoading = true;
  errorMessage: string | null = null;
  report: ClassReport | null = null;
  /**
   * The figures of an empty report, so that the page never has to handle null here.
   */
  figures: ReportFigures = reportFigures(null, new Date());
  playingId: number | null = null;
  isPlaying = false;
  position = 0;
  duration = 0;
  readonly imageLoader: CommonImageLoader;
  readonly player = platform.audio.createPlayer();

  constructor(readonly teacher: AiTeacherInfo) {
    super();
    this.imageLoader = new CommonImageLoader(teacherImageUrl(teacher));
  }

  protected override initState(): void {
    platform.analytics.onPageStart(LEARNING_REPORT_PAGE_NAME);
    void platform.screen.lockOrientation('portrait');
    this.player.setListener({
      // Every player state other than `playing` reads as not playing, a pause included.
      onStateChanged: (state) => this.setState(() => (this.isPlaying = state === 'playing')),
      onComplete: () =>
        this.setState(() => {
          this.isPlaying = false;
          this.playingId = null;
          this.position = 0;
        }),
      onPosition: (positionMs) => this.setState(() => (this.position = positionMs)),
    });
    void this._fetchStudyReport();
  }

  protected override dispose(): void {
    // Nothing waits for the release, so a failure is swallowed to keep it from becoming an
    // unhandled rejection.
    void this.player.release().catch(() => undefined);
    platform.analytics.onPageEnd(LEARNING_REPORT_PAGE_NAME);
  }

  get user() {
    return UserManager.shared.currentUser;
  }

  /** Also the error view's "重新加载". */
  async _fetchStudyReport(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const report = await CnAiApi.shared.getStudyReport(this.teacher.id);
    this.setState(() => {
      this.isLoading = false;
      this.report = report;
      // No answer is no report: zeros would tell the parents the child did nothing.
      if (!report) this.errorMessage = `${REPORT_FAILED}没有收到报告`;
      else this.figures = reportFigures(report.data, new Date(platform.clock.now()));
    });
  }

  isPlayingItem(history: UserChatHistory): boolean {
    // Without the null check, an answer that has no id would match while no answer is chosen.
    return this.isPlaying && this.playingId !== null && this.playingId === history.id;
  }

  async _playPauseAudio(history: UserChatHistory): Promise<void> {
    if (!history.voice) {
      platform.toast.show('没有可播放的音频');
      return;
    }
    if (this.isPlayingItem(history)) {
      await this.player.pause();
      return;
    }
    // The other answer must stop before the id changes; otherwise the new row would show as
    // playing while the old sound runs on.
    if (this.isPlaying) await this.player.stop();
    // This also runs for a paused answer, which therefore starts over from 0.
    this.setState(() => {
      this.playingId = history.id;
      this.position = 0;
      // The player does not tell the length: the message's own is the length shown.
      this.duration = history.duration ?? 0;
    });
    try {
      await this.player.play({ kind: 'url', url: history.voice });
    } catch (error) {
      platform.toast.show(`播放失败: ${error instanceof Error ? error.message : String(error)}`);
      this.setState(() => (this.playingId = null));
    }
  }
}
