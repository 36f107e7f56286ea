/** The book's three lessons, in the order the detail screen offers them. */
export enum BookLesson {
  listen = 'listen',
  followRead = 'followRead',
  readAloud = 'readAloud',
}

export interface BookTileView {
  lesson: BookLesson;
  label: string;
  icon: string;
  /** The lesson's level has been reached: it carries the finished mark. */
  done: boolean;
  /** The arrow after the tile; none after the last. */
  arrow?: string;
}

const NEXT = 'assets/icon_detail_next_step.png';
const NEXT_UNABLE = 'assets/icon_next_step_unable.png';

/** The tiles for a read level: the icons only signal progress, every tile can be tapped. */
export function bookDetailTiles(readLevel: number): BookTileView[] {
  return [
    {
      lesson: BookLesson.listen,
      label: '听绘本',
      icon: 'assets/icon_listen.png',
      done: readLevel >= 1,
      arrow: readLevel > 0 ? NEXT : NEXT_UNABLE,
    },
    {
      lesson: BookLesson.followRead,
      label: '读单词',
      icon: readLevel > 0 ? 'assets/icon_read.png' : 'assets/icon_read_unable.png',
      done: readLevel >= 2,
      arrow: readLevel > 1 ? NEXT : NEXT_UNABLE,
    },
    {
      lesson: BookLesson.readAloud,
      label: '读绘本',
      icon: readLevel > 1 ? 'assets/icon_test.png' : 'assets/icon_test_unable.png',
      done: readLevel >= 3,
    },
  ];
}

/** The lesson the cover opens: the next one by level. */
export function lessonForCover(readLevel: number): BookLesson {
  if (readLevel <= 0) return BookLesson.listen;
  return readLevel === 1 ? BookLesson.followRead : BookLesson.readAloud;
}
