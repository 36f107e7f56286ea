import type { BookInfo } from '../../api/model/BookInfo';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import type { MicrophoneAsker } from '../../widget/MicrophoneAsker';
import type { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { BookLesson } from './bookDetailTiles';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { NO_FOLLOW_LIST_TOAST } from './ChildrenBookDetailPageState';
import { ChildrenBookFollowReadPage } from './ChildrenBookFollowReadPage';
import type { ChildrenBookFollowReadConfig } from './ChildrenBookFollowReadPageState';
import { ChildrenBookReadPage } from './ChildrenBookReadPage';

// The book's lessons and how each leads to the next: listening to follow-reading, follow-reading
// to reading aloud. The lesson screens get these as callbacks, so they need not import each other.

const READ_ROUTE = 'ChildrenBookReadPage';
const FOLLOW_READ_ROUTE = 'ChildrenBookFollowReadPage';

const askMicrophone: MicrophoneAsker = (context) => getPermissionStatus(context, microPermission);

export function openBookLesson(
  lesson: BookLesson,
  bookInfo: BookInfo,
  detailInfo: ChildBookDetailInfo,
  bookPath: string,
): void {
  if (lesson === BookLesson.followRead) {
    void Navigator.shared.push(
      <ChildrenBookFollowReadPage
        bookInfo={bookInfo}
        detailInfo={detailInfo}
        bookPath={bookPath}
        openReadAloud={openReadAloudInstead}
        askMicrophone={askMicrophone}
      />,
      { name: FOLLOW_READ_ROUTE },
    );
    return;
  }
  const isRecord = lesson === BookLesson.readAloud;
  void Navigator.shared.push(
    <ChildrenBookReadPage
      bookInfo={bookInfo}
      detailInfo={detailInfo}
      bookPath={bookPath}
      isRecord={isRecord}
      openFollowReading={openFollowReadingInstead}
      askMicrophone={askMicrophone}
    />,
    { name: READ_ROUTE },
  );
}

/** The end of listening: the follow-reading lesson of the book takes the screen's place. */
export function openFollowReadingInstead(
  lesson: BookGameWidgetState,
  { bookInfo, detailInfo, bookPath }: ChildrenBookFollowReadConfig,
): void {
  if ((detailInfo.followList ?? []).length === 0) {
    // A lesson without pages cannot open: the listening lesson just closes.
    platform.toast.show(NO_FOLLOW_LIST_TOAST);
    lesson.endPageBack();
    lesson.closeScreen();
    return;
  }
  lesson.replaceWithLesson(
    <ChildrenBookFollowReadPage
      bookInfo={bookInfo}
      detailInfo={detailInfo}
      bookPath={bookPath}
      openReadAloud={openReadAloudInstead}
      askMicrophone={askMicrophone}
    />,
    { name: FOLLOW_READ_ROUTE },
  );
}

/** The end of follow-reading: the book read aloud takes the screen's place. */
export function openReadAloudInstead(
  lesson: BookGameWidgetState,
  { bookInfo, detailInfo, bookPath }: ChildrenBookFollowReadConfig,
): void {
  lesson.replaceWithLesson(
    <ChildrenBookReadPage
      bookInfo={bookInfo}
      detailInfo={detailInfo}
      bookPath={bookPath}
      isRecord
      openFollowReading={openFollowReadingInstead}
      askMicrophone={askMicrophone}
    />,
    { name: READ_ROUTE },
  );
}
