/*
 * Loads the child's read statuses and turns them into the rows that the history page draws.
 * Opening the state reports the page start and begins the first load; a retry runs the same
 * loadData. Taps on a book lead to its detail route, and cover loaders are kept here so that they
 * outlast single draws.
 */
import { CnAiApi } from '../../api/CnAiApi';
import type { BookReadStatus } from '../../api/model/BookReadStatus';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { openRoute } from '../../utils/Routes';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { bookCoverUrl } from '../children_book/bookUrls';
import { type HistoryRow, historyRows } from './historyDays';

const PAGE = 'read_history';

/** The picture books the child opened, by day, newest day first. */
export class ReadHistoryPageState extends BaseState {
  loadingStatus = LoadingStatus.idle;
  rows: HistoryRow[] = [];
  /**
   * Keyed by the cover's path, so statuses with the same cover share one loader, also after a
   * reload.
   */
  private readonly covers = new Map<string, CommonImageLoader>();

  protected override initState(): void {
    platform.analytics.onPageStart(PAGE);
    void this.loadData();
  }

  protected override dispose(): void {
    platform.analytics.onPageEnd(PAGE);
  }

  async loadData(): Promise<void> {
    this.setState(() => {
      this.loadingStatus = LoadingStatus.loading;
    });
    const list = await CnAiApi.shared.getBookReadList();
    this.setState(() => {
      // Null means the load failed, unlike an empty list. The rows of an earlier load stay in
      // place.
      if (!list) {
        this.loadingStatus = LoadingStatus.error;
        return;
      }
      this.rows = historyRows(list);
      this.loadingStatus =
        list.length === 0 ? LoadingStatus.loadingSucButEmpty : LoadingStatus.loadingSuc;
    });
  }

  /** The cover's loader, one per cover; none for a book without one. */
  coverLoader(status: BookReadStatus): CommonImageLoader | null {
    const cover = status.bookInfo?.cover;
    // Covers both a status without a book record and an empty cover path.
    if (!cover) return null;
    let loader = this.covers.get(cover);
    if (!loader) {
      loader = new CommonImageLoader(bookCoverUrl(cover));
      this.covers.set(cover, loader);
    }
    return loader;
  }

  /** A book the catalogue no longer holds comes without its record and opens nothing. */
  canOpen(status: BookReadStatus): boolean {
    return status.bookInfo !== null;
  }

  onBookTap(status: BookReadStatus): void {
    // The page attaches its click handler to every card, so this check is what stops a tap on a
    // missing book.
    if (!status.bookInfo) return;
    void openRoute('bookDetail', { bookInfo: status.bookInfo });
  }
}
