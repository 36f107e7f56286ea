import { ReadFlagManager } from '../../api/ReadFlagManager';
import { UserManager } from '../../api/UserManager';
import type { WordReadStatus } from '../../api/model/WordReadStatus';
import { BaseState } from '../../core/BaseState';
import { Log } from '../../core/Log';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { DownloadProgressDialog } from '../../widget/DownloadProgressDialog';
import type { ProgressCallback } from './WordDownloadHelper';
import { stepForPicture, type WordStep, type WordStepView } from './WordDetailSteps';

/** The analytics name of the word and phonics detail screens. */
export const WORD_DETAIL_PAGE_NAME = 'word_detail';

/**
 * A detail screen of the words or the phonics area: downloads what its lessons need, and offers
 * the three steps (listen, read aloud, practise), which open the lessons once the files are on the
 * device. The read level comes from the cache and then follows "on_word_read_flag_change".
 */
export abstract class StepDetailPageState extends BaseState {
  readLevel = 0;
  isDownloaded = false;
  basePath = '';
  downloadProgress = 0;
  progressDialog: DownloadProgressDialog | undefined;

  /** The name the read level is kept under. */
  abstract readonly statusKey: string;
  /** Downloads the files; yields their folder, or null when a file failed. */
  protected abstract downloadFiles(onProgress: ProgressCallback): Promise<string | null>;
  protected abstract isStepLocked(step: WordStep): boolean;
  abstract get steps(): WordStepView[];
  /** Opens the lesson of `step` on top of this screen. */
  protected abstract openLesson(step: WordStep): void;

  protected override initState(): void {
    platform.analytics.onPageStart(WORD_DETAIL_PAGE_NAME);
    // The view has drawn once already (level 0): the cached level needs a redraw to show.
    this.setState(() => (this.readLevel = ReadFlagManager.shared.getWordReadLevel(this.statusKey)));
    void this.download();
    NotificationCenter.shared.addObserverWithName(this, AppEvents.wordReadFlagChange, (n) => {
      const record = n.data as WordReadStatus;
      if (record.name !== this.statusKey) return;
      this.setState(() => (this.readLevel = record.readLevel));
    });
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(WORD_DETAIL_PAGE_NAME);
  }

  private async download(): Promise<void> {
    const path = await this.downloadFiles((percent) => {
      this.downloadProgress = percent;
      this.progressDialog?.updateProgress(percent);
    });
    // The download is not cancelled when the screen closes; its result is dropped then. A screen
    // covered by another one (the sign-in screen) is still open and takes it.
    if (!this.mounted) return;
    Log.d(this.constructor.name, `${this.statusKey}: ${path ?? 'download failed'}`);
    this.setState(() => {
      this.isDownloaded = path !== null;
      this.basePath = path ?? '';
    });
    this.progressDialog?.hide(path !== null);
  }

  onTapStep(step: WordStep): void {
    if (this.isStepLocked(step)) return;
    if (this.openSignInWhenSignedOut()) return;
    if (this.isDownloaded) {
      this.openStep(step);
      return;
    }
    const dialog = new DownloadProgressDialog(this.downloadProgress, () => this.openStep(step));
    this.progressDialog = dialog;
    dialog.show();
  }

  onTapImage(): void {
    if (!this.isDownloaded) return;
    const step = stepForPicture(this.readLevel);
    if (step === undefined || this.openSignInWhenSignedOut()) return;
    this.openStep(step);
  }

  /** The lessons score through the backend, which needs a session: sign in first. */
  private openSignInWhenSignedOut(): boolean {
    if (UserManager.shared.isSignedIn) return false;
    void openRoute('login');
    return true;
  }

  private openStep(step: WordStep): void {
    if (this.mounted) this.openLesson(step);
  }
}
