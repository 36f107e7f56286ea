import { ReadFlagManager } from '../../api/ReadFlagManager';
import { UserManager } from '../../api/UserManager';
import type { WordReadStatus } from '../../api/model/WordReadStatus';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { platform } from '../../platform/platform';
import { Log } from '../../core/Log';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { BaseState } from '../../core/BaseState';
import { openRoute } from '../../utils/Routes';
import { DownloadProgressDialog } from '../../widget/DownloadProgressDialog';
import type { EnglishCategory } from './EnglishCategory';
import { WordDownloadHelper } from './WordDownloadHelper';
import { isStepLocked, stepForPicture, type WordStep, wordDetailSteps } from './WordDetailSteps';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';

const TAG = 'WordDetailPage';
export const WORD_DETAIL_PAGE_NAME = 'word_detail';

/**
 * One word category: downloads its recordings and pictures, and offers its three steps (listen,
 * read aloud, practise), which open the lessons once the files are on the device.
 */
export class WordDetailPageState extends BaseState {
  readLevel = 0;
  isDownloaded = false;
  basePath = '';
  downloadProgress = 0;
  progressDialog: DownloadProgressDialog | undefined;
  readonly imageLoader: CommonImageLoader | undefined;

  constructor(
    readonly category: EnglishCategory,
    readonly stepsInOrder: boolean,
  ) {
    super();
    const first = category.list[0];
    this.imageLoader = first ? new CommonImageLoader(first.getImageUrl()) : undefined;
  }

  get steps() {
    return wordDetailSteps(this.readLevel, this.stepsInOrder);
  }

  protected override initState(): void {
    platform.analytics.onPageStart(WORD_DETAIL_PAGE_NAME);
    void platform.screen.lockOrientation('portrait');
    // The view has drawn once already (level 0): the cached level needs a redraw to show.
    this.setState(
      () => (this.readLevel = ReadFlagManager.shared.getWordReadLevel(this.category.name)),
    );
    void this.download();
    NotificationCenter.shared.addObserverWithName(this, AppEvents.wordReadFlagChange, (n) => {
      const record = n.data as WordReadStatus;
      if (record.name !== this.category.name) return;
      this.setState(() => (this.readLevel = record.readLevel));
    });
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(WORD_DETAIL_PAGE_NAME);
  }

  private async download(): Promise<void> {
    const path = await WordDownloadHelper.shared.downloadResource(this.category, (percent) => {
      this.downloadProgress = percent;
      this.progressDialog?.updateProgress(percent);
    });
    // The download is not cancelled when the screen closes; its result is dropped then.
    if (!this.mounted) return;
    Log.d(TAG, `${this.category.name}: ${path === null ? 'download failed' : path}`);
    this.setState(() => {
      this.isDownloaded = path !== null;
      this.basePath = path ?? '';
    });
    this.progressDialog?.hide(path !== null);
  }

  onTapStep(step: WordStep): void {
    if (isStepLocked(step, this.readLevel, this.stepsInOrder)) return;
    if (this.openSignInWhenSignedOut()) return;
    if (this.isDownloaded) {
      this.openLesson(step);
      return;
    }
    const dialog = new DownloadProgressDialog(this.downloadProgress, () => this.openLesson(step));
    this.progressDialog = dialog;
    dialog.show();
  }

  onTapImage(): void {
    if (!this.isDownloaded) return;
    const step = stepForPicture(this.readLevel);
    if (step === undefined || this.openSignInWhenSignedOut()) return;
    this.openLesson(step);
  }

  /** The lessons score through the backend, which needs a session: sign in first. */
  private openSignInWhenSignedOut(): boolean {
    if (UserManager.shared.isSignedIn) return false;
    void openRoute('login');
    return true;
  }

  private openLesson(step: WordStep): void {
    if (!this.mounted) return;
    const { list: words, name: categoryName } = this.category;
    if (step === 3) {
      const questions = EnglishTestDataGetter.getEnglishTestData(words);
      void openRoute('wordTest', { questions, statusKey: categoryName, basePath: this.basePath });
      return;
    }
    void openRoute('wordReading', {
      words,
      isFollowRead: step === 2,
      basePath: this.basePath,
      categoryName,
    });
  }
}
