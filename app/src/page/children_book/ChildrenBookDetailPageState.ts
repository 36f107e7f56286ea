import type { BookInfo } from '../../api/model/BookInfo';
import { BookReadStatus } from '../../api/model/BookReadStatus';
import { ReadFlagManager } from '../../api/ReadFlagManager';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { Log } from '../../core/Log';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { DownloadProgressDialog } from '../../widget/DownloadProgressDialog';
import { BookDownloadHelper } from './BookDownloadHelper';
import { bookCoverUrl, bookPackageUrl } from './bookUrls';
import { BookLesson, bookDetailTiles, lessonForCover } from './bookDetailTiles';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { DownloadStatus } from './DownloadStatus';

const TAG = 'ChildrenBookDetailPage';
export const BOOK_DETAIL_PAGE_NAME = 'children_book_detail_page';
export const DOWNLOAD_DONE_TOAST = '下载绘本成功';
export const DOWNLOAD_FAILED_TOAST = '下载绘本失败，请重试';
export const NO_FOLLOW_LIST_TOAST = '这本绘本没有跟读内容';

/** Browsers may clear a site's files under storage pressure; books are asked to stay, once. */
let persistenceAsked = false;
export function resetPersistenceRequest(): void {
  persistenceAsked = false;
}

/**
 * One picture book: makes sure its package is on the device, shows its cover, texts and the
 * follow-reading keywords, and opens its three lessons.
 */
export class ChildrenBookDetailPageState extends BaseState {
  readLevel = 0;
  detailInfo: ChildBookDetailInfo | null = null;
  bookPath: string | null = null;
  progress = 0;
  dialog: DownloadProgressDialog | undefined;
  /** The last check ended without a usable book (shown as the error view with a retry). */
  failed = false;
  /** A check is running; taps then wait in the dialog instead of starting another. */
  private checking = false;
  readonly coverLoader: CommonImageLoader | undefined;
  private readonly packageUrl: string;

  constructor(readonly bookInfo: BookInfo) {
    super();
    this.packageUrl = bookPackageUrl(bookInfo.id);
    this.coverLoader = bookInfo.cover
      ? new CommonImageLoader(bookCoverUrl(bookInfo.cover))
      : undefined;
  }

  get tiles() {
    return bookDetailTiles(this.readLevel);
  }

  /** The follow-reading keywords, in order. */
  get keywords(): string[] {
    return (this.detailInfo?.followList ?? [])
      .map((sentence) => sentence.keyword)
      .filter((keyword): keyword is string => !!keyword);
  }

  protected override initState(): void {
    platform.analytics.onPageStart(BOOK_DETAIL_PAGE_NAME);
    this.setState(
      () => (this.readLevel = ReadFlagManager.shared.getBookReadFlag(this.bookInfo.id)),
    );
    NotificationCenter.shared.addObserverWithName(this, AppEvents.bookReadFlagChange, (n) => {
      if (!(n.data instanceof BookReadStatus) || n.data.bookId !== this.bookInfo.id) return;
      const level = n.data.readLevel;
      this.setState(() => (this.readLevel = level));
    });
    void this.checkFileDownload();
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    // The download goes on (another opening joins it); its results are dropped here.
    this.dialog?.hide(false);
    this.dialog = undefined;
    platform.analytics.onPageEnd(BOOK_DETAIL_PAGE_NAME);
  }

  async checkFileDownload(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.setState(() => (this.failed = false));
    const helper = BookDownloadHelper.shared;
    const url = this.packageUrl;
    if (!(await helper.isCacheFileExists(url))) {
      if (!persistenceAsked) {
        persistenceAsked = true;
        void platform.files.requestPersistence?.().catch(() => false);
      }
      await helper.downloadFile(
        url,
        (percent) => this.onProgressChange(percent),
        (status) => this.onStatusChange(status),
      );
    }
    const detailInfo = await helper.getBookDetailInfo(url);
    const bookPath = await helper.getBasePath(url);
    this.checking = false;
    if (!this.mounted) return;
    Log.d(TAG, `${this.bookInfo.id}: ${detailInfo ? 'ready' : 'not usable'}`);
    this.setState(() => {
      this.detailInfo = detailInfo;
      this.bookPath = detailInfo ? bookPath : null;
      this.failed = detailInfo === null;
    });
    if (!detailInfo) {
      // A package that unpacked but cannot be read is fetched again by the retry.
      await helper.deleteBook(url).catch(() => undefined);
      if (this.dialog?.isShowing) platform.toast.show(DOWNLOAD_FAILED_TOAST);
    }
    this.dialog?.hide(detailInfo !== null);
  }

  onProgressChange(percent: number): void {
    if (!this.mounted) return;
    this.progress = percent;
    this.dialog?.updateProgress(percent);
  }

  onStatusChange(status: DownloadStatus): void {
    if (this.mounted && status === DownloadStatus.completed)
      platform.toast.show(DOWNLOAD_DONE_TOAST);
  }

  onTapTile(lesson: BookLesson): void {
    if (this.detailInfo) this.startLesson(lesson);
    else this.waitForPackage(() => this.startLesson(lesson));
  }

  onTapImage(): void {
    if (this.detailInfo) this.startLesson(lessonForCover(this.readLevel));
    else this.waitForPackage(() => this.onTapImage());
  }

  /** The error view's retry. */
  retry(): void {
    void this.checkFileDownload();
  }

  /** Shows the progress until the package is ready; after a failure a tap starts it again. */
  private waitForPackage(then: () => void): void {
    this.dialog?.hide(false);
    const dialog = new DownloadProgressDialog(this.progress, () => {
      if (this.mounted) then();
    });
    this.dialog = dialog;
    dialog.show();
    if (!this.checking) void this.checkFileDownload();
  }

  private startLesson(lesson: BookLesson): void {
    const { detailInfo, bookPath } = this;
    if (!this.mounted || !detailInfo || bookPath === null) return;
    if (lesson === BookLesson.followRead && (detailInfo.followList ?? []).length === 0) {
      platform.toast.show(NO_FOLLOW_LIST_TOAST);
      return;
    }
    const config = { bookInfo: this.bookInfo, detailInfo, bookPath };
    if (lesson === BookLesson.followRead) void openRoute('bookFollowReading', config);
    else void openRoute('bookReading', { ...config, isRecord: lesson === BookLesson.readAloud });
  }
}
