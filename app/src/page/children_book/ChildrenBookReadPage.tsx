/*
 * Lays out the reading lesson for listening and for reading aloud, with one picture page per book
 * image. The controller is handed both to the frame and to the line bar at the bottom, so page
 * turns and the highlighted text follow the same state.
 */
import { useControllerLifetime } from '../../core/useController';
import { LessonFrame } from '../../widget/LessonFrame';
import type { RouteViewProps } from '../../widget/RouteView';
import { useScreenSize } from '../../widget/useScreenSize';
import { BookLineBar } from './BookLineBar';
import { ChildBookBg } from './ChildBookBg';
import { ChildrenBookPageItemWidget } from './ChildrenBookPageItemWidget';
import type { ChildrenBookReadPageState } from './ChildrenBookReadPageState';

/** The picture-book reading lesson, listening or reading aloud. */
export function ChildrenBookReadPage({
  controller,
}: RouteViewProps<unknown, ChildrenBookReadPageState>) {
  const state = useControllerLifetime(() => controller);
  const { width, height } = useScreenSize();
  const { detailInfo, bookPath } = state.config;
  // The frame gets the book's own width and height for its layout, and canTurnPage from the state,
  // which is false while reading aloud.
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'book', bookWidth: detailInfo.width, bookHeight: detailInfo.height }}
      itemBuilder={(index) => new ChildrenBookPageItemWidget(detailInfo.images[index], bookPath)}
      itemCount={detailInfo.images.length}
      canTurnPage={state.canTurnPage}
      progressOffset={{ right: 22, bottom: 84 }}
      background={<ChildBookBg width={width} height={height} />}
      bottomBar={<BookLineBar state={state} />}
    />
  );
}
