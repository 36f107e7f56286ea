/*
 * Runs the follow-reading lesson around its items: it makes each item's config, takes the stars
 * back from it and moves the lesson on. When the pages are finished it opens the end page and
 * reports read level 2; the end page's next button then replaces this lesson with reading aloud.
 * Both of these steps are guarded, so a repeated call does nothing.
 */
import { CnAiApi } from '../../api/CnAiApi';
import type { BookInfo } from '../../api/model/BookInfo';
import { Log } from '../../core/Log';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../widget/RewardEndPageState';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import type { ChildrenBookFollowPageConfig } from './ChildrenBookFollowPageItemState';
import { findSentencePage } from './findSentencePage';
import type { FollowList } from './FollowList';

const TAG = 'ChildrenBookFollowReadPage';

export interface ChildrenBookFollowReadConfig {
  bookInfo: BookInfo;
  detailInfo: ChildBookDetailInfo;
  bookPath: string;
}

/** The follow-reading lesson: one page per sentence, the child says each sentence's keyword. */
export class ChildrenBookFollowReadPageState extends BookGameWidgetState {
  readonly sentences: readonly FollowList[];
  protected override readonly feedbackSounds = [SUCCESS_SOUND, TRY_AGAIN_SOUND];
  private movedOn = false;

  constructor(readonly config: ChildrenBookFollowReadConfig) {
    super();
    // A book without a follow list gives an empty lesson instead of a null to check for later.
    this.sentences = config.detailInfo.followList ?? [];
  }

  /** What the item of sentence `index` is made with (its page is looked up each time). */
  itemConfig(index: number): ChildrenBookFollowPageConfig {
    const sentence = this.sentences[index];
    return {
      index,
      sentence,
      page: findSentencePage(sentence, this.config.detailInfo.images),
      bookPath: this.config.bookPath,
      onStars: (stars) => this.onStars(stars),
    };
  }

  onStars(stars: number): void {
    // A late score for a closed lesson, or one of zero stars, must not turn the page.
    if (this.mounted && stars > 0) this.showStarsThenNext(stars);
  }

  onAllPageFinish(): void {
    if (!this.mounted || this.showEndPage) return;
    this.openEndPage();
    // The end page does not wait for this request; its outcome is merely logged.
    void CnAiApi.shared
      .updateBookReadStatus(this.config.bookInfo.id, 2)
      .then((status) => Log.d(TAG, `read level 2 sent: ${status ? 'stored' : 'failed'}`));
  }

  onEndPageNext(): void {
    if (!this.mounted || this.movedOn) return;
    // Set before the route is replaced, so a quick second tap is dropped.
    this.movedOn = true;
    this.openReadAloud();
  }

  /** Follow-reading leads to reading the book aloud. */
  private openReadAloud(): void {
    // The reading lesson takes the same book, details and path; isRecord selects reading aloud
    // over listening.
    this.replaceWithLesson('bookReading', { ...this.config, isRecord: true });
  }
}
